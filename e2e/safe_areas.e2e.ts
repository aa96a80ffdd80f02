/*
 * Walks the app's screens on an emulated notched phone, upright and on its side, and reports any
 * text or control drawn under a safe-area inset. Before each test emulateNotch sets the viewport
 * and the insets; the test then steps from screen to screen and calls checkScreen at each stop.
 * checkScreen lets the screen settle, takes a screenshot and asks offendersUnderInsets, which
 * measures the elements inside the browser. The same insets feed both the emulation and the
 * measurement, so the two cannot drift apart.
 */
import type { Page, TestInfo } from '@playwright/test';

import { button, choose, field, openMenu } from './controls';
import { apiUrl, demoWorker, expect, openWelcome, signIn, test } from './fixtures';
import { fillFirstRegistrationStep } from './registration_steps';

/**
 * Depth in CSS pixels of the band to keep clear along each edge of the viewport.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Phone {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
}

/** A notched phone upright, and lying on its side with the notch at one end. */
const PHONES: Phone[] = [
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'landscape',
    viewport: { width: 844, height: 390 },
    insets: { top: 47, right: 47, bottom: 34, left: 47 },
  },
];

/** What a person reads or touches, as the page shows it, that reaches into an inset. */
interface Offender {
  what: string;
  /**
   * Viewport coordinates of the visible part, not of the whole element: right and bottom are
   * positions measured from the left and top edges, not distances from the far ones.
   */
  box: { left: number; top: number; right: number; bottom: number };
}

/**
 * Every visible text and control whose visible part (its box cut by the
 * scrolling and clipping areas around it) reaches into an inset.
 */
function offendersUnderInsets(page: Page, insets: Insets): Promise<Offender[]> {
  // The callback runs in the browser and cannot see variables of this module, so the insets are
  // handed over as an argument and the result is made of plain objects that can be serialised
  // back.
  return page.evaluate((edges) => {
    const controlRoles = new Set([
      'button',
      'tab',
      'link',
      'textbox',
      'searchbox',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'combobox',
      'header',
      'heading',
      'progressbar',
      'img',
    ]);
    // Only an element with non-blank text directly inside it counts. Without this, each wrapper
    // around a text would be reported along with the text itself.
    const isTextLeaf = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    // Native inputs are matched by tag because they need not carry a role attribute; other
    // controls are recognised by an explicit role.
    const isControl = (element: Element) =>
      element.matches('input, textarea') || controlRoles.has(element.getAttribute('role') ?? '');

    const found: Offender[] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (!isTextLeaf(element) && !isControl(element)) continue;
      // Fully transparent and visibility-hidden elements are skipped along with those that are not
      // rendered, since nobody can read or touch them.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = element.getBoundingClientRect();
      // A backdrop that dims the app from top to bottom is meant to run under the insets.
      const backdrop = own.top <= 0 && own.bottom >= window.innerHeight && !isTextLeaf(element);
      if (backdrop) continue;
      let box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      const cut = (clip: { left: number; top: number; right: number; bottom: number }) => {
        box = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      };
      // Each ancestor that clips or scrolls narrows the box. With a list ending at 356, a row from
      // 340 to 400 is cut to 340–356 and judged by that part alone; a row from 370 to 420 becomes
      // 370–356, a negative height, and is dropped below as not visible.
      for (let around = element.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          cut(around.getBoundingClientRect());
        }
      }
      cut({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      // Fractions of a pixel come from rounding, not from drawing under the inset.
      if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
      // In landscape (844 by 390) the free area runs from 47 to 797 across and from 47 to 356
      // down. With the half pixel of tolerance, a bottom edge at 356.4 passes and one at 357 is
      // reported.
      const under =
        box.top < edges.top - 0.5 ||
        box.left < edges.left - 0.5 ||
        box.bottom > window.innerHeight - edges.bottom + 0.5 ||
        box.right > window.innerWidth - edges.right + 0.5;
      if (under) {
        const what =
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().slice(0, 40) ??
          element.tagName;
        // Rounding happens after the comparison, so it only shortens the report and cannot change
        // the verdict.
        const rounded = Object.fromEntries(
          Object.entries(box).map(([side, value]) => [side, Math.round(value)]),
        ) as Offender['box'];
        // An element with neither label nor text, such as an input, is reported by its tag name.
        found.push({ what: what === '' ? element.tagName : what, box: rounded });
      }
    }
    return found;
  }, insets);
}

/**
 * Checks the screen now shown, once it has settled, and keeps its picture.
 * Soft, so that one run lists every screen with something under an inset.
 */
async function checkScreen(page: Page, testInfo: TestInfo, phone: Phone, screen: string) {
  await page.waitForLoadState('networkidle');
  // Sheets and message bars slide; their resting place is what counts.
  await page.waitForTimeout(400);
  // Taken before the check, so the picture exists whether or not the check passes. The phone's
  // name in the file name tells the two orientations apart.
  await page.screenshot({ path: testInfo.outputPath(`${phone.name}-${screen}.png`) });
  // Comparing the list with an empty one, rather than its length with 0, prints every offender and
  // its box in the failure message.
  expect
    .soft(await offendersUnderInsets(page, phone.insets), `${screen} (${phone.name})`)
    .toEqual([]);
}

async function emulateNotch(page: Page, phone: Phone) {
  await page.setViewportSize(phone.viewport);
  // Playwright has no option of its own for safe-area insets, so they are set through a DevTools
  // session, which works in Chromium only.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
}

for (const phone of PHONES) {
  test.describe(`${phone.name} with a notch and a home indicator`, () => {
    // The insets are in place before the test body opens its first screen.
    test.beforeEach(async ({ page }) => emulateNotch(page, phone));

    test('signed out: welcome, sign-in, the three registration steps and the reset pages', async ({
      page,
      request,
    }, testInfo) => {
      await openWelcome(page);
      await checkScreen(page, testInfo, phone, 'welcome');

      await button(page, 'Get Started').click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'sign-in');

      await button(page, 'Register').click();
      await expect(page.getByText('3/1')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'register-1');
      await fillFirstRegistrationStep(page);

      await expect(page.getByText('3/2')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'register-2');
      await choose(page, 'motherland-dropdown', 'Sri Lanka');
      await choose(page, 'city-dropdown', 'Cluj-Napoca');
      // The sector menu is left open on purpose, so that its list is checked before an entry is
      // picked.
      const sector = await openMenu(page, 'sector-dropdown', 'Gheorgheni');
      await checkScreen(page, testInfo, phone, 'register-2-list');
      await sector.click();
      await field(page, 'Address Detail').fill('4 Strada Florilor');
      await button(page, 'Next Step').click();

      await expect(page.getByText('3/3')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'register-3');

      // Registration is left at its third step without being submitted, and the reset journey
      // starts afresh from the welcome screen.
      await openWelcome(page);
      await button(page, 'Get Started').click();
      await button(page, 'Forget Your Password?').click();
      await expect(field(page, 'Email')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'reset-request');
      await field(page, 'Email').fill(demoWorker.email);
      await button(page, 'Request OTP').click();
      await expect(page.getByText('Enter OTP', { exact: true })).toBeVisible();
      await checkScreen(page, testInfo, phone, 'reset-code');

      const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${demoWorker.email}`);
      const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
      // Takes the last letter in the list; with an empty mailbox this line throws.
      await field(page, 'OTP').fill(letters[letters.length - 1].code);
      await button(page, 'Verify OTP').click();
      await expect(page.getByText('Enter New Password', { exact: true })).toBeVisible();
      await checkScreen(page, testInfo, phone, 'reset-password');
    });

    test('signed in: the five pages, a job, the filter, the support message and the slip upload', async ({
      page,
    }, testInfo) => {
      await signIn(page);
      await expect(page.getByText('Fetching job listings...')).toHaveCount(0);
      await checkScreen(page, testInfo, phone, 'home');

      await button(page, 'Filter').click();
      await expect(button(page, 'Filter Jobs')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'filter');
      await button(page, 'Close').click();
      // The filter must be gone before a job in the feed behind it is pressed.
      await expect(button(page, 'Filter Jobs')).toHaveCount(0);

      await page
        .getByRole('button')
        .filter({ hasText: /-?\d+ vacancies/ })
        .first()
        .click();
      await expect(button(page, 'Apply Now')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'job-details');
      await button(page, 'Back').click();

      await button(page, 'Logout').click();
      await expect(button(page, 'Cancel')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'logout-dialog');
      // Cancelling keeps the session, which the remaining screens need.
      await button(page, 'Cancel').click();

      for (const tab of ['About Us', 'Payment', 'Job', 'Profile']) {
        await page.getByRole('tab', { name: tab }).click();
        // Turns the tab's label into a file name: 'About Us' becomes 'about-us'.
        await checkScreen(page, testInfo, phone, tab.toLowerCase().replace(' ', '-'));
      }

      // The loop ended on Profile, so the tab is opened again to reach the review pictures.
      await page.getByRole('tab', { name: 'About Us' }).click();
      await page
        .getByRole('button', { name: /show all \d+ pictures/ })
        .first()
        .click();
      await expect(page.getByRole('dialog').first()).toBeVisible();
      await checkScreen(page, testInfo, phone, 'review-pictures');
      await page.keyboard.press('Escape');
      await button(page, 'Contact Us').click();
      await expect(page.getByText('Help? Leave a Message')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'support-message');
      await button(page, 'Back').click();

      await page.getByRole('tab', { name: 'Payment' }).click();
      await button(page, 'Make Payment (Valid for 30 days)').click();
      await expect(button(page, 'Back')).toBeVisible();
      await checkScreen(page, testInfo, phone, 'slip-upload');
    });
  });
}
