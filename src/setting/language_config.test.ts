/*
 * Exercises the static titles table with the bundled asset, with a source passed in, and with
 * sources it must refuse. The table is shared by the cases, and each successful load replaces it
 * whole.
 */
import { AppBarTitles } from './language_config';

describe('AppBarTitles.loadTitles', () => {
  it('builds the table from the bundled asset', async () => {
    await AppBarTitles.loadTitles();
    expect(AppBarTitles.titles.get('home')).toBe('Home');
  });

  it('writes numbers and booleans in their usual form', async () => {
    await AppBarTitles.loadTitles({ count: 2, ratio: 2.5, shown: true, name: 'Jobs' });
    expect([...AppBarTitles.titles]).toEqual([
      ['count', '2'],
      ['ratio', '2.5'],
      ['shown', 'true'],
      ['name', 'Jobs'],
    ]);
  });

  // The extra brackets make ['a'] a single argument; null does not trigger the default parameter,
  // so it reaches the check.
  it.each([[['a']], ['text'], [null]])(
    'fails on an asset that is not one object: %j',
    async (source) => {
      await expect(AppBarTitles.loadTitles(source)).rejects.toThrow(TypeError);
    },
  );
});
