import * as fc from 'fast-check';

import { DateTime } from '../lib/date_time';
import {
  checkDateTimeText,
  FormatError,
  readDateTime,
  readInt,
  readIntOr,
  readListOf,
  readOptionalText,
  readRecord,
  readText,
  asObject,
} from './json';

describe('the strict readers', () => {
  it.each([
    ['a whole number', () => readInt({ n: 3 }, 'n'), 3],
    ['a whole number written with .0', () => readInt({ n: 3.0 }, 'n'), 3],
    ['a default for an absent number', () => readIntOr({}, 'n', 0), 0],
    ['a default for a null number', () => readIntOr({ n: null }, 'n', 7), 7],
    ['an absent optional text', () => readOptionalText({}, 't'), null],
  ])('read %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ['a fraction where a whole number is required', () => readInt({ n: 3.5 }, 'n'), 'n'],
    ['a text where a number is required', () => readIntOr({ n: '3' }, 'n', 0), 'n'],
    ['a missing text', () => readText({}, 'id'), 'id'],
    ['a number where a text is required', () => readOptionalText({ t: 1 }, 't'), 't'],
    ['a date-time that does not parse', () => readDateTime({ at: '07/03/2024' }, 'at'), 'at'],
    ['a list where an object is required', () => asObject([]), 'record'],
  ])('fail on %s, naming the key', (_, read, key) => {
    // Without this first call, a reader that doesn't throw would pass the test, since the catch
    // block below would never run.
    expect(read).toThrow(FormatError);
    try {
      read();
    } catch (error) {
      expect((error as FormatError).key).toBe(key);
    }
  });

  it('names the path of a failure inside a nested record or list', () => {
    const inner = (value: unknown) => readText(asObject(value), 'name');
    // inner fails with the key "name", and readRecord rethrows it as "child.name".
    expect(() => readRecord({ child: { name: 5 } }, 'child', inner)).toThrow('child.name:');
    // The missing child fails in readObject before inner is called, so the path stops at "child".
    expect(() => readRecord({}, 'child', inner)).toThrow(/^child: /);
    expect(() => readListOf({ items: [{ name: 'a' }, {}] }, 'items', inner)).toThrow(
      'items[1].name:',
    );
  });
});

describe('checkDateTimeText', () => {
  // Turns a throw into true, so that two functions can be compared by verdict alone, whatever
  // error each one raises.
  const refuses = (check: () => void) => {
    try {
      check();
      return false;
    } catch {
      return true;
    }
  };

  /** Texts in and around the usual UTC form: any digits, any fraction, a zone or none. */
  const nearlyUtc = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.integer({ min: 0, max: 61 }),
      fc.stringMatching(/^(\.\d{0,7})?$/),
      fc.constantFrom('Z', '', '+02:00', 'z', 'ZZ'),
    )
    .map(([year, month, day, hour, minute, second, fraction, zone]) => {
      const two = (value: number) => String(value).padStart(2, '0');
      // The parts can be out of range: 2024, 2, 30, 24, 5, 61, ".5" and "Z" give
      // "2024-02-30T24:05:61.5Z".
      return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}${fraction}${zone}`;
    });

  it('accepts exactly the texts that DateTime.parse accepts', () => {
    fc.assert(
      fc.property(fc.oneof(nearlyUtc, fc.string()), (text) => {
        // A fraction of seven digits misses the pattern, which takes six at most, so such texts
        // exercise the fallback to the parser.
        expect(refuses(() => checkDateTimeText(text, 'at'))).toBe(
          refuses(() => DateTime.parse(text)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  // The pattern never matches 29 February, so the leap day rows reach DateTime.parse inside
  // checkDateTimeText as well.
  it.each([
    ['the last day of a month', '2024-04-30T23:59:59.999Z', true],
    ['a day past the end of the month', '2024-04-31T00:00:00.000Z', false],
    ['the leap day of a leap year', '2024-02-29T12:00:00.000Z', true],
    ['the leap day of another year', '2023-02-29T12:00:00.000Z', false],
    ['the leap day of a century', '1900-02-29T12:00:00.000Z', false],
    ['a local time', '2024-03-07T10:15:00.000', true],
    ['an offset', '2024-03-07T12:15:00+02:00', true],
  ])('on %s (%s) agrees with DateTime.parse', (_, text, accepted) => {
    expect(refuses(() => checkDateTimeText(text, 'at'))).toBe(!accepted);
    expect(refuses(() => DateTime.parse(text))).toBe(!accepted);
  });

  it.each([
    ['a number', 20240307],
    ['no value', undefined],
    ['a text that is no date-time', '07/03/2024'],
  ])('fails on %s, naming the key', (_, value) => {
    // The number and undefined fail in checkText, the malformed text in parseDateTime; all three
    // must carry the caller's key.
    expect(() => checkDateTimeText(value, 'createdAt')).toThrow(
      expect.objectContaining({ key: 'createdAt' }) as Error,
    );
  });
});
