/*
 * Feeds made-up scroll events to the watch under fake timers, so that speeds and the settling
 * delay are exact.
 */
import { FlingWatch } from './fling_watch';

describe('FlingWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Scroll events 16 ms apart, each moving the list by this many points. */
  function scroll(watch: FlingWatch, steps: readonly number[], start = 0) {
    // The first event only sets the starting offset, so a speed exists from the second on: 13
    // points in 16 ms is 812.5 a second, 80 points is 5,000, and the limit is 2,000.
    let offset = 0;
    steps.forEach((step, index) => {
      offset += step;
      watch.report(offset, start + index * 16);
    });
  }

  it.each([
    ['reading, 800 points a second', 13, false],
    ['a fling, 5,000 points a second', 80, true],
    ['a fling back up', -80, true],
  ])('%s', (_, step, flinging) => {
    const watch = new FlingWatch();
    scroll(watch, [step, step, step]);
    expect(watch.isFlinging()).toBe(flinging);
  });

  it('tells its listeners when a fling begins and when it settles', () => {
    const watch = new FlingWatch();
    const heard: boolean[] = [];
    watch.subscribe(() => heard.push(watch.isFlinging()));
    scroll(watch, [80, 80, 80]);
    jest.advanceTimersByTime(299);
    // Three events give one call, because listeners hear changes only.
    expect(heard).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual([true, false]);
  });

  it('keeps a fling going while fast events keep coming, and ends it when it slows', () => {
    const watch = new FlingWatch();
    for (let step = 0; step < 20; step += 1) {
      watch.report(step * 80, step * 16);
      jest.advanceTimersByTime(16);
    }
    expect(watch.isFlinging()).toBe(true);
    // Five points in 16 ms is about 312 a second, too slow to restart the settling timer, so the
    // one from the last fast event runs out.
    watch.report(20 * 80 + 5, 20 * 16);
    jest.advanceTimersByTime(300);
    expect(watch.isFlinging()).toBe(false);
  });

  it('ends a fling at once when stopped, and leaves no timer behind', () => {
    const watch = new FlingWatch();
    scroll(watch, [80, 80]);
    watch.stop();
    expect(watch.isFlinging()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
