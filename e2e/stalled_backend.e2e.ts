import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { apiUrl, demoWorker, expect, test } from './fixtures';
import { startStallingProxy, type Stall, type StallingProxy } from './stalling_proxy';

/**
 * A backend that sends its headers and then trickles the body, or never
 * answers, must leave no page loading for ever. This run has its own web
 * build, pointed at a stalling proxy in front of the development backend and
 * given a short request time-out, so that each wait is seconds, not 30.
 */

const TIMEOUT_MS = 3_000;
/** What a busy machine may add to the time-out before the failure is drawn. */
const SLACK_MS = 7_000;

const runFile = promisify(execFile);
const projectRoot = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function waitForAnswer(url: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  throw new Error(`Nothing answered at ${url}`);
}

let proxy: StallingProxy;
let webServer: ChildProcess | undefined;
let workDir = '';
let appUrl = '';

test.beforeAll(async () => {
  // A whole export on a busy machine takes far longer than a journey.
  test.setTimeout(300_000);
  proxy = await startStallingProxy(apiUrl);
  workDir = await mkdtemp(join(tmpdir(), 'worker-stalled-'));
  const buildDir = join(workDir, 'dist');
  await runFile(
    process.execPath,
    [join(projectRoot, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web'].concat([
      '--output-dir',
      buildDir,
      '--clear',
    ]),
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        IP_ADDRESS: proxy.url,
        REQUEST_TIMEOUT_MS: String(TIMEOUT_MS),
        CI: '1',
        TMPDIR: workDir,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const port = await freePort();
  webServer = spawn(
    process.execPath,
    [join(projectRoot, 'scripts/static_server.mjs'), buildDir, String(port)],
    {
      stdio: 'ignore',
    },
  );
  appUrl = `http://127.0.0.1:${port}`;
  await waitForAnswer(appUrl);
});

test.afterAll(async () => {
  webServer?.kill('SIGTERM');
  await proxy?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText('Find Your Next Job Here')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Email').fill(demoWorker.email);
  await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The loading view shows while the answer is held, and gives way to the failure view in time. */
async function expectFailureInTime(page: Page, loading: string, failure: string): Promise<void> {
  const started = Date.now();
  await expect(page.getByText(loading, { exact: true })).toBeVisible();
  await expect(page.getByText(failure, { exact: true })).toBeVisible({
    timeout: TIMEOUT_MS + SLACK_MS,
  });
  await expect(page.getByText(loading, { exact: true })).toHaveCount(0);
  // Not a failure told before the answer had its time.
  expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 1_000);
}

const PAGES = [
  [
    'Payment',
    '/payment-slip/user',
    'Loading invoices...',
    'Failed to load invoices. Please try again.',
  ],
  [
    'Job',
    '/job-request/users',
    'Loading your applied jobs...',
    'Receive timeout. Please try again.',
  ],
  ['About Us', '/reviews/users', 'Loading reviews...', 'Receive timeout. Please try again.'],
  ['Profile', '/users/profile-data', 'Loading...', 'Failed to load user data'],
] as const;

for (const how of ['trickle', 'silent'] as const satisfies readonly Stall[]) {
  test.describe(`a backend that ${how === 'trickle' ? 'trickles its answers' : 'never answers'}`, () => {
    test.afterEach(() => {
      for (const path of ['/auths', '/jobs/', '/secters-and-towns/', ...PAGES.map(([, p]) => p)]) {
        proxy.release(path);
      }
    });

    test('ends a sign-in with the failure bar', async ({ page }) => {
      proxy.stall('/auths', how);
      const started = Date.now();
      await openSignIn(page);
      await expect(
        page.getByText(
          'Invalid credentials. Please check your username and password and try again.',
        ),
      ).toBeVisible({ timeout: TIMEOUT_MS + SLACK_MS });
      expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    });

    test('ends every page that loads in its failure view', async ({ page }) => {
      test.setTimeout(120_000);
      proxy.stall('/jobs/users', how);
      await openSignIn(page);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expectFailureInTime(
        page,
        'Fetching job listings...',
        'Receive timeout. Please try again.',
      );

      for (const [tab, path, loading, failure] of PAGES) {
        proxy.stall(path, how);
        await page.getByRole('tab', { name: tab }).click();
        await expectFailureInTime(page, loading, failure);
        proxy.release(path);
      }

      // The city picker of the location editor, on a profile that loads.
      proxy.stall('/secters-and-towns/', how);
      await page.getByRole('tab', { name: 'Job' }).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Location' }).click();
      await expect(page.getByLabel('Loading cities')).toBeVisible();
      await expect(page.getByText('Error: Error!!!')).toBeVisible({
        timeout: TIMEOUT_MS + SLACK_MS,
      });

      // A job's details: back to the feed, with the time-out's words.
      proxy.release('/jobs/users');
      proxy.stall('/jobs/user-full-job-data/', how);
      await page.getByRole('tab', { name: 'Home' }).click();
      await page
        .getByText(/ vacancies$/i)
        .first()
        .click();
      await expectFailureInTime(
        page,
        'Loading job details...',
        'Receive timeout. Please try again.',
      );
      await expect(page.getByLabel('Find your favourite...')).toBeVisible();
    });
  });
}
