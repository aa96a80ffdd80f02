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
  /** Cards mounted once the 10,000-job feed has settled, one count per run. */
  cardsMounted: number[];
  /** Median keystroke to updated list, 10,000 over 100 jobs, one per run. */
  typing: number[];
  /** Heap growth from 100 to 10,000 jobs, over the growth a bare JSON.parse leaves, one per run. */
  memory: number[];
}

/** The browser runs are the slowest; this is the least the table asks of each row. */
const BROWSER_RUNS = 15;
const VIEWPORT = { width: 390, height: 844 };
const SEARCH_HINT = 'Find your favourite...';
/** How long after the first card the list is taken as settled. */
const SETTLE_MS = 1_300;
/** How long the whole feed gets to come back after the search is cleared. */
const SEARCH_CLEARED_MS = 300;
const PARSES_PER_RUN = 5;
/** A plain browser script, so that it reaches the page exactly as written. */
const PROBE_SCRIPT = 'bench/page_probe.js';

/** Debian's chromium, started as the end-to-end journeys start it. */
function launchChromium(): Promise<Browser> {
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

  static async open(context: BrowserContext, app: AppUnderTest): Promise<FeedPage> {
    const token = await signInToken(app.apiUrl);
    await context.addInitScript((value) => localStorage.setItem('token', value), token);
    await context.addInitScript({ path: PROBE_SCRIPT });
    const page = await context.newPage();
    const feedPage = new FeedPage(page, await context.newCDPSession(page), app, token);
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
   * loads the feed again. T runs from the app's mark "feed-answer", set when its
   * HTTP client hands over the feed's answer, to the first card in the page.
   */
  async showFeedAgain(): Promise<number> {
    await this.page.bringToFront();
    await this.page.getByRole('tab', { name: 'Payment' }).click();
    await this.page.waitForFunction(() => window.benchProbe.cardCount() === 0);
    await this.page.evaluate(() => {
      performance.clearMarks('feed-answer');
      window.benchProbe.watchFirstCard();
    });
    await this.page.getByRole('tab', { name: 'Home' }).click();
    await this.page.waitForFunction(() => window.benchProbe.firstCardAt !== undefined);
    this.shownAt = Date.now();
    return this.page.evaluate(() => {
      const [answer] = performance.getEntriesByName('feed-answer', 'mark');
      if (answer === undefined) throw new Error('The app set no "feed-answer" mark');
      return (window.benchProbe.firstCardAt ?? NaN) - answer.startTime;
    });
  }

  /**
   * Cards mounted once the list has settled: it mounts a further batch after
   * the first cards' entry animation, about a second after the first card.
   */
  async cardsMounted(): Promise<number> {
    await pause(this.shownAt + SETTLE_MS - Date.now());
    return this.page.evaluate(() => window.benchProbe.cardCount());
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

  /** Types the word into the search, one key at a time; the median keystroke-to-list time. */
  async typeIntoSearch(word: string): Promise<number> {
    await this.page.bringToFront();
    const search = this.page.getByLabel(SEARCH_HINT);
    await search.fill('');
    await pause(SEARCH_CLEARED_MS);
    await search.focus();
    await this.page.evaluate(() => {
      window.benchProbe.keystrokes = [];
    });
    for (let typed = 1; typed <= word.length; typed += 1) {
      await this.page.keyboard.type(word[typed - 1]);
      await this.page.waitForFunction(
        (count) => window.benchProbe.keystrokes.length >= count,
        typed,
      );
    }
    const [latencies, cards] = await this.page.evaluate(
      () => [window.benchProbe.keystrokes, window.benchProbe.cardCount()] as const,
    );
    if (cards === 0) throw new Error(`Typing "${word}" left no card: the search found nothing`);
    return spreadOf(latencies).median;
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
    const result: BrowserResult = { renderScale: [], cardsMounted: [], typing: [], memory: [] };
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
      const cards = await both((page) => page.cardsMounted());
      const heap = await both((page) => page.heapBytes());
      const typing = await both((page) => page.typeIntoSearch(TYPED_WORD));
      const parseGrowth =
        (await parsePage.heldBytes('large')) - (await parsePage.heldBytes('small'));
      if (process.env.BENCH_DETAILS) {
        console.error(
          JSON.stringify({ run, answerToCard, parseMs, cards, heap, typing, parseGrowth }),
        );
      }
      if (run < 0) continue;
      result.renderScale.push((answerToCard.large - answerToCard.small) / parseMs);
      result.cardsMounted.push(cards.large);
      result.typing.push(typing.large / typing.small);
      result.memory.push((heap.large - heap.small) / parseGrowth);
    }
    return result;
  } finally {
    await browser.close();
  }
}
