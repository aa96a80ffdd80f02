/*
 * Renders the profile page against mocked endpoints and checks what it shows together with what is
 * kept under the `userData` preference. A good answer overwrites that cache, a failed load leaves
 * it alone, and switching sections drops typed input. Preferences and answers have to be set
 * before `renderPage`, because they decide how the load ends.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { MaterialCommunityIcons } from '../widgets/icons/app_icons';
import { preferences } from '../platform/preferences';
import { api, installMockBackend, server } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { UserProfileScreen } from './userprofilescreen';

installMockBackend();
beforeAll(() => MaterialCommunityIcons.loadFont());
// `jest.mocked` only changes the type, so `console.log` must already be a mock. Clearing it keeps
// the log check below from matching an earlier test's calls.
beforeEach(() => jest.mocked(console.log).mockClear());

/**
 * The nested `kept_as_sent` field shows that the cache holds the whole answer, not a selection of
 * known fields.
 */
const fetched = {
  first_name: 'Amara',
  last_name: 'Perera',
  email: 'amara@example.com',
  mobile: '0771234567',
  promo_codes: ['VIRU-AMARA'],
  promo_points: '12',
  address1: '12 Lake Road',
  motherland: 'Sri-Lanka',
  living_city_in_romania: 'Arad',
  kept_as_sent: { nested: [1, 2] },
};

/**
 * The town list is always empty, so a city shown on the page cannot have come from it.
 */
function answerProfile(respond: () => Response) {
  server.use(
    http.get(api('/users/profile-data'), respond),
    http.get(api('/secters-and-towns/user'), () =>
      HttpResponse.json({ id: 'ro', country: 'Romania', city: [] }),
    ),
  );
}

async function renderPage() {
  await render(withProviders(<UserProfileScreen />));
}

describe('UserProfileScreen', () => {
  it('shows the card, caches the profile whole, and fills the editor hints from that cache', async () => {
    await preferences.setString('token', 'tok-123456');
    // If the hints were filled from the old cache, the placeholder would read "Stale" instead of
    // "Perera".
    await preferences.setString('userData', JSON.stringify({ last_name: 'Stale' }));
    answerProfile(() => HttpResponse.json(fetched));
    await renderPage();

    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('Welcome, Amara Perera!')).toBeOnTheScreen();
    expect(screen.getByText(/12 Points/)).toBeOnTheScreen();
    expect(await screen.findByPlaceholderText('Perera')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    preferences.clearCacheForTests();
    expect(JSON.parse((await preferences.getString('userData')) ?? '')).toEqual(fetched);
  });

  it.each([
    ['no token', false, () => HttpResponse.json(fetched)],
    ['a 200 that is not an object', true, () => HttpResponse.json(['x'])],
  ])('replaces the spinner by the failure text after %s', async (_, signedIn, respond) => {
    if (signedIn) await preferences.setString('token', 'tok-123456');
    await preferences.setString('userData', '{"last_name":"Old"}');
    // The "no token" row has a good answer ready, so its failure can only come from the missing
    // token.
    answerProfile(respond);
    await renderPage();

    expect(await screen.findByText('Failed to load user data')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Personal' })).toBeNull();
    expect(await preferences.getString('userData')).toBe('{"last_name":"Old"}');
    // Flattening joins the arguments of all calls, so the text may be any argument of any call.
    expect(jest.mocked(console.log).mock.calls.flat()).toContain('Failed to load user data');
  });

  it('starts on "Personal"; going to "Location" and back empties the personal inputs', async () => {
    await preferences.setString('token', 'tok-123456');
    answerProfile(() => HttpResponse.json(fetched));
    await renderPage();
    const user = userEvent.setup();

    await user.type(await screen.findByLabelText('First Name'), 'Ana');
    expect(screen.getByLabelText('First Name').props.value).toBe('Ana');

    await user.press(screen.getByRole('button', { name: 'Location' }));
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(await screen.findByLabelText('Address Details')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'City: Arad' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Personal' }));
    // The typed "Ana" is gone, while "Amara" comes back only as the placeholder and not as a
    // value.
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(await screen.findByPlaceholderText('Amara')).toBeOnTheScreen();
  });
});
