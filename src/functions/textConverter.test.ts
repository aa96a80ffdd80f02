/*
 * Pins toTitleCase to exact strings, including spaces kept in place and a first letter whose
 * capital is two characters long.
 */
import { toTitleCase } from './textConverter';

describe('toTitleCase', () => {
  it.each([
    ['hEAVY vehicle DRIVER', 'Heavy Vehicle Driver'],
    ["o'neil-smith", "O'neil-smith"],
    ['', ''],
    ['two  spaces', 'Two  Spaces'],
    [' leading', ' Leading'],
    ['trailing ', 'Trailing '],
    ['tab\tinside', 'Tab\tinside'],
    ['straße', 'Straße'],
    ['ßig', 'SSig'],
  ])('%j becomes %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
