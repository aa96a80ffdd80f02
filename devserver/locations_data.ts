/**
 * Where workers can live: one country with its cities, each with its sectors
 * (some with none), in the shape GET /secters-and-towns/user answers. The
 * profile and registration routes check city and sector ids against it.
 */

interface LocationSector {
  id: string;
  secter: string;
}

export interface LocationCity {
  id: string;
  city: string;
  secter: LocationSector[];
}

export interface LocationCountry {
  id: string;
  country: string;
  city: LocationCity[];
}

function sectors(cityId: string, names: string[]): LocationSector[] {
  return names.map((name, index) => ({ id: `${cityId}-s${index + 1}`, secter: name }));
}

const CITIES: LocationCity[] = [
  {
    id: 'city-bucharest',
    city: 'Bucharest',
    secter: sectors('city-bucharest', [
      'Sector 1',
      'Sector 2',
      'Sector 3',
      'Sector 4',
      'Sector 5',
      'Sector 6',
    ]),
  },
  {
    id: 'city-cluj',
    city: 'Cluj-Napoca',
    secter: sectors('city-cluj', ['Centru', 'Gheorgheni', 'Mănăștur', 'Mărăști']),
  },
  { id: 'city-timisoara', city: 'Timișoara', secter: [] },
  { id: 'city-iasi', city: 'Iași', secter: sectors('city-iasi', ['Copou', 'Tătărași']) },
  { id: 'city-brasov', city: 'Brașov', secter: [] },
  { id: 'city-constanta', city: 'Constanța', secter: [] },
];

/** The countries a worker may come from, as the app sends them. */
export const MOTHERLANDS: readonly string[] = ['India', 'Romania', 'Bangaladesh', 'Sri-Lanka'];

/** The answer of GET /secters-and-towns/user, a fresh copy each time. */
export function locationList(): LocationCountry {
  return structuredClone({ id: 'country-romania', country: 'Romania', city: CITIES });
}

/** The ids a city choice may take. */
export const CITY_IDS: readonly string[] = CITIES.map((city) => city.id);

export function findCity(cityId: unknown): LocationCity | undefined {
  return typeof cityId === 'string' ? CITIES.find((city) => city.id === cityId) : undefined;
}

export function sectorBelongsToCity(cityId: unknown, sectorId: unknown): boolean {
  return findCity(cityId)?.secter.some((sector) => sector.id === sectorId) ?? false;
}

/** The city's name, or null for an unknown or absent id. */
export function cityName(cityId: unknown): string | null {
  return findCity(cityId)?.city ?? null;
}
