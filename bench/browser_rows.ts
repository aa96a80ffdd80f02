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
  /** (T_app(10,000) − T_app(100)) / (T_blank(10,000) − T_blank(100)), one per run. */
  renderScale: number[];
  /** T_app(10,000) − T_app(100), in ms. */
  appGrowthMs: number[];
  /** T_blank(10,000) − T_blank(100), to the page's next task, in ms. */
  blankGrowthMs: number[];
  /** The same to the end of the parse in the load handler, in ms. */
  blankParseGrowthMs: number[];
  /** T_app(10,000) − T_app(100) over the page's own JSON.parse of the 10,000-job text. */
  appGrowthOverParse: number[];
  /** The app's page: frames a second during the fast scroll at 10,000 jobs, one per run. */
  scrollFps: number[];
  /** The two-text list's page in the same gesture. */
  listFps: number[];
  /** The app's frames a second over the two-text list's. */
  scrollOverList: number[];
  /** Frames a second that the screen showed during the app's scroll. */
  shownFps: number[];
  /** Share of the app's scroll frames, settling included, with a hole in the list, in %. */
  scrollHoles: number[];
  /** Share of the gesture's distance that the app's list really moved, in %. */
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
const VIEWPORT_LIMITS = { maxWidth: VIEWPORT.width, maxHeight: VIEWPORT.height };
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
const FIRST_CARD_POLL_MS = 50;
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
  return new Promise((resolve) => setTimeout(resolve, Math.max(ms, 0)));
}

/** Runs the work with the page's processor slowed as a mid-range phone's is. */
async function asOnAPhone<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** One fast scroll of a list. */
interface ScrollResult {
  /** The page's animation frames a second during the gesture. */
  fps: number;
  /** The frames a second that the screen showed during the gesture, as a screencast receives them. */
  shownFps: number;
  /** Share of the frames, settling included, with a hole in the list, in %. */
  holes: number;
  /** Share of the gesture's distance that the list really moved, in %. */
  distance: number;
}

/**
 * Records what the compositor puts on screen: a screencast is sent a frame
 * for every frame drawn that changed the page, each stamped with when it was
 * shown (in seconds of the wall clock). Each is acknowledged at once, as the
 * screencast sends no more until it is.
 */
async function recordScreen(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const shownAt: number[] = [];
  const onFrame = (frame: { sessionId: number; metadata: { timestamp?: number } }) => {
    shownAt.push((frame.metadata.timestamp ?? NaN) * 1000);
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 10,
    everyNthFrame: 1,
    ...VIEWPORT_LIMITS,
  });
  return async () => {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    return shownAt;
  };
}

/**
 * A fast scroll down a list, from its top, on a slowed processor. Frames are
 * counted while the gesture runs, in the page and on screen; holes are looked
 * for in the page's frames and in the second after it, when late cards would
 * still be missing.
 */
async function fastScroll(page: Page, cdp: CDPSession): Promise<ScrollResult> {
  const centre = await page.evaluate(() => window.benchProbe.findScroller());
  // Each scroll starts on a collected heap: the app's page has just parsed the feed's text
  // for the render-scale row, and a scroll that came right after would collect that garbage.
  await cdp.send('HeapProfiler.collectGarbage');
  const stopScreen = await recordScreen(cdp);
  return asOnAPhone(cdp, async () => {
    const startTop = await page.evaluate(() => {
      window.benchProbe.startFrames();
      return window.benchProbe.scroller?.scrollTop ?? NaN;
    });
    const began = await page.evaluate(() => performance.now());
    await cdp.send('Input.synthesizeScrollGesture', {
      ...centre,
      yDistance: -FAST_SCROLL.distance,
      speed: FAST_SCROLL.speed,
      gestureSourceType: 'mouse',
    });
    const ended = await page.evaluate(() => performance.now());
    await pause(AFTER_SCROLL_MS);
    const { frames, endTop, timeOrigin } = await page.evaluate(() => ({
      frames: window.benchProbe.stopFrames(),
      endTop: window.benchProbe.scroller?.scrollTop ?? NaN,
      timeOrigin: performance.timeOrigin,
    }));
    const shown = (await stopScreen()).filter(
      (time) => time >= timeOrigin + began && time <= timeOrigin + ended,
    );
    const during = frames.filter((frame) => frame.time >= began && frame.time <= ended);
    return {
      fps: (during.length * 1000) / (ended - began),
      shownFps: (shown.length * 1000) / (ended - began),
      holes: (100 * frames.filter((frame) => frame.hole).length) / frames.length,
      distance: (100 * (endTop - startTop)) / FAST_SCROLL.distance,
    };
  });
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

  /** The feed's address and this page's bearer, for a blank page to ask for the same answer. */
  get feed(): FeedAddress {
    return { url: `${this.app.apiUrl}${FEED_PATH}`, token: this.token };
  }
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
    // Polled by a timer: polling every frame would have the browser draw frames for the bench.
    await this.page.waitForFunction(() => window.benchProbe.firstCardAt !== undefined, null, {
      polling: FIRST_CARD_POLL_MS,
    });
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

  /** A fast scroll down the list, from its top, once the list has settled. */
  async scrollFast(): Promise<ScrollResult> {
    await this.settle();
    return fastScroll(this.page, this.cdp);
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
    const latencies = await asOnAPhone(this.cdp, async () => {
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

/** The two-text list (bench/two_text_list.ts), the floor of the scroll row. */
class ListPage {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(context: BrowserContext, url: string): Promise<ListPage> {
    await context.addInitScript({ path: PROBE_SCRIPT });
    const page = await context.newPage();
    await page.goto(url);
    return new ListPage(page, await context.newCDPSession(page));
  }

  /** The same scroll as the app's, on the list made anew, as the app's is when Home is shown again. */
  async scrollFast(): Promise<ScrollResult> {
    await this.page.bringToFront();
    await this.page.reload();
    await this.page.waitForFunction(() => window.benchProbe.cardCount() > 0, null, {
      timeout: 30_000,
    });
    await pause(SETTLE_MS);
    return fastScroll(this.page, this.cdp);
  }
}

/** One backend's feed, as the app asks for it. */
interface FeedAddress {
  url: string;
  token: string;
}

/** From the end of the feed's answer to its parsed list, in a blank page, in ms. */
interface BlankPageTimes {
  /** To the end of JSON.parse in the XHR's load handler. */
  parsed: number;
  /** To the start of a task posted right after that parse. */
  nextTask: number;
}

/**
 * A blank page that receives the feed over XHR, as the app's HTTP client does,
 * and parses its text: the least any page spends from the end of the answer
 * to a parsed list. The app draws its list in a task after the one that
 * parsed it, and between the two the browser finishes the answer: DevTools,
 * which the bench drives the browser through, keeps the body's text for its
 * network panel, about 20 ms for the 10,000 jobs, after the load handler has
 * run. So the floor is taken where the parsed list reaches the page's next
 * task, and the time to the parse alone is shown beside it.
 */
class XhrPage {
  private constructor(private readonly page: Page) {}

  static async open(context: BrowserContext, url: string): Promise<XhrPage> {
    const page = await context.newPage();
    await page.goto(url);
    return new XhrPage(page);
  }

  /** The medians of a few answers. */
  async answerToParsed(feed: FeedAddress): Promise<BlankPageTimes> {
    await this.page.bringToFront();
    const runs: BlankPageTimes[] = [];
    for (let parse = 0; parse < PARSES_PER_RUN; parse += 1) {
      runs.push(
        await this.page.evaluate(async ({ url, token }) => {
          performance.clearResourceTimings();
          const [parsedAt, nextTaskAt] = await new Promise<[number, number]>((resolve, reject) => {
            const request = new XMLHttpRequest();
            request.open('GET', url);
            request.setRequestHeader('Authorization', `Bearer ${token}`);
            request.onloadend = () => {
              if (request.status !== 200) reject(new Error(`${url} answered ${request.status}`));
              const list: unknown = JSON.parse(request.responseText);
              if (!Array.isArray(list)) reject(new Error(`${url} sent no list`));
              const at = performance.now();
              // A message, as React's scheduler posts its render.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve([at, performance.now()]);
              channel.port2.postMessage(null);
            };
            request.send();
          });
          // The resource entry is queued with the answer's end; it is there a task later.
          await new Promise((resolve) => setTimeout(resolve, 0));
          const entry = performance.getEntriesByName(url).at(-1) as
            PerformanceResourceTiming | undefined;
          if (entry === undefined) throw new Error(`No resource timing for ${url}`);
          return { parsed: parsedAt - entry.responseEnd, nextTask: nextTaskAt - entry.responseEnd };
        }, feed),
      );
    }
    return {
      parsed: spreadOf(runs.map((run) => run.parsed)).median,
      nextTask: spreadOf(runs.map((run) => run.nextTask)).median,
    };
  }
}

/** The Chromium rows, each 100 and 10,000 jobs side by side in alternating runs. */
export async function browserRows(
  small: AppUnderTest,
  large: AppUnderTest,
  floors: { twoTextListUrl: string; blankPageUrl: string },
): Promise<BrowserResult> {
  const browser = await launchChromium();
  try {
    const contexts = await Promise.all(
      [0, 1, 2, 3, 4].map(() => browser.newContext({ viewport: VIEWPORT })),
    );
    const [smallPage, largePage, parsePage, listPage, xhrPage] = await Promise.all([
      FeedPage.open(contexts[0], small),
      FeedPage.open(contexts[1], large),
      ParsePage.open(contexts[2]),
      ListPage.open(contexts[3], floors.twoTextListUrl),
      XhrPage.open(contexts[4], floors.blankPageUrl),
    ]);
    const result: BrowserResult = {
      renderScale: [],
      appGrowthMs: [],
      blankGrowthMs: [],
      blankParseGrowthMs: [],
      appGrowthOverParse: [],
      scrollFps: [],
      listFps: [],
      scrollOverList: [],
      shownFps: [],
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
      const answerToParsed = await both((page) => xhrPage.answerToParsed(page.feed));
      const parseMs = await largePage.parseFeedMs();
      const scroll = smallFirst ? await largePage.scrollFast() : undefined;
      const listScroll = await listPage.scrollFast();
      const appScroll = scroll ?? (await largePage.scrollFast());
      const slowestKey = await both((page) => page.slowestKeystroke(TYPED_WORD));
      const heap = await both((page) => page.heapBytes());
      const parseGrowth =
        (await parsePage.heldBytes('large')) - (await parsePage.heldBytes('small'));
      if (process.env.BENCH_DETAILS) {
        console.error(
          JSON.stringify({
            run,
            answerToCard,
            answerToParsed,
            parseMs,
            appScroll,
            listScroll,
            slowestKey,
            heap,
            parseGrowth,
          }),
        );
      }
      if (run < 0) continue;
      const appGrowth = answerToCard.large - answerToCard.small;
      const blankGrowth = answerToParsed.large.nextTask - answerToParsed.small.nextTask;
      result.renderScale.push(appGrowth / blankGrowth);
      result.appGrowthMs.push(appGrowth);
      result.blankGrowthMs.push(blankGrowth);
      result.blankParseGrowthMs.push(answerToParsed.large.parsed - answerToParsed.small.parsed);
      result.appGrowthOverParse.push(appGrowth / parseMs);
      result.scrollFps.push(appScroll.fps);
      result.listFps.push(listScroll.fps);
      result.scrollOverList.push(appScroll.fps / listScroll.fps);
      result.shownFps.push(appScroll.shownFps);
      result.scrollHoles.push(appScroll.holes);
      result.scrollDistance.push(appScroll.distance);
      result.slowestKey.push(slowestKey.large);
      result.typing.push(slowestKey.large / slowestKey.small);
      result.memory.push((heap.large - heap.small) / parseGrowth);
    }
    return result;
  } finally {
    await browser.close();
  }
}
