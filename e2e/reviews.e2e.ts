/*
 * Takes a signed-in user through the About Us tab in one journey: review texts and picture tiles,
 * the gallery, then the support form. openAboutUs reaches the tab, and expectPicturesLoaded serves
 * both the tiles and the gallery. The steps depend on their order: the gallery must be gone before
 * Contact Us is pressed, and the end reads the stored messages straight from the backend.
 */
import type { Locator, Page } from '@playwright/test';

import { untilInPlace } from './controls';
import { apiUrl, expect, isOnTop, signIn, test } from './fixtures';

/** Waits until the picture of every tile has arrived and been decoded. */
async function expectPicturesLoaded(tiles: Locator, count: number) {
  await expect(tiles).toHaveCount(count);
  const pictures = tiles.locator('img');
  await expect(pictures).toHaveCount(count);
  // An img element exists before its file arrives, so counting elements is not enough.
  // naturalWidth stays 0 until the image has loaded, and the poll repeats until the number with a
  // width reaches count.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(count);
}

async function openAboutUs(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'About Us' }).click();
  await expect(page.getByText('Our Reputation')).toBeVisible();
}

test('About Us: reviews and tiles, the gallery, then a support message that reaches the backend', async ({
  page,
  request,
}) => {
  await openAboutUs(page);

  await expect(page.getByText(/^Our flat was spotless after the move-out clean/)).toBeVisible();
  await expect(page.getByText(/^Painted four rooms in two days/)).toBeVisible();
  // 4 tiles for five pictures, 4 for four, 1 for one, 2 for two (a review without a text).
  await expectPicturesLoaded(page.getByRole('img', { name: /^Picture \d+ of \d+$/ }), 11);
  const veil = page.getByRole('button', { name: 'Show all 5 pictures' });
  await expect(veil.getByText('+2')).toBeVisible();
  // Four pictures fit four tiles exactly, so only the review with five carries a counter.
  await expect(page.getByText(/^\+\d+$/)).toHaveCount(1);

  await veil.click();
  const gallery = page.getByLabel('All pictures');
  await expectPicturesLoaded(gallery.getByRole('img', { name: /^Picture \d of 5$/ }), 5);
  // The next click goes to bare coordinates and waits for no element, so the gallery must have
  // stopped moving first.
  await untilInPlace(gallery);
  await page.mouse.click(195, 40);
  await expect(gallery).toHaveCount(0);

  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByText('Help? Leave a Message')).toBeVisible();
  const input = page.getByLabel('Type your Problem');

  await input.fill('   \n  ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter a message.')).toBeVisible();
  expect(await isOnTop(page, 'Please enter a message.')).toBe(true);

  await input.fill('  The slip upload keeps failing\nsince Monday.  \n');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Message sent successfully!')).toBeVisible();
  expect(await isOnTop(page, 'Message sent successfully!')).toBe(true);
  await expect(input).toHaveValue('');

  const stored = (await (await request.get(`${apiUrl}/dev/complaints`)).json()) as {
    message: string;
  }[];
  // Equality with a one-item list shows that the blank attempt stored nothing, and that the outer
  // whitespace is trimmed while the inner line break stays.
  expect(stored.map((complaint) => complaint.message)).toEqual([
    'The slip upload keeps failing\nsince Monday.',
  ]);
});
