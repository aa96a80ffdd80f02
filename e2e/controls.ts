import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** A field of the screen on top; the screens beneath stay in the page, hidden. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A button of the screen on top, by its exact name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Opens a drop-down list until its entry shows: a menu opened while the screen
 * that holds it is still settling can stay unseen, so the opening is tried again.
 */
export async function openMenu(page: Page, anchorTestId: string, entry: string) {
  const option = page.getByRole('menuitem', { name: entry });
  await expect(async () => {
    if (!(await option.isVisible())) await page.getByTestId(anchorTestId).click();
    await expect(option).toBeVisible({ timeout: 1000 });
  }).toPass();
  return option;
}

/** Picks an entry of a drop-down list. */
export async function choose(page: Page, anchorTestId: string, entry: string) {
  await (await openMenu(page, anchorTestId, entry)).click();
}

/**
 * Waits until a sliding sheet holding the element has come to rest: a tap
 * outside it while it still slides in can be lost.
 */
export async function untilInPlace(element: Locator) {
  let lastTop: number | undefined;
  await expect
    .poll(
      async () => {
        const top = (await element.boundingBox())?.y;
        const resting = top !== undefined && top === lastTop;
        lastTop = top;
        return resting;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
