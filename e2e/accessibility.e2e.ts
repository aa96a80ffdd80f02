/*
 * Drives the app in a browser against the development backend and checks that its screens can be
 * used by people who rely on a screen reader, a keyboard, strong contrast, less motion or large
 * text. Each test walks one long path through the screens, so a step depends on where the one
 * before it left the app, and an awaited text marks that a screen has arrived before it is scanned
 * or measured. The `request` fixture talks to the same backend beside the page, to create an
 * account, read a code or switch a fault on. The measuring helpers run inside the page and hand
 * back plain strings, numbers or booleans, which the tests then compare.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expectAxeClean } from './axe';
import { button, choose, field, openMenu } from './controls';
import { apiUrl, demoWorker, expect, openWelcome, resetWorker, signIn, test } from './fixtures';
import { fillFirstRegistrationStep } from './registration_steps';

/**
 * The four combinations of two times that may be null, approval and cancellation. Plain
 * 'cancelled' means cancelled without ever having been approved.
 */
type ApplicationState = 'pending' | 'approved' | 'cancelled' | 'approved, then cancelled';

/** Where each state of application first stands in the worker's list, as the backend sends it. */
async function applicationStates(request: APIRequestContext) {
  // Signs in over the API on its own, apart from the page, since the list below needs a token for
  // its header.
  const signedIn = await request.post(`${apiUrl}/auths`, { data: demoWorker });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await request.get(`${apiUrl}/job-request/users`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The cast checks nothing at run time. The tests for null below are exact, so a time that is not
  // set has to arrive as null: a member left out would count as set.
  const list = (await answer.json()) as { approvedAt: string | null; cancelledAt: string | null }[];
  // A Map keeps the order of insertion, so the states come back in the order in which their first
  // cards stand in the list.
  const states = new Map<ApplicationState, number>();
  list.forEach(({ approvedAt, cancelledAt }, index) => {
    // With an approval time and a null cancellation the state is 'approved'; with both times set
    // it is 'approved, then cancelled'; with both null it is 'pending'.
    const state: ApplicationState =
      approvedAt !== null
        ? cancelledAt !== null
          ? 'approved, then cancelled'
          : 'approved'
        : cancelledAt !== null
          ? 'cancelled'
          : 'pending';
    // The first application in a state wins. The stored index counts from 0 and is used later to
    // pick the card, which relies on the screen listing applications in the order of the answer.
    if (!states.has(state)) states.set(state, index);
  });
  return states;
}

// One walk through the screens open to a visitor without an account. The field errors, the refused
// sign-in and the incomplete registration are provoked on purpose, because error states have to
// pass the scan as well.
test('signed out: welcome, sign-in, registration and password reset scan clean', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await expectAxeClean(page, 'welcome');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expectAxeClean(page, 'sign-in');
  // Pressed with both fields still empty, which is what brings up the field errors.
  await button(page, 'Sign In').click();
  await expect(page.getByText('This field cannot be empty')).toBeVisible();
  await expectAxeClean(page, 'sign-in with field errors');
  await field(page, 'Email').fill(demoWorker.email);
  // The address is a real account's and the password is wrong, so the refusal comes from the
  // backend and shows as a bar instead of a field error.
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign In').click();
  await expect(page.getByText(/^Invalid credentials/)).toBeVisible();
  await expectAxeClean(page, 'sign-in with the error bar');

  await button(page, 'Register').click();
  // The marker gives the number of steps first and the current step second: 3/1, 3/2, 3/3.
  await expect(page.getByText('3/1')).toBeVisible();
  await expectAxeClean(page, 'registration step 1');
  await button(page, 'Next Step').click();
  await expect(page.getByText('Some Data Field not filled properly')).toBeVisible();
  await expectAxeClean(page, 'registration error dialog');
  await button(page, 'OK').click();
  // This helper also has to move on to the second step, as nothing here presses Next Step before
  // 3/2 is expected.
  await fillFirstRegistrationStep(page);

  await expect(page.getByText('3/2')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'registration step 2');
  // The menu is opened separately from the choice so that it can be scanned while open; the item
  // is then clicked by hand. The city needs no scan here, so `choose` handles it in one call.
  await openMenu(page, 'motherland-dropdown', 'Sri Lanka');
  await expectAxeClean(page, 'registration step 2, country menu');
  await page.getByRole('menuitem', { name: 'Sri Lanka' }).click();
  await choose(page, 'city-dropdown', 'Cluj-Napoca');
  await field(page, 'Address Detail').fill('4 Strada Florilor');
  await button(page, 'Next Step').click();
  await expect(page.getByText('3/3')).toBeVisible();
  await expectAxeClean(page, 'registration step 3');

  // Makes the account whose password is to be reset. The answer is not looked at, and a refusal
  // status does not throw here, so a missing account would show only in the later steps.
  await request.post(`${apiUrl}/users`, { data: resetWorker });
  // Loading the app afresh drops the half-finished registration, which is never sent. The start of
  // the app gets up to 15 seconds.
  await page.goto('/');
  await expect(page.getByText('Find Your Next Job Here')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await button(page, 'Forget Your Password?').click();
  await expect(field(page, 'Email')).toBeVisible();
  await expectAxeClean(page, 'request a code');
  await field(page, 'Email').fill(resetWorker.email);
  await button(page, 'Request OTP').click();
  await expect(field(page, 'OTP')).toBeVisible();
  await expectAxeClean(page, 'enter the code, with the plain bar');
  // Read only after the OTP field has appeared, when the request for a code has gone through. The
  // code comes from the backend's mailbox route, in place of a real e-mail.
  const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${resetWorker.email}`);
  const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
  // Needs at least one letter for this address: with an empty list, reading `code` would throw.
  await field(page, 'OTP').fill(letters[0].code);
  await button(page, 'Verify OTP').click();
  await expect(field(page, 'New Password')).toBeVisible();
  // The walk ends at the form; no new password is submitted.
  await expectAxeClean(page, 'new password');
});

// One signed-in walk over the five tabs. A screen opened on the way is left again before the next
// tab is pressed, because a sheet or dialog left open would take the following clicks.
test('signed in: the five pages, their sheets, dialogs, menus and bars scan clean', async ({
  page,
}) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  // Waits for a card with a count such as "12 vacancies", so that the feed is scanned with its
  // jobs and not while empty. `first()` is needed because a locator that matches several elements
  // fails the assertion.
  await expect(page.getByText(/\d+ vacancies/).first()).toBeVisible();
  await expectAxeClean(page, 'feed');

  await button(page, 'Filter').click();
  await expect(page.getByText('Filter Categories')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'filter drawer');
  // A chip is a toggle button: a tap flips its pressed state, a second tap flips it back.
  const chip = button(page, 'Construction');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expectAxeClean(page, 'filter drawer with a chip selected');
  // The second tap puts the chip back, so the drawer is closed without a category picked by this
  // test.
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await button(page, 'Close').click();

  await button(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectAxeClean(page, 'logout dialog');
  // Cancel keeps the session; confirming would sign the worker out and end the walk here.
  await button(page, 'Cancel').click();

  await page
    .getByText(/\d+ vacancies/)
    .first()
    .click();
  await expect(page.getByText('Job Details')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'job details');
  await button(page, 'Apply Now').click();
  await expect(page.getByRole('button', { name: 'Select Payment Slip' })).toBeVisible();
  await expectAxeClean(page, 'slip upload with the error bar');
  // Two steps back, from the slip upload to the job details and from there to the feed, where the
  // tabs can be pressed.
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await page.getByRole('tab', { name: 'About Us' }).click();
  await expect(page.getByText('Our Reputation')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'About Us');
  await page
    .getByRole('button', { name: /pictures/ })
    .first()
    .click();
  await expect(page.getByLabel('All pictures')).toBeVisible();
  await expectAxeClean(page, 'gallery');
  // A click near the top edge of the window dismisses the gallery. The next button belongs to the
  // page beneath it.
  await page.mouse.click(195, 40);
  await button(page, 'Contact Us').click();
  await expect(page.getByText('Help? Leave a Message')).toBeVisible();
  await expectAxeClean(page, 'support message');
  await field(page, 'Type your Problem').fill('The slip upload keeps failing.');
  await button(page, 'Submit').click();
  await expect(page.getByText('Message sent successfully!')).toBeVisible();
  await expectAxeClean(page, 'support message with the success bar');
  await button(page, 'Back').click();

  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByText('User Invoices')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'Payment');
  await button(page, 'Make Payment (Valid for 30 days)').click();
  await expect(page.getByText(/^IBAN: /).first()).toBeVisible();
  // Copying is what raises the success bar, so the upload screen can be scanned with it showing.
  await button(page, 'Copy IBAN').first().click();
  await expect(page.getByText('IBAN copied to clipboard')).toBeVisible();
  await expectAxeClean(page, 'slip upload with the success bar');
  await button(page, 'Back').click();

  await page.getByRole('tab', { name: 'Job' }).click();
  await expect(page.getByText('My Application List')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'Job');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(/^Welcome, /)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'Profile, personal details');
  await button(page, 'Location').click();
  await expect(page.getByTestId('city-dropdown')).toBeVisible();
  await expectAxeClean(page, 'Profile, location');
  // The menu may stay open, as this is the last screen of the walk.
  await openMenu(page, 'city-dropdown', 'Cluj-Napoca');
  await expectAxeClean(page, 'Profile, city menu');
});

// Covers the variants that a single scan of a tab could miss. It first learns from the API where
// each state stands, then brings the matching card into view and scans it.
test('every state of an application and of an invoice, and the bars of the Job tab, scan clean', async ({
  page,
  request,
}) => {
  const states = await applicationStates(request);
  // Makes sure that all four states are there to be scanned. Without this check a change to the
  // seed could drop a state and the loop below would pass with less covered. Sorting makes the
  // comparison independent of the order in the list.
  expect([...states.keys()].sort()).toEqual([
    'approved',
    'approved, then cancelled',
    'cancelled',
    'pending',
  ]);
  await signIn(page);
  await page.getByRole('tab', { name: 'Job' }).click();
  await expect(page.getByText('My Application List')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Each card is scanned on screen: contrast is only measured on what is drawn in view.
  const cards = page.getByTestId('job-request-card');
  // An index of 2 picks the third card, as `nth` counts from 0 too.
  for (const [state, index] of states) {
    await cards.nth(index).scrollIntoViewIfNeeded();
    await expectAxeClean(page, `Job, an application ${state}`);
  }
  await expect(page.getByText('Pending Approval').first()).toBeVisible();

  // Makes the backend answer the cancelling with status 500, so the red bar can be produced at
  // will. The fault switch belongs to the whole server, not to this page, so it affects other
  // requests that match.
  await request.post(`${apiUrl}/dev/faults`, {
    data: { match: 'PATCH /job-request/cancel/', fault: { kind: 'status', status: 500 } },
  });
  await button(page, 'Cancel').first().click();
  await expect(page.getByText('Error cancelling job')).toBeVisible();
  await expectAxeClean(page, 'Job, with the red bar');
  // Lifts the fault before the second try. The refused cancelling left its application as it was,
  // so the same kind of button can be pressed again and now succeeds.
  await request.delete(`${apiUrl}/dev/faults`);
  await button(page, 'Cancel').first().click();
  await expect(page.getByText('Job cancelled successfully')).toBeVisible();
  await expectAxeClean(page, 'Job, with the green bar');

  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByText('User Invoices')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The exact match keeps 'Pending' from finding longer texts that merely contain the word, such
  // as 'Pending Approval'.
  for (const state of ['Pending', 'Approved', 'Rejected']) {
    await page.getByText(state, { exact: true }).first().scrollIntoViewIfNeeded();
    await expectAxeClean(page, `Payment, an invoice ${state}`);
  }
});

/** Whether the focus is inside the open dialog, sheet or menu. */
function focusIsInside(page: Page, role: 'dialog' | 'menu') {
  // The callback runs in the browser and cannot see variables of the test, so the role is passed
  // as an argument. `closest` starts at the focused element itself, so focus on the dialog's own
  // box counts as inside.
  return page.evaluate(
    (wanted) => document.activeElement?.closest(`[role="${wanted}"]`) !== null,
    role,
  );
}

/** How strongly the open menu is drawn: its own opacity times every ancestor's. */
function menuOpacity(page: Page) {
  // A fade on a holder does not show in the menu's own computed opacity, so the values are
  // multiplied up to the root: a menu at 1 inside a holder at 0.5 gives 0.5. The result is 1 only
  // when nothing around it is still fading.
  return page.getByRole('menu').evaluate((menu) => {
    let opacity = 1;
    for (let node: Element | null = menu; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/**
 * Presses Tab (or Shift+Tab) several times; where the focus went when it left
 * the open dialog or menu, or null when it stayed.
 */
async function focusEscapes(page: Page, role: 'dialog' | 'menu', presses = 8) {
  for (let press = 0; press < presses; press += 1) {
    // Each third press goes backwards. Eight presses are Tab, Tab, Shift+Tab, Tab, Tab, Shift+Tab,
    // Tab, Tab, so both directions are tried.
    const key = press % 3 === 2 ? 'Shift+Tab' : 'Tab';
    await page.keyboard.press(key);
    // Looked at after each press, since a later press could bring the focus back and hide that it
    // had left.
    if (!(await focusIsInside(page, role))) {
      // Gathers what a failure message needs: the tag and name of the element now focused, and how
      // many dialogs or menus exist. A count of 0 tells that the dialog itself went away, not
      // merely the focus.
      const focused = await page.evaluate((open) => {
        const element = document.activeElement;
        const scopes = document.querySelectorAll(`[role="${open}"]`).length;
        return element === null
          ? 'nothing'
          : `${element.tagName} "${element.getAttribute('aria-label') ?? element.textContent ?? ''}" (${scopes} open)`;
      }, role);
      return `${focused} after ${key} number ${press + 1}`;
    }
  }
  // Null is the good result, which is why the callers expect `toBeNull`: when the check fails, the
  // report prints the description of the escape.
  return null;
}

/** Letters of the icon font (Unicode private use areas) found in a text. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/** The names of the page's buttons, tabs and links that a screen reader is given. */
function controlNames(page: Page) {
  // Reads whatever is there at that moment without waiting, so a caller must first await the
  // content. Controls under `aria-hidden` are left out, as a screen reader is not told of them.
  // The name is the `aria-label` when there is one, even an empty one, and otherwise the text
  // content.
  return page
    .locator('button, a, [role="button"], [role="tab"], [role="menuitem"]')
    .filter({ visible: true })
    .evaluateAll((controls) =>
      controls
        .filter((control) => control.closest('[aria-hidden="true"]') === null)
        .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? ''),
    );
}

// Signs in with Enter, then opens each kind of overlay in turn. For each one it tries to tab out,
// closes it with Escape and checks that it is gone, which also clears the way for the next step.
test('by keyboard: Enter signs in, focus stays in the drawer, dialog, gallery and menus, Escape closes them', async ({
  page,
}) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await field(page, 'Email').fill(demoWorker.email);
  await field(page, 'Password').fill(demoWorker.password);
  // Submits from the password field itself; the Sign In button is not clicked in this test.
  await field(page, 'Password').press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The selected tab is told as selected; the others as not.
  const tabStates = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
  // Comparing the whole array also fixes the number of tabs at five and their order, with Home
  // first.
  expect(tabStates).toEqual(['true', 'false', 'false', 'false', 'false']);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // Names hold no icon glyphs, and every card is named by what it shows.
  await expect(page.getByText(/\d+ vacancies/).first()).toBeVisible();
  for (const name of await controlNames(page)) expect(name).not.toMatch(ICON_GLYPH);
  const card = page
    .getByRole('button')
    .filter({ hasText: /\d+ vacancies/ })
    .first();
  // `innerText` breaks lines where the layout does, which `textContent` would not, so the visible
  // pieces of the card can be told apart.
  const [shown, named] = await Promise.all([card.innerText(), card.getAttribute('aria-label')]);
  // The pattern is rebuilt with the `g` flag to remove every glyph, not just the first. A line
  // that held a lone icon becomes empty and is dropped by the last filter.
  const shownTexts = shown
    .replace(new RegExp(ICON_GLYPH.source, 'gu'), '')
    .split('\n')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  // At least four pieces must be found; with an empty list the loop below would pass without
  // comparing anything.
  expect(shownTexts.length).toBeGreaterThan(3);
  for (const text of shownTexts) expect(named).toContain(text);

  await button(page, 'Filter').click();
  const drawer = page.getByRole('dialog', { name: 'Filter Categories' });
  await expect(drawer).toBeVisible();
  expect(await focusEscapes(page, 'dialog')).toBeNull();
  await page.keyboard.press('Escape');
  // A count of 0 means the drawer is out of the document, not just hidden.
  await expect(drawer).toHaveCount(0);

  await button(page, 'Logout').click();
  const question = page.getByText('Are you sure you want to logout?');
  await expect(question).toBeVisible();
  expect(await focusEscapes(page, 'dialog')).toBeNull();
  // A click beside the dialog must not answer the question; Escape, two lines further on, must
  // close it.
  await page.mouse.click(20, 20);
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // The tabs are still there, so Escape was taken as a refusal and the worker is still signed in.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.getByRole('tab', { name: 'About Us' }).click();
  await expect(page.getByRole('tab', { name: 'About Us', selected: true })).toBeVisible();
  await page
    .getByRole('button', { name: /show all \d+ pictures/ })
    .first()
    .click();
  const gallery = page.getByRole('dialog', { name: 'All pictures' });
  await expect(gallery).toBeVisible();
  // Three presses are enough for Tab, Tab and Shift+Tab.
  expect(await focusEscapes(page, 'dialog', 3)).toBeNull();
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Location').click();
  await choose(page, 'city-dropdown', 'Timișoara');
  // A city without sectors: its drop-down opens no menu, and the next tap lands.
  await page.getByTestId('sector-dropdown').click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Doubles as proof that the sector drop-down left nothing invisible over the page to swallow
  // this tap.
  await openMenu(page, 'city-dropdown', 'Cluj-Napoca');
  // Paper draws the opening menu anew as it unfolds; the keys are tried on the open menu.
  await expect.poll(() => menuOpacity(page)).toBe(1);
  // Polled, because the focus may move into the menu a little after it has been drawn. Pressing
  // Tab earlier would report an escape from a menu that never had the focus.
  await expect.poll(() => focusIsInside(page, 'menu')).toBe(true);
  expect(await focusEscapes(page, 'menu', 4)).toBeNull();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Closing has to return the focus to the control that opened the menu, or a keyboard user would
  // lose their place.
  await expect(page.getByTestId('city-dropdown')).toBeFocused();
});

/** The colour of an element's text and of the nearest background behind it, as #RRGGBB. */
function coloursOf(page: Page, text: string) {
  // `evaluate` waits for the element to exist, so a caller can ask for the colours of a bar that
  // is about to appear.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // Turns 'rgb(255, 0, 128)' into '#ff0080'. Only the first three numbers are used, so an
      // alpha value is dropped; the padding keeps each channel at two digits, which `contrast`
      // relies on when it slices.
      const hex = (rgb: string) =>
        `#${(rgb.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map((part) => Number(part).toString(16).padStart(2, '0'))
          .join('')}`;
      // Starts with a fully transparent colour so that the loop runs at least once and looks at
      // the element itself before its ancestors.
      let holder: Element | null = element;
      let background = 'rgba(0, 0, 0, 0)';
      // Climbs while the colour found has an alpha of exactly 0, as in 'rgba(0, 0, 0, 0)'. An
      // alpha of 0.5 ends the climb, and that colour is taken as it is.
      while (holder && /rgba\(.*, 0\)$/.test(background)) {
        background = getComputedStyle(holder).backgroundColor;
        holder = holder.parentElement;
      }
      return { text: hex(getComputedStyle(element).color), background: hex(background) };
    });
}

/**
 * The WCAG contrast ratio of two #RRGGBB colours, from 1 for equal ones to 21 for black on white:
 * (1 + 0.05) / (0 + 0.05).
 */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // The starts 1, 3 and 5 skip the '#' and cut out two digits each for red, green and blue,
    // scaled to the range 0 to 1.
    const [red, green, blue] = [1, 3, 5].map((start) => {
      const channel = parseInt(colour.slice(start, start + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance is a sum of linear light. A channel of '80' is 128
      // / 255, about 0.502, and becomes about 0.216.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // Sorted with the larger first, so the ratio is never below 1 and the order of the arguments
  // does not matter.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

// Measures contrast on the states of the slips and on message bars, then the position of a bar
// against the tabs. 4.5:1 is the WCAG AA minimum for text of normal size.
test('bars and Payment states read at 4.5:1, and a bar stands above the tab bar without taking its taps', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByText('User Invoices')).toBeVisible();
  for (const state of ['Pending', 'Approved', 'Rejected']) {
    const colours = await coloursOf(page, state);
    expect(contrast(colours.text, colours.background), state).toBeGreaterThanOrEqual(4.5);
  }
  // The number of days is not known beforehand, so the full text is read first and then handed to
  // `coloursOf`, which matches exactly.
  const days = await page
    .getByText(/^Valid Days Left: /)
    .first()
    .evaluate((element) => element.textContent ?? '');
  const validDays = await coloursOf(page, days);
  expect(contrast(validDays.text, validDays.background)).toBeGreaterThanOrEqual(4.5);

  await button(page, 'Make Payment (Valid for 30 days)').click();
  await button(page, 'Copy IBAN').first().click();
  const copied = await coloursOf(page, 'IBAN copied to clipboard');
  expect(contrast(copied.text, copied.background)).toBeGreaterThanOrEqual(4.5);
  // Pressed with no picture chosen, to raise the refusal bar.
  await button(page, 'Upload Payment Slip').click();
  const refused = await coloursOf(page, 'Please select an image first.');
  expect(contrast(refused.text, refused.background)).toBeGreaterThanOrEqual(4.5);
  await button(page, 'Back').click();

  // A failing load shows its red bar on the tab page, above the tab bar.
  await request.post(`${apiUrl}/dev/faults`, {
    data: { match: 'GET /payment-slip/user', fault: { kind: 'status', status: 500 } },
  });
  // Leaving the tab and returning makes the invoices load again, this time with the fault in
  // place.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Payment' }).click();
  const failure = page.getByText(/^Error fetching invoices/);
  await expect(failure).toBeVisible();
  const [barBox, tabsBox] = await Promise.all([
    failure.boundingBox(),
    page.getByRole('tablist').boundingBox(),
  ]);
  // The bar's lower edge must not pass the tabs' upper edge: a bar at y 700 and 48 high ends at
  // 748 and fits above tabs at 764. A box is null when its element is not visible; the expression
  // is then null and the check fails.
  expect(barBox && tabsBox && barBox.y + barBox.height <= tabsBox.y).toBe(true);
  // Pressed right after the bar was measured. Playwright's click needs the tab itself to receive
  // the pointer, so a bar spread over the tabs would hold it up.
  await page.getByRole('tab', { name: 'Job' }).click();
  await expect(page.getByRole('tab', { name: 'Job', selected: true })).toBeVisible();
  await expect(page.getByText('My Application List')).toBeVisible();
});

test('with less motion asked for, cards and sheets appear in place', async ({ page }) => {
  // Set before signing in, so that the cards of the feed are drawn under this preference from the
  // start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  const card = page
    .getByRole('button')
    .filter({ hasText: /\d+ vacancies/ })
    .first();
  await expect(card).toBeVisible();
  // The card's holder is at full strength from its first frame.
  expect(
    await card.evaluate((element) => getComputedStyle(element.parentElement ?? element).opacity),
  ).toBe('1');

  await button(page, 'Filter').click();
  // Read as soon as the drawer exists, without waiting for it to settle, so a sheet still sliding
  // in would show its displacement. The transform is taken from the dialog's parent.
  const offset = await page
    .getByRole('dialog', { name: 'Filter Categories' })
    .evaluate((element) => getComputedStyle(element.parentElement ?? element).transform);
  // Both values mean no displacement: no transform at all, or the identity matrix. A sheet 300
  // pixels too low would read 'matrix(1, 0, 0, 1, 0, 300)'.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(offset);
});

/**
 * Every text of the screen on top that a person cannot read whole: cut by its
 * own box (an ellipsis, a line clamp, a hidden overflow), clipped by a box
 * around it, running out of the window sideways, or drawn beneath something
 * else; and every button that sticks out of a window it cannot be scrolled
 * into. A text scrolled out of its list is not counted; with a dialog, sheet
 * or menu open, only what it holds is looked at.
 */
function unreadableTexts(page: Page) {
  // The whole examination runs in the browser in one call, so its helpers are defined inside the
  // callback, where nothing from the test's scope can be reached.
  return page.evaluate(() => {
    // Layout boxes have fractional sizes, while `scrollWidth` and `clientWidth` are rounded; one
    // pixel of slack keeps rounding from being reported.
    const TOLERANCE = 1;
    // What is drawn counts, whether or not a screen reader is told of it.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // A field's own value counts where it cannot be scrolled through by typing.
    const holdsText = (element: Element) =>
      element instanceof HTMLInputElement && element.readOnly
        ? element.value.trim() !== ''
        : [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
    // The query returns document order, so the last visible layer is taken as the one on top; with
    // none open, the whole body is examined.
    const layers = [
      ...document.querySelectorAll('[role="dialog"], [aria-modal="true"], [role="menu"]'),
    ].filter(shown);
    const top = layers.at(-1) ?? document.body;
    const windowBox = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Each side may stick out by the tolerance: in a window 195 wide, a right edge at 196 is still
    // inside and one at 197 is not.
    const inside = (
      inner: DOMRect,
      outer: { left: number; top: number; right: number; bottom: number },
    ) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;
    // A text field's typing area is see-through: the label beneath it shows. A message
    // bar passes over for a few seconds, and its own text is looked at too.
    const drawnAt = (element: Element, x: number, y: number) => {
      // `elementsFromPoint` lists what lies at the point, topmost first, so the first entry that
      // is not a typing area is what a person sees there.
      const found = document
        .elementsFromPoint(x, y)
        .find((candidate) => !['INPUT', 'TEXTAREA'].includes(candidate.tagName));
      // The text counts as drawn when the hit is the element itself, something in it or something
      // around it. An ancestor has to count, because an element with pointer events switched off
      // is missing from the list.
      return (
        found !== undefined &&
        (element.contains(found) ||
          found.contains(element) ||
          found.closest('[aria-live]') !== null)
      );
    };

    // The boxes of a text's lines, as drawn; a field's value fills the field.
    const linesOf = (element: Element) => {
      if (element instanceof HTMLInputElement) return [element.getBoundingClientRect()];
      // A range over the contents gives boxes that follow the lines of text. The element's own box
      // could be far wider than its text and would have empty space tested for covers.
      const range = document.createRange();
      range.selectNodeContents(element);
      // Slivers of up to 4 pixels are left out, as the sample points lie 2 pixels in from either
      // end and would meet or cross.
      return [...range.getClientRects()].filter((line) => line.width > 4 && line.height > 0);
    };

    const problems: string[] = [];
    for (const element of top.querySelectorAll('*')) {
      // Only elements with text directly inside them are examined, so a container does not repeat
      // the texts of its children.
      if (!holdsText(element) || !shown(element)) continue;
      const text = (
        element instanceof HTMLInputElement ? element.value : (element.textContent ?? '')
      ).trim();
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Content larger than its own box is what an ellipsis, a line clamp or a hidden overflow
      // leaves behind.
      if (
        element.scrollWidth > element.clientWidth + TOLERANCE ||
        element.scrollHeight > element.clientHeight + TOLERANCE
      ) {
        problems.push(`cut: ${text}`);
        // A text already reported as cut is not examined further, so each element adds one problem
        // at most.
        continue;
      }
      // The boxes that clip it, up to a scrolling one that has it scrolled out of view.
      let inView = true;
      let clipped = false;
      let sideways = false;
      // Climbs from the text to the root, gathering three facts: whether it is in view, whether a
      // box clips it and whether it can be scrolled sideways.
      for (let holder = element.parentElement; holder; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        const holderBox = holder.getBoundingClientRect();
        // The two overflow values are joined and searched together, so a box that scrolls in one
        // direction counts as scrolling even when the other direction is hidden.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          if (/auto|scroll/.test(style.overflowX)) sideways = true;
          // Even partly outside a scrolling box counts as out of view: the reader can scroll it
          // in. The climb stops there, because the text's present place says nothing about the
          // boxes further out.
          if (!inside(box, holderBox)) {
            inView = false;
            break;
          }
        } else if (
          /hidden|clip/.test(style.overflowX + style.overflowY) &&
          !inside(box, holderBox)
        ) {
          clipped = true;
        }
      }
      // Tested in this order, so one text gets one verdict: clipped first, then out of the window,
      // then covered. Text inside a box that scrolls sideways is excused from the second.
      if (clipped) problems.push(`clipped: ${text}`);
      else if (!sideways && (box.left < -TOLERANCE || box.right > innerWidth + TOLERANCE)) {
        problems.push(`out of the window: ${text}`);
      } else if (inView && inside(box, windowBox)) {
        // Each line's two ends and middle: a cover over one end hides letters too.
        const covered = linesOf(element).some((line) => {
          // Samples at mid-height: a line starting at 10 and 100 wide is tried at 12, 60 and 108.
          // One foreign hit is enough to call the text covered.
          const y = line.top + line.height / 2;
          return [line.left + 2, line.left + line.width / 2, line.right - 2].some(
            (x) => !drawnAt(element, x, y),
          );
        });
        if (covered) problems.push(`covered: ${text}`);
      }
    }
    // A button that nothing scrolls must be on the screen whole, or it cannot be reached.
    for (const control of top.querySelectorAll('[role="button"]')) {
      const box = control.getBoundingClientRect();
      // Hidden buttons, those without width and those wholly on the screen need no further look.
      if (!shown(control) || box.width === 0 || inside(box, windowBox)) continue;
      let scrolled = false;
      for (let holder = control.parentElement; holder && !scrolled; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        // Any scrolling ancestor excuses the button, since it can then be brought into view.
        scrolled = /auto|scroll/.test(style.overflowX + style.overflowY);
      }
      if (!scrolled) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        problems.push(`button out of the window: ${name.trim()}`);
      }
    }
    // An empty list means that nothing unreadable was found; the entries are plain strings, so
    // they can cross from the browser to the test.
    return problems;
  });
}

/** A phone at double zoom is a window of half its size in CSS pixels. */
const LARGE_TEXT_WINDOWS = [
  { held: 'upright', viewport: { width: 195, height: 422 } },
  { held: 'on its side', viewport: { width: 422, height: 195 } },
];

// Runs while the tests are being collected and declares the same two tests once for each window.
for (const { held, viewport } of LARGE_TEXT_WINDOWS) {
  test.describe(`at 200% text size on a phone held ${held}`, () => {
    // With a scale factor of 2, the upright window of 195 by 422 CSS pixels is drawn on 390 by 844
    // device pixels.
    test.use({ viewport, deviceScaleFactor: 2, measureTouch: false });

    /** Fails (softly) on every text of the screen that cannot be read whole; keeps a screenshot. */
    const look = async (page: Page, screen: string, testInfo: TestInfo) => {
      // Waits for the network to fall quiet and then 300 ms more, so that a screen still moving is
      // not measured halfway.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      // Taken before the check, so the picture exists when the check fails. 'registration step 1'
      // is stored as 'registration_step_1.png', so two screens of one test need different names.
      await page.screenshot({ path: testInfo.outputPath(`${screen.replaceAll(' ', '_')}.png`) });
      // A soft expectation marks the test as failed but lets it go on, so one run reports the
      // problems of all the screens it reaches.
      expect.soft(await unreadableTexts(page), `unreadable texts on ${screen}`).toEqual([]);
    };

    // Follows the signed-out path again in the small window. The waits between the steps are
    // ordinary expectations, so a screen that never arrives still ends the test at once.
    test('signing in, registering and resetting a password: every text reads whole', async ({
      page,
      request,
    }, testInfo) => {
      // The account must exist before a code is requested further down; making it here keeps that
      // out of the page's path.
      await request.post(`${apiUrl}/users`, { data: resetWorker });
      await openWelcome(page);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(field(page, 'Password')).toBeVisible();
      await look(page, 'sign-in', testInfo);
      await button(page, 'Sign In').click();
      await expect(page.getByText('This field cannot be empty').first()).toBeVisible();
      await look(page, 'sign-in with field errors', testInfo);

      await button(page, 'Register').click();
      await expect(page.getByText('3/1')).toBeVisible();
      await look(page, 'registration step 1', testInfo);
      await button(page, 'Next Step').click();
      await expect(page.getByText('Some Data Field not filled properly')).toBeVisible();
      await look(page, 'the registration error dialog', testInfo);
      await button(page, 'OK').click();
      await fillFirstRegistrationStep(page);
      await expect(page.getByText('3/2')).toBeVisible();
      await look(page, 'registration step 2', testInfo);
      await openMenu(page, 'motherland-dropdown', 'Sri Lanka');
      await look(page, 'the country menu', testInfo);
      await page.getByRole('menuitem', { name: 'Sri Lanka' }).click();
      await choose(page, 'city-dropdown', 'Cluj-Napoca');
      await field(page, 'Address Detail').fill('4 Strada Florilor');
      await button(page, 'Next Step').click();
      await expect(page.getByText('3/3')).toBeVisible();
      await look(page, 'registration step 3', testInfo);

      // Starts over from the welcome page and so abandons the registration at its third step.
      await openWelcome(page);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await button(page, 'Forget Your Password?').click();
      await expect(field(page, 'Email')).toBeVisible();
      await look(page, 'request a code', testInfo);
      await field(page, 'Email').fill(resetWorker.email);
      await button(page, 'Request OTP').click();
      await expect(field(page, 'OTP')).toBeVisible();
      await look(page, 'enter the code', testInfo);
      const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${resetWorker.email}`);
      const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
      await field(page, 'OTP').fill(letters[0].code);
      await button(page, 'Verify OTP').click();
      await expect(field(page, 'New Password')).toBeVisible();
      await look(page, 'new password', testInfo);
    });

    // The signed-in counterpart, tab by tab. Overlays are closed before the next tab is pressed,
    // both to free the page and because `unreadableTexts` looks at nothing but the topmost layer.
    test('the five pages, their sheets, dialogs, menus and the screens they open: every text reads whole', async ({
      page,
    }, testInfo) => {
      await signIn(page);
      await expect(page.getByText(/\d+ vacancies/).first()).toBeVisible();
      await look(page, 'the feed', testInfo);

      await button(page, 'Filter').click();
      await expect(button(page, 'Warehouse Logistics')).toBeVisible();
      // The chip is left selected, so the drawer is examined with a pressed chip in it.
      await button(page, 'Warehouse Logistics').click();
      await expect(button(page, 'Warehouse Logistics')).toHaveAttribute('aria-pressed', 'true');
      await look(page, 'the filter drawer', testInfo);
      await page.keyboard.press('Escape');

      await button(page, 'Logout').click();
      await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
      await look(page, 'the logout dialog', testInfo);
      await button(page, 'Cancel').click();

      await page
        .getByText(/\d+ vacancies/)
        .first()
        .click();
      await expect(page.getByText('Job Details')).toBeVisible();
      await look(page, 'job details', testInfo);
      await button(page, 'Apply Now').click();
      await expect(button(page, 'Select Payment Slip')).toBeVisible();
      await look(page, 'payment upload with the error bar', testInfo);
      // The pages after it are looked at as they are once the bar has gone.
      await expect(page.getByText(/^you haven't active payment/)).toHaveCount(0, {
        timeout: 15_000,
      });
      // Back twice: first to the job details, then to the feed with its tabs.
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await page.getByRole('tab', { name: 'Job' }).click();
      await expect(page.getByText('My Application List')).toBeVisible();
      await look(page, 'the Job page', testInfo);

      await page.getByRole('tab', { name: 'Payment' }).click();
      await expect(page.getByText('User Invoices')).toBeVisible();
      // However short the window, a slip can be brought into view above the tab bar.
      const firstSlip = page.getByText(/^Slip ID: /).first();
      await firstSlip.scrollIntoViewIfNeeded();
      const [slipBox, tabsBox] = await Promise.all([
        firstSlip.boundingBox(),
        page.getByRole('tablist').boundingBox(),
      ]);
      // The slip must lie wholly between the window's top and the tab bar: at y 100 and 20 high it
      // ends at 120 and clears tabs at 139. A missing box makes the expression null, which fails
      // as well.
      expect(slipBox && tabsBox && slipBox.y >= 0 && slipBox.y + slipBox.height <= tabsBox.y).toBe(
        true,
      );
      await look(page, 'the Payment page', testInfo);
      await button(page, 'Make Payment (Valid for 30 days)').click();
      await expect(button(page, 'Select Payment Slip')).toBeVisible();
      await look(page, 'payment upload', testInfo);
      await button(page, 'Back').click();

      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText(/^Welcome, /)).toBeVisible();
      await look(page, 'the personal details editor', testInfo);
      await button(page, 'Location').click();
      await expect(page.getByTestId('city-dropdown')).toBeVisible();
      await look(page, 'the location editor', testInfo);
      await openMenu(page, 'city-dropdown', 'Cluj-Napoca');
      await look(page, 'the city menu', testInfo);
      // Closes the city menu, which would otherwise remain the topmost layer when the next page is
      // examined.
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: 'About Us' }).click();
      await expect(page.getByText('Our Reputation')).toBeVisible();
      await look(page, 'the About Us page', testInfo);
      await page
        .getByRole('button', { name: /pictures/ })
        .first()
        .click();
      await expect(page.getByLabel('All pictures')).toBeVisible();
      await look(page, 'the gallery', testInfo);
      // The gallery has to go first: Contact Us is a button of the page beneath it.
      await page.keyboard.press('Escape');
      await button(page, 'Contact Us').click();
      await expect(page.getByText('Help? Leave a Message')).toBeVisible();
      await look(page, 'the support message', testInfo);
    });
  });
}
