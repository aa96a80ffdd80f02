import type { Page } from '@playwright/test';

import { expectAxeClean } from './axe';
import { apiUrl, demoWorker, expect, openWelcome, signIn, test } from './fixtures';

/** A control of the screen on top; the screens beneath stay in the page, hidden. */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Opens a drop-down list; a menu asked for while its screen settles can stay unseen. */
async function openMenu(page: Page, anchorTestId: string, entry: string) {
  const option = page.getByRole('menuitem', { name: entry });
  await expect(async () => {
    if (!(await option.isVisible())) await page.getByTestId(anchorTestId).click();
    await expect(option).toBeVisible({ timeout: 1000 });
  }).toPass();
}

async function choose(page: Page, anchorTestId: string, entry: string) {
  await openMenu(page, anchorTestId, entry);
  await page.getByRole('menuitem', { name: entry }).click();
}

const resetWorker = {
  first_name: 'Ioana',
  last_name: 'Pop',
  email: 'ioana.pop@viruzez.example',
  mobile: '0722000111',
  password: 'Old-Pass-1',
  address1: '9 Strada Mare',
  living_city_id: '',
  country: 'Romania',
};

test('signed out: welcome, sign-in, registration and password reset scan clean', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await expectAxeClean(page, 'welcome');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expectAxeClean(page, 'sign-in');
  await button(page, 'Sign In').click();
  await expect(page.getByText('This field cannot be empty')).toBeVisible();
  await expectAxeClean(page, 'sign-in with field errors');
  await field(page, 'Email').fill(demoWorker.email);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign In').click();
  await expect(page.getByText(/^Invalid credentials/)).toBeVisible();
  await expectAxeClean(page, 'sign-in with the error bar');

  await button(page, 'Register').click();
  await expect(page.getByText('3/1')).toBeVisible();
  await expectAxeClean(page, 'registration step 1');
  await button(page, 'Next Step').click();
  await expect(page.getByText('Some Data Field not filled properly')).toBeVisible();
  await expectAxeClean(page, 'registration error dialog');
  await button(page, 'OK').click();
  await field(page, 'First Name').fill('Ravi');
  await field(page, 'Last Name').fill('Kumar');
  await field(page, 'Email').fill('ravi.kumar@viruzez.example');
  await field(page, 'Password').fill('Ravi-2026');
  await field(page, 'Mobile').fill('0712345678');
  await button(page, 'Next Step').click();

  await expect(page.getByText('3/2')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAxeClean(page, 'registration step 2');
  await openMenu(page, 'motherland-dropdown', 'Sri Lanka');
  await expectAxeClean(page, 'registration step 2, country menu');
  await page.getByRole('menuitem', { name: 'Sri Lanka' }).click();
  await choose(page, 'city-dropdown', 'Cluj-Napoca');
  await field(page, 'Address Detail').fill('4 Strada Florilor');
  await button(page, 'Next Step').click();
  await expect(page.getByText('3/3')).toBeVisible();
  await expectAxeClean(page, 'registration step 3');

  await request.post(`${apiUrl}/users`, { data: resetWorker });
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
  const mailbox = await request.get(`${apiUrl}/dev/mailbox?email=${resetWorker.email}`);
  const { letters } = (await mailbox.json()) as { letters: { code: string }[] };
  await field(page, 'OTP').fill(letters[0].code);
  await button(page, 'Verify OTP').click();
  await expect(field(page, 'New Password')).toBeVisible();
  await expectAxeClean(page, 'new password');
});

test('signed in: the five pages, their sheets, dialogs, menus and bars scan clean', async ({
  page,
}) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  await expect(page.getByText(/\d+ vacancies/).first()).toBeVisible();
  await expectAxeClean(page, 'feed');

  await button(page, 'Filter').click();
  await expect(page.getByText('Filter Categories')).toBeVisible();
  await expectAxeClean(page, 'filter drawer');
  await button(page, 'Close').click();

  await button(page, 'Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectAxeClean(page, 'logout dialog');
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
  await openMenu(page, 'city-dropdown', 'Cluj-Napoca');
  await expectAxeClean(page, 'Profile, city menu');
});
