import { excerpt } from './excerpt';

describe('excerpt', () => {
  it.each([
    ['a short value whole', 'sector-1', 'sector-1'],
    ['a value of exactly 40 units whole', 'a'.repeat(40), 'a'.repeat(40)],
    ['a long value as its start and an ellipsis', 'b'.repeat(5000), `${'b'.repeat(39)}…`],
    // The 39th unit is the first half of the emoji: it goes with its other half.
    ['no half of a character outside the BMP', `${'c'.repeat(38)}😀😀`, `${'c'.repeat(38)}…`],
  ])('gives %s', (_, value, expected) => {
    expect(excerpt(value)).toBe(expected);
  });
});
