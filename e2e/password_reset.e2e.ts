/*
 * Drives the forgotten-password path from the login screen: ask for a code, read it from the
 * backend's development mailbox, enter it, then choose a new password. The worker is registered
 * through the API at the start of both tests, since the fixtures reset the backend before each
 * one. The first test also follows the reset token through local storage and tries the old and new
 * passwords; the second enters a wrong code before the right one.
 */
import { field } from './controls';
import { apiUrl, expect, openWelcome, resetWorker as worker, test } from './fixtures';

const NEW_PASSWORD = 'New-Pass-2';

test('forgotten password: request a code, read it from the mailbox, verify, set a new password', async ({
  page,
  request,
}) => {
  const registered = await request.post(`${apiUrl}/users`, { data: worker });
  expect(registered.status()).toBe(201);

  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Forget Your Password?' }).click();

  // The spaces are deliberate: the letter is looked up below under the bare address, so the
  // padding must not become part of it.
  await field(page, 'Email').fill(` ${worker.email} `);
  await page.getByRole('button', { name: 'Request OTP' }).click();
  await expect(page.getByText('OTP sent to your email')).toBeVisible();
  await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();

  const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${worker.email}`);
  const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
  // Exactly one letter means one press sent one code, and leaves no doubt which code to enter.
  expect(letters).toHaveLength(1);
  const code = letters[0].code;

  // The reset token is kept apart: nobody is signed in by it.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys).toContain('resetToken');
  expect(keys).not.toContain('token');

  await field(page, 'OTP').fill(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('Enter New Password', { exact: true })).toBeVisible();

  // Typed with spaces around it, yet the sign-in at the end uses the bare New-Pass-2, so the
  // padding must be dropped before the password is stored.
  await field(page, 'New Password').fill(`  ${NEW_PASSWORD} `);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  await expect(page.getByText('Welcome Back').filter({ visible: true })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(window.localStorage))).not.toContain('resetToken');

  await field(page, 'Email').fill(worker.email);
  // The old password has to fail first; otherwise a reset that merely added a second valid
  // password would pass.
  await field(page, 'Password').fill(worker.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    page.getByText('Invalid credentials. Please check your username and password and try again.'),
  ).toBeVisible();

  await field(page, 'Password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a wrong code is refused and the worker can try again', async ({ page, request }) => {
  await request.post(`${apiUrl}/users`, { data: worker });
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Forget Your Password?' }).click();
  await field(page, 'Email').fill(worker.email);
  await page.getByRole('button', { name: 'Request OTP' }).click();
  await expect(field(page, 'OTP')).toBeVisible();

  // Read after the OTP field shows: an earlier read could find no letter, and taking the code from
  // the first one would throw.
  const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${worker.email}`);
  const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
  const code = letters[0].code;
  // Guarantees a mismatch: a real code of 000000 gives 111111, any other gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  await field(page, 'OTP').fill(wrong);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(field(page, 'OTP')).toBeVisible();

  // The same code as before the refusal, so a failed try must not use it up.
  await field(page, 'OTP').fill(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(field(page, 'New Password')).toBeVisible();
});
