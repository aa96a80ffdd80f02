import type { Browser } from '@playwright/test';

import { PHONE_CPU_SLOWDOWN } from './browser_rows';

const COLD_RUNS = 11;
const VIEWPORT = { width: 390, height: 844 };

export interface ColdStartResult {
  /** The app's first paint over the blank app's, one per run. */
  ratios: number[];
  appMs: number[];
  blankMs: number[];
  /** Paths of the app's own files that its first page asked for. */
  requested: Set<string>;
}

/**
 * First contentful paint of a page opened in a new browser context (nothing
 * cached), with the processor slowed as a mid-range phone's is.
 */
async function firstPaintMs(browser: Browser, url: string, requested: Set<string>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      const asked = new URL(request.url());
      if (asked.origin === new URL(url).origin) requested.add(asked.pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 60_000 },
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The app's cold start and the blank app's, in alternating runs. */
export async function coldStarts(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<ColdStartResult> {
  const result: ColdStartResult = { ratios: [], appMs: [], blankMs: [], requested: new Set() };
  const blankRequests = new Set<string>();
  for (let run = -1; run < COLD_RUNS; run += 1) {
    const appFirst = run % 2 === 0;
    const app = appFirst ? await firstPaintMs(browser, appUrl, result.requested) : 0;
    const blank = await firstPaintMs(browser, blankUrl, blankRequests);
    const appMs = appFirst ? app : await firstPaintMs(browser, appUrl, result.requested);
    if (run < 0) continue;
    result.ratios.push(appMs / blank);
    result.appMs.push(appMs);
    result.blankMs.push(blank);
  }
  return result;
}
