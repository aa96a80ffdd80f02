/*
 * Checks when the web app fetches its script bundles and welcome picture, by recording the page's
 * request paths on the way from splash to signed-in shell. The tests read one growing list, so the
 * recorder is attached before the navigation it observes. A bundle's absence is tested at one
 * chosen moment, while its arrival is polled, because loading ahead runs alongside the screens.
 */
import type { Page } from '@playwright/test';

import { apiUrl, demoWorker, expect, test } from './fixtures';

/** The paths that the page has asked for so far, in order. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  // The listener goes on pushing after the return, so callers hold a live list, not a snapshot.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

async function signInToken(): Promise<string> {
  const answer = await fetch(`${apiUrl}/auths`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demoWorker.email, password: demoWorker.password }),
  });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

/**
 * The hyphen closes the name: /_expo/static/js/web/account_screens-1a2b.js counts for
 * account_screens.
 */
const bundleOf = (paths: readonly string[], name: string) =>
  paths.some((path) => path.startsWith(`/_expo/static/js/web/${name}-`));

test('the landing page loads only what it draws, and each next screen ahead of need', async ({
  page,
}) => {
  const paths = requestedPaths(page);
  await page.goto('/');
  await expect(page.getByLabel('Vir Uzez logo')).toBeVisible();
  // Well before the splash ends: the welcome picture is being loaded, the later screens are not.
  await page.waitForTimeout(1_500);
  expect(paths.some((path) => /\/welcome(@\dx)?\.[0-9a-f]+\.png$/.test(path))).toBe(true);
  expect(bundleOf(paths, 'account_screens')).toBe(false);
  expect(bundleOf(paths, 'signed_in_screens')).toBe(false);

  await expect(page.getByText('Find Your Next Job Here')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => bundleOf(paths, 'account_screens')).toBe(true);
  expect(bundleOf(paths, 'signed_in_screens')).toBe(false);

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect.poll(() => bundleOf(paths, 'signed_in_screens')).toBe(true);
  await page.getByLabel('Email').fill(demoWorker.email);
  await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a stored sign-in loads the signed-in screens while the splash shows', async ({ page }) => {
  const paths = requestedPaths(page);
  const token = await signInToken();
  await page.goto('/');
  // Local storage belongs to an origin, so the page must be open before the token can be put
  // there.
  await page.evaluate((stored) => localStorage.setItem('token', stored), token);
  // Emptied in place, because the listener holds this same array; paths of the first visit would
  // otherwise count.
  paths.length = 0;
  await page.reload();
  await expect(page.getByLabel('Vir Uzez logo')).toBeVisible();
  await expect.poll(() => bundleOf(paths, 'signed_in_screens')).toBe(true);
  expect(bundleOf(paths, 'account_screens')).toBe(false);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
});
