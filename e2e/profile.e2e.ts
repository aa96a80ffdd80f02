/*
 * Edits the demo worker's profile in two separate saves, first the last name and then the
 * location, and checks that both are shown after leaving the tab and coming back. The location
 * save is also checked at the network, where the chosen names have become backend ids.
 */
import { expect, signIn, test } from './fixtures';

test('profile: the card, a new last name, a new location, and the card again', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Amara Perera!')).toBeVisible();
  await expect(page.getByText('Promo Code: VIRU-AMARA')).toBeVisible();
  await expect(page.getByText('Promo Points: 120 Points')).toBeVisible();

  const lastName = page.getByLabel('Last Name');
  await lastName.fill('Ionescu');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('User details updated successfully')).toBeVisible();
  // The hint shows once the field is emptied.
  await lastName.fill('');
  await expect(lastName).toHaveAttribute('placeholder', 'Ionescu');

  await page.getByRole('button', { name: 'Location' }).click();
  await page.getByTestId('country-dropdown').click();
  await page.getByRole('menuitem', { name: 'Sri Lanka' }).click();
  // City comes before sector: the sector picked next, city-cluj-s2, is one of Cluj-Napoca's.
  await page.getByTestId('city-dropdown').click();
  await page.getByRole('menuitem', { name: 'Cluj-Napoca' }).click();
  await page.getByTestId('sector-dropdown').click();
  await page.getByRole('menuitem', { name: 'Gheorgheni' }).click();
  await page.getByLabel('Address Details').fill('4 Strada Florilor');

  // Waiting starts before the press, since a request sent earlier than the wait would be missed.
  const patch = page.waitForRequest(
    (request) => request.method() === 'PATCH' && new URL(request.url()).pathname === '/users',
  );
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const body = (await patch).postDataJSON() as Record<string, unknown>;
  // Comparing objects ignores the order of their members, so the order is checked on the key list.
  // The absence of a last name also shows that the emptied field is not sent with the location.
  expect(Object.keys(body)).toEqual(['secter_id', 'living_city_id', 'country', 'address1']);
  expect(body).toEqual({
    secter_id: 'city-cluj-s2',
    living_city_id: 'city-cluj',
    country: 'Sri-Lanka',
    address1: '4 Strada Florilor',
  });
  await expect(page.getByText('User details updated successfully')).toBeVisible();

  await page.getByRole('tab', { name: 'Job' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Perera has become Ionescu, although the name field was left empty before the second save.
  await expect(page.getByText('Welcome, Amara Ionescu!')).toBeVisible();
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(page.getByRole('button', { name: 'City: Cluj-Napoca' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Country: Sri-Lanka' })).toBeVisible();
});
