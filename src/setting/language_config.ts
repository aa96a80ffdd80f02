import titles from '../../assets/language/language.json';

/**
 * The titles table. No screen looks a title up yet; it is built at start-up
 * so that translations can be added without touching the screens.
 */
export class AppBarTitles {
  static titles: ReadonlyMap<string, string> = new Map();

  static async loadTitles(source: unknown = titles): Promise<void> {
    if (source === null || typeof source !== 'object' || Array.isArray(source)) {
      throw new TypeError('The titles asset must hold one JSON object');
    }
    AppBarTitles.titles = new Map(
      Object.entries(source).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
}
