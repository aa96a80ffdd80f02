/*
 * Follows profile data from raw JSON to the text on the card. A case hands a plain object to
 * Profile.fromJson, passes the result through userCardValues and renders UserCard inside the app's
 * providers. The table cases override fields of one complete record, so a changed line on the card
 * comes from the override alone.
 */
import { render, screen } from '@testing-library/react-native';

import { MaterialCommunityIcons } from './icons/app_icons';
import { withProviders } from '../../test/render';
import { Profile } from '../models/profile_model';
import { UserCard, userCardValues } from './user_card';

const full = {
  first_name: 'Amara',
  last_name: 'Perera',
  email: 'amara@example.com',
  mobile: '0771234567',
  promo_codes: ['VIRU-AMARA', 'SECOND'],
  promo_points: '12',
};

async function renderCard(userData: Record<string, unknown>) {
  await render(withProviders(<UserCard {...userCardValues(Profile.fromJson(userData))} />));
}

/** The whole text of the card line that starts with the label. */
function line(label: string): string {
  // The space after the colon matters. Text queries trim what they compare, so the nested label
  // Text reads as 'Email:' and does not match, which leaves the outer Text that holds both label
  // and value.
  const node = screen.getByText(new RegExp(`^${label}: `));
  const children = node.props.children as unknown[];
  // The outer Text has two children, the label element and the value string. The element is
  // swapped for the label's words, so [element, '0771234567'] becomes 'Mobile Number: 0771234567'.
  return children.map((child) => (typeof child === 'string' ? child : `${label}: `)).join('');
}

// Loaded up front, so that no icon redraws itself after a test has looked.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('UserCard', () => {
  it('greets the worker and shows the four lines', async () => {
    await renderCard(full);
    expect(screen.getByText('Welcome, Amara Perera!')).toBeOnTheScreen();
    expect(line('Email')).toBe('Email: amara@example.com');
    expect(line('Mobile Number')).toBe('Mobile Number: 0771234567');
    expect(line('Promo Code')).toBe('Promo Code: VIRU-AMARA');
    expect(line('Promo Points')).toBe('Promo Points: 12 Points');
  });

  // A row's undefined overwrites the full record's value when spread, which is how a field is made
  // absent.
  it.each([
    ['an empty mobile number', { mobile: '' }, 'Mobile Number', 'N/A'],
    ['an absent mobile number', { mobile: undefined }, 'Mobile Number', 'N/A'],
    ['an empty first promo code', { promo_codes: ['', 'LATER'] }, 'Promo Code', 'N/A'],
    ['an empty promo code list', { promo_codes: [] }, 'Promo Code', 'N/A'],
    ['no promo code list', { promo_codes: undefined }, 'Promo Code', 'N/A'],
    ['a promo code list that is a text', { promo_codes: 'VIRU' }, 'Promo Code', 'N/A'],
    ['points with a fraction', { promo_points: '12.5' }, 'Promo Points', 'N/A'],
    ['points that are not a number', { promo_points: 'many' }, 'Promo Points', 'N/A'],
    ['no points', { promo_points: null }, 'Promo Points', 'N/A'],
    ['points sent as a number', { promo_points: 40 }, 'Promo Points', '40 Points'],
    ['points with leading zeros', { promo_points: '007' }, 'Promo Points', '7 Points'],
    ['a null e-mail', { email: null }, 'Email', 'N/A'],
  ])('shows %s without failing', async (_, change, label, shown) => {
    await renderCard({ ...full, ...change });
    expect(line(label)).toBe(`${label}: ${shown}`);
  });

  // Empty name parts must leave no stray space or comma: the number 3 is shown as text, the list
  // as nothing, giving 'Welcome, 3!'.
  it.each([
    ['no last name', { last_name: undefined }, 'Welcome, Amara!'],
    ['names of the wrong type', { first_name: 3, last_name: ['x'] }, 'Welcome, 3!'],
    ['no names at all', { first_name: null, last_name: null }, 'Welcome!'],
  ])('greets with %s', async (_, change, greeting) => {
    await renderCard({ ...full, ...change });
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });
});
