import { test as base, expect, type Page, type Request, type Response } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { demoWorker } from '../test/fixtures/workers';
import { expectAxeClean } from './axe';
import { controlFindings, watchControls } from './control_audit';

/** The development backend of this run. */
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:3000';

export { demoWorker, resetWorker } from '../test/fixtures/workers';

interface Fixtures {
  /** Every console line the page printed during the test. */
  consoleLines: string[];
  /** Scans the screen a journey ends on with axe-core. */
  lastScreenScan: void;
  /** Measures the controls of every screen the journey passes (see control_audit). */
  controlWatch: void;
  /** Whether the controls' touch areas are measured (not in a zoomed window). */
  measureTouch: boolean;
}

/** Where the run keeps what it needs after the journeys (see scripts/run_e2e.mjs). */
const runDir = process.env.E2E_OUTPUT_DIR ?? join('test-results', 'run');
const SECRETS_FILE = join(runDir, 'secrets.txt');

const SECRET_FIELDS = new Set(['password', 'newPass', 'token']);

/** Passwords and tokens in a JSON body, found by their member names. */
function secretsInBody(text: string | null): string[] {
  if (!text) return [];
  try {
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object') return [];
    return Object.entries(body)
      .filter(([key, value]) => SECRET_FIELDS.has(key) && typeof value === 'string' && value !== '')
      .map(([, value]) => value as string);
  } catch {
    return [];
  }
}

function secretsInRequest(request: Request): string[] {
  const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
  return [...(bearer ? [bearer[1]] : []), ...secretsInBody(request.postData())];
}

async function secretsInResponse(response: Response): Promise<string[]> {
  if (!(response.headers()['content-type'] ?? '').includes('json')) return [];
  try {
    return secretsInBody(await response.text());
  } catch {
    return []; // the page went on before the body was read
  }
}

/**
 * Each journey starts from the seed, and fails if a password or token that
 * crossed the network shows up in the page's console. The secrets are left
 * for the run to check the backend's console too.
 */
export const test = base.extend<Fixtures>({
  consoleLines: [
    async ({ page, request }, use) => {
      await request.post(`${apiUrl}/dev/reset`);
      const lines: string[] = [];
      const secrets = new Set<string>([demoWorker.password]);
      const pending: Promise<void>[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      page.on('request', (sent) => secretsInRequest(sent).forEach((secret) => secrets.add(secret)));
      page.on('response', (answer) => {
        pending.push(
          secretsInResponse(answer).then((found) => found.forEach((secret) => secrets.add(secret))),
        );
      });

      await use(lines);

      await Promise.all(pending);
      mkdirSync(runDir, { recursive: true });
      appendFileSync(SECRETS_FILE, [...secrets].map((secret) => `${secret}\n`).join(''));
      const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
      // The count only: the failure report must not repeat the secret.
      expect(leaks.length, 'console lines that show a password or token').toBe(0);
    },
    { auto: true },
  ],
  lastScreenScan: [
    async ({ page }, use, testInfo) => {
      await use();
      // Every journey's last screen is scanned too, so a new screen is never left out.
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
        await expectAxeClean(page, `the last screen of "${testInfo.title}"`);
      }
    },
    { auto: true },
  ],
  measureTouch: [true, { option: true }],
  controlWatch: [
    async ({ page, measureTouch }, use, testInfo) => {
      await watchControls(page, measureTouch);
      await use();
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
        expect
          .soft(
            await controlFindings(page),
            'controls too small, unnamed or named unlike they read',
          )
          .toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app from its first screen and waits for the welcome screen. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Find Your Next Job Here')).toBeVisible({ timeout: 15_000 });
}

/** Signs in from a fresh start and waits for the shell. */
export async function signIn(
  page: Page,
  credentials: { email: string; password: string } = demoWorker,
): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** The element drawn on top at the centre of a locator's box (toBeVisible ignores covers). */
export async function isOnTop(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const candidates = [...document.querySelectorAll('*')].filter(
      (element) => element.childElementCount === 0 && element.textContent?.trim() === wanted,
    );
    return candidates.some((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && (top === element || element.contains(top) || top.contains(element));
    });
  }, text);
}
