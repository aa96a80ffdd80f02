import { asObject, readText } from './json';

/** A main category offered by the filter drawer; only its name is shown and sent. */
export class JCategory {
  private constructor(readonly category: string) {}

  static fromJson(json: unknown): JCategory {
    const record = asObject(json, 'category');
    // Checked so that a malformed entry fails the load, though the filter needs the name only.
    readText(record, 'id');
    return new JCategory(readText(record, 'category'));
  }
}
