/*
 * Walks a new worker through the three registration steps, once to a successful sign-in and once
 * through a backend failure. The screens are driven through the shared controls, which pick the
 * visible field, as earlier screens stay in the page. The first test compares the exact request
 * sent, then reads the profile back with a token of its own. The second sets a fault on the
 * backend, sees the form survive it, and registers after the fault is removed.
 */
import { choose, field } from './controls';
import { apiUrl, expect, isOnTop, openWelcome, test } from './fixtures';
import { fillFirstRegistrationStep, NEW_WORKER } from './registration_steps';

test('register in three steps with the picker, then sign in as the new worker', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Register' }).click();

  // The counter puts the total first: 3/1, 3/2, 3/3.
  await expect(page.getByText('3/1')).toBeVisible();
  await fillFirstRegistrationStep(page);

  await expect(page.getByText('3/2')).toBeVisible();
  await expect(page.getByTestId('city-dropdown')).toBeVisible();
  await choose(page, 'motherland-dropdown', 'Sri Lanka');
  // The city is chosen before the sector, which belongs to it.
  await choose(page, 'city-dropdown', 'Cluj-Napoca');
  await choose(page, 'sector-dropdown', 'Gheorgheni');
  await field(page, 'Address Detail').fill('4 Strada Florilor');
  await page.getByRole('button', { name: 'Next Step' }).click();

  await expect(page.getByText('3/3')).toBeVisible();
  // The padding must be gone from the request, which carries VIRU-AMARA.
  await field(page, 'Promo Code (Optional)').fill('  VIRU-AMARA ');
  const sent = page.waitForRequest(
    (candidate) => candidate.method() === 'POST' && new URL(candidate.url()).pathname === '/users',
  );
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const registration = await sent;
  expect(registration.headers().authorization).toBeUndefined();
  // Compared as raw text, so member order counts and an extra member fails. The list entry Sri
  // Lanka travels as Sri-Lanka, and city and sector as ids.
  expect(registration.postData()).toBe(
    JSON.stringify({
      first_name: 'Ravi',
      last_name: 'Kumar',
      email: NEW_WORKER.email,
      mobile: '0712345678',
      password: NEW_WORKER.password,
      secter_id: 'city-cluj-s2',
      address1: '4 Strada Florilor',
      living_city_id: 'city-cluj',
      country: 'Sri-Lanka',
      promoCode: 'VIRU-AMARA',
    }),
  );
  await expect(page.getByText('successfully Registered!')).toBeVisible();
  // Being visible is not enough: the message could lie beneath another layer and still pass the
  // line before.
  expect(await isOnTop(page, 'successfully Registered!')).toBe(true);
  await expect(page.getByText('Welcome Back').filter({ visible: true })).toBeVisible();

  // Nothing of the password was kept in the browser, and no one was signed in.
  const stored = await page.evaluate(() => Object.entries(window.localStorage));
  expect(stored.map(([, value]) => value).join('\n')).not.toContain(NEW_WORKER.password);
  expect(stored.map(([key]) => key)).not.toContain('token');

  await field(page, 'Email').fill(NEW_WORKER.email);
  await field(page, 'Password').fill(NEW_WORKER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  const signIn = await request.post(`${apiUrl}/auths`, {
    data: { email: NEW_WORKER.email, password: NEW_WORKER.password },
  });
  const { token } = (await signIn.json()) as { token: string };
  const profile = await request.get(`${apiUrl}/users/profile-data`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Other profile members are allowed. The country sent comes back as motherland, and the city id
  // as the city's name.
  expect(await profile.json()).toMatchObject({
    first_name: 'Ravi',
    motherland: 'Sri-Lanka',
    living_city_in_romania: 'Cluj-Napoca',
    secter_id: 'city-cluj-s2',
  });
});

test('a registration the backend cannot take keeps the worker on step 3 and says so', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the fault is in place when the form is sent; it matches the
  // registration request, not the lists that step 2 loads.
  await request.post(`${apiUrl}/dev/faults`, {
    data: { match: 'POST /users', fault: { kind: 'status', status: 500 } },
  });
  await openWelcome(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await fillFirstRegistrationStep(page);
  await expect(page.getByTestId('city-dropdown')).toBeVisible();
  // City and sector are left unchosen here, and step 2 still lets the worker go on.
  await choose(page, 'motherland-dropdown', 'India');
  await field(page, 'Address Detail').fill('4 Strada Florilor');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await field(page, 'Promo Code (Optional)').fill('VIRU-AMARA');
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  const trouble =
    'We encountered an issue while processing your registration. Please try again later.';
  await expect(page.getByText(trouble)).toBeVisible();
  expect(await isOnTop(page, trouble)).toBe(true);
  await expect(page.getByText('3/3')).toBeVisible();
  // The typed code must survive the failure, because the second press below sends the form without
  // refilling it.
  await expect(field(page, 'Promo Code (Optional)')).toHaveValue('VIRU-AMARA');

  // Once the backend mends, the same press registers.
  await request.delete(`${apiUrl}/dev/faults`);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Welcome Back').filter({ visible: true })).toBeVisible();
});
