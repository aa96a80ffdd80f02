/*
 * Replays scripts of overlapping loads, where "begin a" starts load a and "a" finishes it, and
 * collects the loads allowed to show.
 */
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  it.each([
    ['the only load', ['begin a', 'a'], ['a']],
    ['loads that do not overlap', ['begin a', 'a', 'begin b', 'b'], ['a', 'b']],
    ['a slow first load finishing after a later one', ['begin a', 'begin b', 'b', 'a'], ['b']],
    ['overlapping loads finishing in order', ['begin a', 'begin b', 'a', 'b'], ['b']],
    ['three loads finishing in reverse', ['begin a', 'begin b', 'begin c', 'c', 'b', 'a'], ['c']],
  ])('lets only the latest load decide: %s', (_, steps, expectedShown) => {
    const latest = new LatestLoad();
    const tickets = new Map<string, number>();
    const shown: string[] = [];
    for (const step of steps) {
      // slice(6) cuts off "begin ", leaving the load's name. Tickets count up from 1, so the -1
      // for a load that was not begun cannot match once one has started.
      if (step.startsWith('begin ')) tickets.set(step.slice(6), latest.begin());
      else if (latest.isLatest(tickets.get(step) ?? -1)) shown.push(step);
    }
    expect(shown).toEqual(expectedShown);
  });
});
