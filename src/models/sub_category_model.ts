import { asObject, readText } from './json';

/** A sub-category offered by the filter drawer; only its name is shown and sent. */
export class Subcategory {
  private constructor(readonly name: string) {}

  static fromJson(json: unknown): Subcategory {
    const record = asObject(json, 'sub-category');
    const name = readText(record, 'name');
    // Checked so that a malformed entry fails the load, though the filter needs the name only.
    readText(record, 'id');
    return new Subcategory(name);
  }
}
