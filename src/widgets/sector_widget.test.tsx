/*
 * Drives CitySectorDropdown through presses while a mock server answers its location request.
 * answerLocations sets the reply and has to run before renderPicker, because the picker sends its
 * request as soon as it mounts. The array renderPicker returns collects the reported selections,
 * and choose makes one choice in either dropdown. Together the tests follow the picker from
 * loading through its choices to its failure text.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { preferences } from '../platform/preferences';
import { api, installMockBackend, server } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { CitySectorDropdown, type CitySectorSelection } from './sector_widget';

installMockBackend();

/**
 * Arad and Bacau share no sector, so a list left over from the other city would show; Empty Town
 * covers a city that has none.
 */
const LOCATIONS = {
  id: 'ro',
  country: 'Romania',
  city: [
    {
      id: 'c-a',
      city: 'Arad',
      secter: [
        { id: 's-x', secter: 'Xenia' },
        { id: 's-y', secter: 'Ygrec' },
      ],
    },
    { id: 'c-b', city: 'Bacau', secter: [{ id: 's-z', secter: 'Zorile' }] },
    { id: 'c-e', city: 'Empty Town', secter: [] },
  ],
};

const DATA_URL = api('/secters-and-towns/user');

/**
 * `respond` is a function so that each request gets a newly built response, since a response body
 * can be read only once. The returned array fills as requests arrive, so look at it after the
 * picker has loaded.
 */
function answerLocations(respond: () => Response = () => HttpResponse.json(LOCATIONS)) {
  const seen: Request[] = [];
  server.use(
    http.get(DATA_URL, ({ request }) => {
      seen.push(request);
      return respond();
    }),
  );
  return seen;
}

async function renderPicker() {
  const reported: CitySectorSelection[] = [];
  await render(
    withProviders(
      <CitySectorDropdown onSelectionChanged={(selection) => reported.push(selection)} />,
    ),
  );
  // This is the live array: choices made after the return still appear in it.
  return reported;
}

async function choose(anchorTestId: string, entry: string) {
  const user = userEvent.setup();
  await user.press(screen.getByTestId(anchorTestId));
  // The entries exist only once the menu is open, so this waits for the entry instead of expecting
  // it at once.
  await user.press(await screen.findByRole('menuitem', { name: entry }));
}

describe('CitySectorDropdown', () => {
  it('loads once without a token and reports city A, sector X, city B in order', async () => {
    // A token is in the store before the picker mounts, so the missing authorization header
    // checked below cannot come from an empty store.
    await preferences.setString('token', 'tok-123456');
    const seen = answerLocations();
    const reported = await renderPicker();

    await screen.findByTestId('city-dropdown');
    // The sector dropdown is drawn only after a city is chosen, and loading alone reports nothing.
    expect(screen.queryByTestId('sector-dropdown')).toBeNull();
    expect(reported).toEqual([]);

    await choose('city-dropdown', 'Arad');
    await choose('sector-dropdown', 'Xenia');
    await choose('city-dropdown', 'Bacau');

    expect(reported).toEqual([
      { cityId: 'c-a', sectorId: null },
      { cityId: 'c-a', sectorId: 's-x' },
      { cityId: 'c-b', sectorId: null },
    ]);
    // The sector list now offers B's sectors, none of them chosen.
    expect(
      screen.getByRole('button', { name: 'Sector: Select Sector (if Available)' }),
    ).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('sector-dropdown'));
    expect(await screen.findByRole('menuitem', { name: 'Zorile' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Xenia' })).toBeNull();

    // Three choices later there is still one request: sectors come from the list already loaded.
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[0].headers.get('content-type')).toBeNull();
  });

  it('clears the sector when the chosen city is chosen again', async () => {
    answerLocations();
    const reported = await renderPicker();
    await screen.findByTestId('city-dropdown');

    await choose('city-dropdown', 'Arad');
    await choose('sector-dropdown', 'Ygrec');
    // The sector dropdown is keyed by city id, so choosing Arad again does not remount it; the
    // hint returns only because the picker sets its sector to null.
    await choose('city-dropdown', 'Arad');

    expect(reported.at(-1)).toEqual({ cityId: 'c-a', sectorId: null });
    expect(
      screen.getByRole('button', { name: 'Sector: Select Sector (if Available)' }),
    ).toBeOnTheScreen();
  });

  it('offers no sectors for a city without any', async () => {
    answerLocations();
    const reported = await renderPicker();
    await screen.findByTestId('city-dropdown');

    await choose('city-dropdown', 'Empty Town');
    // The city counts as a full selection even without sectors, and its sector dropdown is still
    // drawn, with nothing to open.
    expect(reported).toEqual([{ cityId: 'c-e', sectorId: null }]);
    await userEvent.setup().press(screen.getByTestId('sector-dropdown'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // The hint falls back to the generic text both when no profile is stored and when the profile
  // lacks a town.
  it.each([
    ['no cached profile', null, 'City: Current Living Town'],
    ['a cached profile without a town', { first_name: 'A' }, 'City: Current Living Town'],
    ['a cached town', { living_city_in_romania: 'Brasov' }, 'City: Brasov'],
  ])('takes the city hint from %s', async (_, cached, name) => {
    if (cached) await preferences.setString('userData', JSON.stringify(cached));
    answerLocations();
    await renderPicker();
    expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
  });

  it('shows a spinner while the list loads', async () => {
    // A promise that never settles keeps the picker in its pending state for the whole test.
    server.use(http.get(DATA_URL, () => new Promise<Response>(() => undefined)));
    await renderPicker();
    expect(screen.getByLabelText('Loading cities')).toBeOnTheScreen();
  });

  // Bad data, an unexpected status and a lost connection all end in the same thrown "Error!!!",
  // which the picker shows behind its own "Error: ".
  it.each([
    [
      'a city id sent as a number',
      () => HttpResponse.json({ ...LOCATIONS, city: [{ id: 1, city: 'A', secter: [] }] }),
    ],
    ['no city list', () => HttpResponse.json({ id: 'ro', country: 'Romania' })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['a 500', () => HttpResponse.json({ message: 'Broken' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('shows the one failure text for %s and reports nothing', async (_, respond) => {
    answerLocations(respond);
    const reported = await renderPicker();
    expect(await screen.findByText('Error: Error!!!')).toBeOnTheScreen();
    expect(screen.queryByTestId('city-dropdown')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('offers no cities and never a sector list for an empty city list', async () => {
    // An empty list is a successful load, so the city dropdown appears; with no city to choose,
    // the condition for the sector dropdown is never met.
    answerLocations(() => HttpResponse.json({ ...LOCATIONS, city: [] }));
    await renderPicker();
    await userEvent.setup().press(await screen.findByTestId('city-dropdown'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.queryByTestId('sector-dropdown')).toBeNull();
  });
});
