import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { seedOptionsFromEnvironment } from '../devserver/settings';
import { feedText, LARGE_FEED, SMALL_FEED, TYPED_WORD } from './records';
import { spreadOf } from './stats';

/** One running copy of the app with the backend it was built for. */
export interface AppUnderTest {
  appUrl: string;
  apiUrl: string;
}

export interface BrowserResult {
  /** (T(10,000) − T(100)) / P, one per run. */
  renderScale: number[];
  /** Frames a second during the fast scroll at 10,000 jobs, one per run. */
  scrollFps: number[];
  /** Share of the scroll's frames, settling included, with a hole in the list, in %. */
  scrollHoles: number[];
  /** Share of the gesture's distance that the list really moved, in %. */
  scrollDistance: number[];
  /** The slowest of the word's keystrokes to the next frame, 10,000 jobs, in ms. */
  slowestKey: number[];
  /** That slowest keystroke at 10,000 over the one at 100 jobs. */
  typing: number[];
  /** Heap growth from 100 to 10,000 jobs after a search, over the growth a bare JSON.parse leaves. */
  memory: number[];
  /** Paths of the build that the page asked for, from the sign-in page to the feed. */
  requested: Set<string>;
}

/** The browser runs are the slowest; this is the least the table asks of each row. */
const BROWSER_RUNS = 11;
/** The usual stand-in for a mid-range phone's processor. */
export const PHONE_CPU_SLOWDOWN = 4;
/** A fling of the thumb: 30,000 px at 5,000 px a second. */
const FAST_SCROLL = { distance: 30_000, speed: 5_000 };
/** How long the frames are still watched after the gesture, for cards that come late. */
const AFTER_SCROLL_MS = 1_000;
const VIEWPORT = { width: 390, height: 844 };
const SEARCH_HINT = 'Find your favourite...';
/** How long after the first card the list is taken as settled. */
const SETTLE_MS = 1_300;
const FEED_PATH = '/jobs/users';
/** Keys faster than this to their frame are not reported by the browser's event timing. */
const EVENT_TIMING_THRESHOLD_MS = 16;
const EVENT_TIMING_DELAY_MS = 500;
/** How long the whole feed gets to come back after the search is cleared. */
const SEARCH_CLEARED_MS = 300;
const PARSES_PER_RUN = 5;
/** A plain browser script, so that it reaches the page exactly as written. */
const PROBE_SCRIPT = 'bench/page_probe.js';

/** Debian's chromium, started as the end-to-end journeys start it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

async function signInToken(apiUrl: string): Promise<string> {
  const { demoEmail, demoPassword } = seedOptionsFromEnvironment();
  const answer = await fetch(`${apiUrl}/auths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (answer.status !== 200 || typeof body.token !== 'string') {
    throw new Error(`Sign-in at ${apiUrl} failed with ${answer.status}`);
  }
  return body.token;
}

/** What bench/page_probe.js puts on every app page. */
interface BenchProbe {
  firstCardAt?: number;
  watchFirstCard(): void;
  cardCount(): number;
  keystrokes: number[];
  interactions: Map<number, number>;
  clearKeys(): void;
  scroller?: HTMLElement;
  findScroller(): { x: number; y: number };
  startFrames(): void;
  stopFrames(): { time: number; hole: boolean }[];
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
    heldParse?: unknown;
    feedTexts?: Record<string, string>;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The app's Home page in a browser context of its own, signed in to its backend. */
class FeedPage {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly app: AppUnderTest,
    private readonly token: string,
  ) {}

  private shownAt = 0;
  /** Paths of the app's own files that the page asked for. */
  readonly requested = new Set<string>();

  static async open(context: BrowserContext, app: AppUnderTest): Promise<FeedPage> {
    const token = await signInToken(app.apiUrl);
    await context.addInitScript((value) => localStorage.setItem('token', value), token);
    await context.addInitScript({ path: PROBE_SCRIPT });
    const page = await context.newPage();
    const feedPage = new FeedPage(page, await context.newCDPSession(page), app, token);
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === app.appUrl) feedPage.requested.add(url.pathname);
    });
    await page.goto(app.appUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    await feedPage.waitForCards();
    return feedPage;
  }

  private async waitForCards(): Promise<void> {
    await this.page.waitForFunction(() => window.benchProbe.cardCount() > 0, null, {
      timeout: 30_000,
    });
  }

  /** Runs the work with the page's processor slowed as a mid-range phone's is. */
  private async asOnAPhone<T>(work: () => Promise<T>): Promise<T> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    try {
      return await work();
    } finally {
      await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }

  /**
   * Leaves Home for another tab and comes back, which makes the page anew and
   * loads the feed again. T runs from the end of the feed's response, as the
   * browser's resource timing has it (so the parse of the answer is inside T),
   * to the first card drawn whole on screen at full opacity.
   */
  async showFeedAgain(): Promise<number> {
    await this.page.bringToFront();
    await this.page.getByRole('tab', { name: 'Payment' }).click();
    await this.page.waitForFunction(() => window.benchProbe.cardCount() === 0);
    await this.page.evaluate(() => {
      performance.clearResourceTimings();
      window.benchProbe.watchFirstCard();
    });
    await this.page.getByRole('tab', { name: 'Home' }).click();
    await this.page.waitForFunction(() => window.benchProbe.firstCardAt !== undefined);
    this.shownAt = Date.now();
    return this.page.evaluate((feedPath) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === feedPath);
      const answer = answers.at(-1) as PerformanceResourceTiming | undefined;
      if (answer === undefined) throw new Error(`The page fetched no ${feedPath}`);
      return (window.benchProbe.firstCardAt ?? NaN) - answer.responseEnd;
    }, FEED_PATH);
  }

  /** Waits until the list shown last has mounted its cards and ended their entry. */
  private async settle(): Promise<void> {
    await pause(this.shownAt + SETTLE_MS - Date.now());
  }

  /**
   * A fast scroll down the list, from its top, on a slowed processor. Frames
   * are counted while the gesture runs; holes are looked for in those and in
   * the second after it, when late cards would still be missing.
   */
  async scrollFast(): Promise<{ fps: number; holes: number; distance: number }> {
    await this.settle();
    return this.asOnAPhone(async () => {
      const centre = await this.page.evaluate(() => window.benchProbe.findScroller());
      const startTop = await this.page.evaluate(() => {
        window.benchProbe.startFrames();
        return window.benchProbe.scroller?.scrollTop ?? NaN;
      });
      const began = await this.page.evaluate(() => performance.now());
      await this.cdp.send('Input.synthesizeScrollGesture', {
        ...centre,
        yDistance: -FAST_SCROLL.distance,
        speed: FAST_SCROLL.speed,
        gestureSourceType: 'mouse',
      });
      const ended = await this.page.evaluate(() => performance.now());
      await pause(AFTER_SCROLL_MS);
      const { frames, endTop } = await this.page.evaluate(() => ({
        frames: window.benchProbe.stopFrames(),
        endTop: window.benchProbe.scroller?.scrollTop ?? NaN,
      }));
      const during = frames.filter((frame) => frame.time >= began && frame.time <= ended);
      return {
        fps: (during.length * 1000) / (ended - began),
        holes: (100 * frames.filter((frame) => frame.hole).length) / frames.length,
        distance: (100 * (endTop - startTop)) / FAST_SCROLL.distance,
      };
    });
  }

  /** What the page's JavaScript heap holds once everything unreachable is collected. */
  async heapBytes(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const usage = await this.cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  }

  /** JSON.parse of the feed's text, timed in this page: the median of a few, after one fetch. */
  async parseFeedMs(): Promise<number> {
    const times = await this.page.evaluate(
      async ({ apiUrl, token, parses }) => {
        const answer = await fetch(`${apiUrl}/jobs/users`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const text = await answer.text();
        return Array.from({ length: parses }, () => {
          const start = performance.now();
          JSON.parse(text);
          return performance.now() - start;
        });
      },
      { apiUrl: this.app.apiUrl, token: this.token, parses: PARSES_PER_RUN },
    );
    return spreadOf(times).median;
  }

  /**
   * Types the word into the search, one key at a time, on a slowed processor;
   * the slowest key, the first included, to the next frame drawn after it.
   */
  async slowestKeystroke(word: string): Promise<number> {
    await this.page.bringToFront();
    const search = this.page.getByLabel(SEARCH_HINT);
    await search.fill('');
    await pause(SEARCH_CLEARED_MS);
    await search.focus();
    await this.page.evaluate(() => window.benchProbe.clearKeys());
    const latencies = await this.asOnAPhone(async () => {
      for (let typed = 1; typed <= word.length; typed += 1) {
        await this.page.keyboard.type(word[typed - 1]);
        await this.page.waitForFunction(
          (count) => window.benchProbe.keystrokes.length >= count,
          typed,
        );
      }
      // Event timing reports a key once its frame is drawn.
      await pause(EVENT_TIMING_DELAY_MS);
      return this.page.evaluate(() => [...window.benchProbe.interactions.values()]);
    });
    const cards = await this.page.evaluate(() => window.benchProbe.cardCount());
    if (cards === 0) throw new Error(`Typing "${word}" left no card: the search found nothing`);
    // Keys the browser did not report took less than its threshold.
    return Math.max(EVENT_TIMING_THRESHOLD_MS, ...latencies);
  }
}

/** A blank page that only parses the two feed texts, for the heap a bare parse leaves held. */
class ParsePage {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(context: BrowserContext): Promise<ParsePage> {
    const page = await context.newPage();
    await page.evaluate(
      (texts) => {
        window.feedTexts = texts;
      },
      { small: feedText(SMALL_FEED), large: feedText(LARGE_FEED) },
    );
    return new ParsePage(page, await context.newCDPSession(page));
  }

  private async heapBytes(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Heap held by the parsed value of one text (the text itself was there before and after). */
  async heldBytes(text: 'small' | 'large'): Promise<number> {
    await this.page.evaluate(() => {
      window.heldParse = undefined;
    });
    const before = await this.heapBytes();
    await this.page.evaluate((name) => {
      window.heldParse = JSON.parse(window.feedTexts?.[name] ?? 'null');
    }, text);
    const after = await this.heapBytes();
    await this.page.evaluate(() => {
      window.heldParse = undefined;
    });
    return after - before;
  }
}

/** The Chromium rows, each 100 and 10,000 jobs side by side in alternating runs. */
export async function browserRows(
  small: AppUnderTest,
  large: AppUnderTest,
): Promise<BrowserResult> {
  const browser = await launchChromium();
  try {
    const contexts = await Promise.all(
      [0, 1, 2].map(() => browser.newContext({ viewport: VIEWPORT })),
    );
    const [smallPage, largePage, parsePage] = await Promise.all([
      FeedPage.open(contexts[0], small),
      FeedPage.open(contexts[1], large),
      ParsePage.open(contexts[2]),
    ]);
    const result: BrowserResult = {
      renderScale: [],
      scrollFps: [],
      scrollHoles: [],
      scrollDistance: [],
      slowestKey: [],
      typing: [],
      memory: [],
      requested: new Set([...smallPage.requested, ...largePage.requested]),
    };
    // One run first, thrown away, so that neither side pays for warming up.
    for (let run = -1; run < BROWSER_RUNS; run += 1) {
      const smallFirst = run % 2 === 0;
      const both = async <T>(measure: (page: FeedPage) => Promise<T>) => {
        const first = await measure(smallFirst ? smallPage : largePage);
        const second = await measure(smallFirst ? largePage : smallPage);
        return smallFirst ? { small: first, large: second } : { small: second, large: first };
      };
      const answerToCard = await both((page) => page.showFeedAgain());
      const parseMs = await largePage.parseFeedMs();
      const scroll = await largePage.scrollFast();
      const slowestKey = await both((page) => page.slowestKeystroke(TYPED_WORD));
      const heap = await both((page) => page.heapBytes());
      const parseGrowth =
        (await parsePage.heldBytes('large')) - (await parsePage.heldBytes('small'));
      if (process.env.BENCH_DETAILS) {
        console.error(
          JSON.stringify({ run, answerToCard, parseMs, scroll, slowestKey, heap, parseGrowth }),
        );
      }
      if (run < 0) continue;
      result.renderScale.push((answerToCard.large - answerToCard.small) / parseMs);
      result.scrollFps.push(scroll.fps);
      result.scrollHoles.push(scroll.holes);
      result.scrollDistance.push(scroll.distance);
      result.slowestKey.push(slowestKey.large);
      result.typing.push(slowestKey.large / slowestKey.small);
      result.memory.push((heap.large - heap.small) / parseGrowth);
    }
    return result;
  } finally {
    await browser.close();
  }
}
