import { asList, asObject, FormatError, readOptionalList, readTextOr } from './json';

/** One customer review: its text and the server paths of its pictures. */
export class Review {
  private constructor(
    readonly description: string,
    readonly images: readonly string[],
  ) {}

  static fromJson(json: unknown): Review {
    const record = asObject(json, 'review');
    const images = (readOptionalList(record, 'images') ?? []).map((path, index) => {
      if (typeof path !== 'string') {
        throw new FormatError(
          `images[${index}]`,
          `expected text but got ${path === null ? 'null' : typeof path}`,
        );
      }
      return path;
    });
    return new Review(readTextOr(record, 'description', ''), images);
  }

  /** The whole answer of the reviews load; one unreadable review fails it all. */
  static listFromJson(json: unknown): Review[] {
    return asList(json, 'reviews').map((element) => Review.fromJson(element));
  }
}

/**
 * Where a stored picture is served. The path is sent as a query value, so it
 * is percent-encoded: a path holding "&", "#", "?" or a space still names the
 * same picture once the server decodes it.
 */
export function reviewImageUrl(baseUrl: string, storedPath: string): string {
  return `${baseUrl}/images?url=${encodeURIComponent(storedPath)}`;
}
