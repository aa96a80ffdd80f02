/*
 * Pins the tile plan around its limit of four: five pictures count 2, not 1, since the picture
 * under the count is included.
 */
import { planTiles } from './review_card';

const pictures = (count: number) => Array.from({ length: count }, (_, index) => `p${index + 1}`);

describe('planTiles', () => {
  it.each([
    [0, [], 0],
    [1, ['p1'], 0],
    [4, ['p1', 'p2', 'p3', 'p4'], 0],
    [5, ['p1', 'p2', 'p3', 'p4'], 2],
    [9, ['p1', 'p2', 'p3', 'p4'], 6],
  ])('with %i picture(s) shows %j and counts %i on the last tile', (count, shown, hiddenCount) => {
    expect(planTiles(pictures(count))).toEqual({ shown, hiddenCount });
  });
});
