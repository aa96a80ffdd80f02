/*
 * Follows a slip payment on the Payment page and then compares the result with what the backend
 * stored. The page starts with three slips, and the upload must make them four, with the new one
 * first and pending. The last part signs in through the API, reads the newest slip and downloads
 * its file to compare it with the fixture that was picked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { apiUrl, demoWorker, expect, isOnTop, signIn, test } from './fixtures';

const SLIP_FIXTURE = join(__dirname, 'fixtures', 'payment_slip.png');
const FIRST_IBAN = 'DE22500904170482716530';
/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way.
 */
const GREEN = 'rgb(46, 125, 50)';
const DARK_YELLOW = 'rgb(134, 99, 0)';
const RED = 'rgb(211, 47, 47)';

// Without the read permission, the readText call inside the page could be refused.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('pay by slip: the invoices, an IBAN copied, the slip picked and uploaded, then listed as pending', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByText('User Invoices')).toBeVisible();

  const cards = page.getByText(/^Slip ID: /);
  await expect(cards).toHaveCount(3);
  for (const [state, colour] of [
    ['Pending', DARK_YELLOW],
    ['Rejected', RED],
    ['Approved', GREEN],
  ] as const) {
    // This assertion needs exactly one matching element, so the three starting slips must hold one
    // of each state.
    await expect(page.getByText(state, { exact: true })).toHaveCSS('color', colour);
  }

  await page.getByRole('button', { name: 'Make Payment (Valid for 30 days)' }).click();
  await expect(page.getByText('Bank Details (Lindenhof Bank)')).toBeVisible();
  await expect(page.getByText(`IBAN: ${FIRST_IBAN}`)).toBeVisible();

  await page.getByRole('button', { name: 'Copy IBAN' }).first().click();
  await expect(page.getByText('IBAN copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FIRST_IBAN);

  const upload = page.getByRole('button', { name: 'Upload Payment Slip' });
  // Pressed before a file is chosen, to bring up the message for a missing image; the same locator
  // serves the real upload later.
  await upload.click();
  await expect(page.getByText('Please select an image first.')).toBeVisible();
  expect(await isOnTop(page, 'Please select an image first.')).toBe(true);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Payment Slip' }).click();
  await (await chooser).setFiles(SLIP_FIXTURE);
  await expect(page.getByRole('img', { name: 'Selected payment slip' })).toBeVisible();

  await upload.click();
  await expect(page.getByText('Slip uploaded successfully!')).toBeVisible();
  expect(await isOnTop(page, 'Slip uploaded successfully!')).toBe(true);
  await expect(page.getByText('Bank Details (Lindenhof Bank)')).toHaveCount(0);
  await expect(page.getByText('User Invoices')).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Payment' }).click();
  // The locator is evaluated afresh here, so the 3 slips from the start plus the uploaded one give
  // 4.
  await expect(cards).toHaveCount(4);

  // The backend's own view: the newest slip is the one just sent, stored as it was picked.
  const signedIn = await request.post(`${apiUrl}/auths`, { data: demoWorker });
  const { token } = (await signedIn.json()) as { token: string };
  const slips = await request.get(`${apiUrl}/payment-slip/user`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [newest] = (await slips.json()) as { id: string; label_id: string }[];
  await expect(cards.first()).toHaveText(`Slip ID: ${newest.label_id}`);
  await expect(page.getByText(/^(Approved|Pending|Rejected)$/).first()).toHaveText('Pending');
  // One pending slip was there at the start and the upload adds another, hence 2.
  await expect(page.getByText('Pending', { exact: true })).toHaveCount(2);

  const stored = await request.get(`${apiUrl}/dev/slips/${newest.id}/file`);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/png');
  // In the filename* form, the character set comes first, then an optional language, left out
  // between the two quotes, then the name.
  expect(stored.headers()['content-disposition']).toBe(
    "attachment; filename*=UTF-8''payment_slip.png",
  );
  // Compares the raw bytes, so a file that was resized or encoded again on the way would fail even
  // if it looked the same.
  expect((await stored.body()).equals(readFileSync(SLIP_FIXTURE))).toBe(true);
});
