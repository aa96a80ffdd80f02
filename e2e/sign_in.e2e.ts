/*
 * Covers the way into the app as a user meets it. The first test goes from a cold start through a
 * refused password to a successful sign-in, then reloads to show that the session outlives the
 * page. The second submits the login form with fields left out and counts the messages shown.
 */
import { demoWorker, expect, isOnTop, openWelcome, test } from './fixtures';

test('first start: splash, welcome, a wrong password, then the shell; a reload stays signed in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Vir Uzez logo')).toBeVisible();
  // The splash comes first, so this wait is longer than the usual expect time-out.
  await expect(page.getByText('Find Your Next Job Here')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  await page.getByLabel('Email').fill(demoWorker.email);
  // Labels match by substring unless exact is set, so another label containing the word could
  // match too.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const failure = 'Invalid credentials. Please check your username and password and try again.';
  await expect(page.getByText(failure)).toBeVisible();
  // toBeVisible also passes for text covered by another element, hence the separate check.
  expect(await isOnTop(page, failure)).toBe(true);
  await expect(page.getByText('This field cannot be empty')).toHaveCount(0);

  // Only the password is typed again, so the email must have survived the failed attempt.
  await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // Checked once Home is visible; before that, the welcome text could be missing merely because
  // nothing had been drawn yet.
  await expect(page.getByText('Find Your Next Job Here')).toHaveCount(0);
});

test('the login form checks its fields before sending', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('This field cannot be empty')).toHaveCount(1);
  await page.getByLabel('Email').fill(demoWorker.email);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('This field cannot be empty')).toHaveCount(2);
});
