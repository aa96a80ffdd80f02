/*
 * Reads whole location answers through Country.fromJson, which in turn reads the cities and their
 * sectors. Accepted input must keep the order received; refused input must throw a FormatError
 * whose key is the path to the faulty value.
 */
import { Country } from './city_model';
import { FormatError } from './json';

/**
 * The extra key on the second sector must be ignored. Some refused cases copy this city and spoil
 * one value.
 */
const bucharest = {
  id: 'c-1',
  city: 'Bucharest',
  secter: [
    { id: 's-1', secter: 'Sector 1' },
    { id: 's-2', secter: 'Sector 2', extra: true },
  ],
};

describe('the location list', () => {
  it('keeps the cities and their sectors in the order received', () => {
    const country = Country.fromJson({
      id: 'ro',
      country: 'Romania',
      city: [bucharest, { id: 'c-2', city: 'Brasov', secter: [] }],
    });
    expect(country.cities.map((city) => [city.id, city.name])).toEqual([
      ['c-1', 'Bucharest'],
      ['c-2', 'Brasov'],
    ]);
    expect(country.cities[0].sectors.map((sector) => [sector.id, sector.name])).toEqual([
      ['s-1', 'Sector 1'],
      ['s-2', 'Sector 2'],
    ]);
    expect(country.cities[1].sectors).toEqual([]);
  });

  it.each([
    ['a country id sent as a number', { id: 7, country: 'Romania', city: [] }, 'id'],
    ['a missing country name', { id: 'ro', city: [] }, 'country'],
    ['a missing city list', { id: 'ro', country: 'Romania' }, 'city'],
    [
      'a city id sent as a number',
      { id: 'ro', country: 'Romania', city: [{ ...bucharest, id: 1 }] },
      'city[0].id',
    ],
    [
      'a city without its sector list',
      { id: 'ro', country: 'Romania', city: [{ id: 'c-1', city: 'Bucharest' }] },
      'city[0].secter',
    ],
    [
      'a sector with a null name',
      {
        id: 'ro',
        country: 'Romania',
        city: [{ ...bucharest, secter: [{ id: 's-1', secter: null }] }],
      },
      'city[0].secter[0].secter',
    ],
  ])('refuses %s', (_, json, key) => {
    expect(() => Country.fromJson(json)).toThrow(FormatError);
    // The key counts list positions from 0: "city[0].secter[0].secter" is the name of the first
    // sector in the first city.
    expect(() => Country.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('refuses a body that is not an object', () => {
    // An array is an object to typeof, so it needs its own refusal.
    expect(() => Country.fromJson([bucharest])).toThrow(FormatError);
  });
});
