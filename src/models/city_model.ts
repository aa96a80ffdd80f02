import { asObject, readListOf, readText } from './json';

/** One sector of a city ("secter" is the backend's spelling). */
export class Sector {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Sector {
    const record = asObject(json, 'secter');
    return new Sector(readText(record, 'id'), readText(record, 'secter'));
  }
}

/** A city with its sectors, in the backend's order; the list may be empty. */
export class City {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sectors: readonly Sector[],
  ) {}

  static fromJson(json: unknown): City {
    const record = asObject(json, 'city');
    return new City(
      readText(record, 'id'),
      readText(record, 'city'),
      readListOf(record, 'secter', Sector.fromJson),
    );
  }
}

/**
 * The location list: one country with its cities. The country's own id and
 * name must be texts but are not kept: the picker never shows them.
 */
export class Country {
  constructor(readonly cities: readonly City[]) {}

  static fromJson(json: unknown): Country {
    const record = asObject(json, 'country');
    readText(record, 'id');
    readText(record, 'country');
    return new Country(readListOf(record, 'city', City.fromJson));
  }
}
