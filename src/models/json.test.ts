import {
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
    expect(read).toThrow(FormatError);
    try {
      read();
    } catch (error) {
      expect((error as FormatError).key).toBe(key);
    }
  });

  it('names the path of a failure inside a nested record or list', () => {
    const inner = (value: unknown) => readText(asObject(value), 'name');
    expect(() => readRecord({ child: { name: 5 } }, 'child', inner)).toThrow('child.name:');
    expect(() => readRecord({}, 'child', inner)).toThrow(/^child: /);
    expect(() => readListOf({ items: [{ name: 'a' }, {}] }, 'items', inner)).toThrow(
      'items[1].name:',
    );
  });
});
