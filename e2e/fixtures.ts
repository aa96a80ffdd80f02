import { test as base, expect, type Page } from '@playwright/test';

/** The development backend of this run. */
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:3000';

/** The demo worker of the seed (the backend's defaults, unless the run set others). */
export const demoWorker = {
  email: process.env.DEMO_WORKER_EMAIL ?? 'demo.worker@viruzez.example',
  password: process.env.DEMO_WORKER_PASSWORD ?? 'Worker2026!',
};

interface Fixtures {
  /** Every console line the page printed during the test. */
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  consoleLines: [
    async ({ page, request }, use) => {
      await request.post(`${apiUrl}/dev/reset`);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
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
