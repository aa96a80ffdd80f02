/*
 * Runs the location editor against a mocked backend and checks the hints it shows, the body it
 * sends and the message each answer brings. `backend` installs the three endpoints and returns a
 * live record of updates and profile reads. `renderEditor` then stores the token and the cached
 * profile and draws the editor, after which `choose` and `save` act as the worker. The container
 * tests call `backend` before `renderEditor`, so that a request made while the editor is being
 * drawn already meets its handler.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { preferences } from '../platform/preferences';
import { api, installMockBackend, server } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { LocationDetailContainer, locationDetailsBody } from './location_details';

installMockBackend();

/**
 * No test picks India, so a country seen in a request body must come from a choice and not from
 * this cached hint.
 */
const cached = { address1: '12 Lake Road', motherland: 'India', living_city_in_romania: 'Arad' };

/**
 * Arad has a sector and Bacau has none, so moving from Arad to Bacau leaves no sector that could
 * rightly be sent.
 */
const LOCATIONS = {
  id: 'ro',
  country: 'Romania',
  city: [
    { id: 'c-a', city: 'Arad', secter: [{ id: 's-x', secter: 'Xenia' }] },
    { id: 'c-b', city: 'Bacau', secter: [] },
  ],
};

/**
 * The handlers go on filling this in after `backend` has returned it, so a test reads it only once
 * the awaited result is on screen.
 */
interface Seen {
  patches: { body: unknown; authorization: string | null }[];
  profileReads: number;
}

/**
 * The answers are passed as functions because a response body can be read only once; each request
 * gets a fresh response.
 */
function backend(
  respond: () => Response,
  options: {
    refreshed?: () => Response;
    locations?: () => Response;
  } = {},
): Seen {
  const seen: Seen = { patches: [], profileReads: 0 };
  server.use(
    http.patch(api('/users'), async ({ request }) => {
      // Recorded before `respond` runs, so an update that is answered with an error is on record
      // too.
      seen.patches.push({
        body: await request.json(),
        authorization: request.headers.get('authorization'),
      });
      return respond();
    }),
    http.get(api('/users/profile-data'), () => {
      seen.profileReads += 1;
      // The default applies only when no `refreshed` is given; a given one is used whatever its
      // status, such as the 401 below.
      return options.refreshed?.() ?? HttpResponse.json(cached);
    }),
    http.get(
      api('/secters-and-towns/user'),
      () => options.locations?.() ?? HttpResponse.json(LOCATIONS),
    ),
  );
  return seen;
}

/**
 * Leaving the argument out stores `cached`; passing null stores no profile at all.
 */
async function renderEditor(userData: object | null = cached) {
  await preferences.setString('token', 'tok-123456');
  if (userData) await preferences.setString('userData', JSON.stringify(userData));
  await render(withProviders(<LocationDetailContainer />));
  // The hints come from the cached profile a moment after the editor is drawn.
  const address = (userData as { address1?: string } | null)?.address1 ?? '';
  // Acting earlier could mix up the first, still empty hints with the loaded ones. Without a
  // cached address the expected placeholder is the empty text.
  await waitFor(() =>
    expect(screen.getByLabelText('Address Details').props.placeholder).toBe(address),
  );
}

/**
 * Both lookups wait, so an anchor that is drawn late or a menu that opens after the press is still
 * found. The role tells the menu entry from a button that shows the same name.
 */
async function choose(anchorTestId: string, entry: string) {
  const user = userEvent.setup();
  await user.press(await screen.findByTestId(anchorTestId));
  await user.press(await screen.findByRole('menuitem', { name: entry }));
}

async function save() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Save Changes' }));
}

describe('locationDetailsBody', () => {
  it('keeps the order sector, city, country, address and leaves out what is empty', () => {
    const body = locationDetailsBody({
      address: ' 4 Main St ',
      country: 'Sri-Lanka',
      cityId: 'c-a',
      sectorId: 's-x',
    });
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys. The spaces around the address must survive as well.
    expect(Object.entries(body)).toEqual([
      ['secter_id', 's-x'],
      ['living_city_id', 'c-a'],
      ['country', 'Sri-Lanka'],
      ['address1', ' 4 Main St '],
    ]);
    // Both forms of "nothing chosen", null and the empty text, are left out of the body.
    expect(
      locationDetailsBody({ address: '', country: null, cityId: null, sectorId: null }),
    ).toEqual({});
  });
});

describe('LocationDetailContainer', () => {
  it('shows the cached country, town and address as hints', async () => {
    backend(() => HttpResponse.json({}));
    await renderEditor();
    expect(await screen.findByRole('button', { name: 'City: Arad' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: India' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Address Details').props.placeholder).toBe('12 Lake Road');
  });

  // The names picked in the menus differ from what is sent: "Arad" goes out as `c-a`, "Xenia" as
  // `s-x` and "Sri Lanka" as "Sri-Lanka".
  it('sends "Sri-Lanka" for Sri Lanka, with the city, sector and address chosen', async () => {
    const seen = backend(() => HttpResponse.json({}));
    await renderEditor();
    await choose('country-dropdown', 'Sri Lanka');
    await choose('city-dropdown', 'Arad');
    await choose('sector-dropdown', 'Xenia');
    await userEvent.setup().type(screen.getByLabelText('Address Details'), '4 Main St');
    await save();

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    expect(seen.patches).toEqual([
      {
        body: {
          secter_id: 's-x',
          living_city_id: 'c-a',
          country: 'Sri-Lanka',
          address1: '4 Main St',
        },
        authorization: 'Bearer tok-123456',
      },
    ]);
    // The button goes on showing the label, although the value sent is spelled with a hyphen.
    expect(screen.getByRole('button', { name: 'Country: Sri Lanka' })).toBeOnTheScreen();
  });

  // After Arad (`c-a`) and Xenia (`s-x`), picking Bacau must drop `s-x`, or the body would pair
  // the new city with a sector of the old one.
  it('sends the new city alone once another city replaces a chosen sector', async () => {
    const seen = backend(() => HttpResponse.json({}));
    await renderEditor();
    await choose('city-dropdown', 'Arad');
    await choose('sector-dropdown', 'Xenia');
    await choose('city-dropdown', 'Bacau');
    await save();

    await screen.findByText('User details updated successfully');
    expect(seen.patches.map((patch) => patch.body)).toEqual([{ living_city_id: 'c-b' }]);
  });

  it('sends the address alone, and refreshes the hints from the backend', async () => {
    const seen = backend(() => HttpResponse.json({}), {
      refreshed: () => HttpResponse.json({ ...cached, address1: '9 New Street' }),
    });
    await renderEditor();
    await userEvent.setup().type(screen.getByLabelText('Address Details'), '9 New Street');
    await save();

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    // The typed text is the field's value and not its placeholder, so finding the new address as
    // placeholder shows that it came from the profile read again after the save.
    expect(await screen.findByPlaceholderText('9 New Street')).toBeOnTheScreen();
    expect(seen.patches.map((patch) => patch.body)).toEqual([{ address1: '9 New Street' }]);
    // One read in all: the first hints come from the stored profile, and only the successful save
    // asks the backend.
    expect(seen.profileReads).toBe(1);
  });

  it('reads "motherland" and an empty address without a cached profile, and still saves', async () => {
    const seen = backend(() => HttpResponse.json({}), {
      // The refresh after the save fails here, which must not turn the successful save into an
      // error.
      refreshed: () => HttpResponse.json({}, { status: 401 }),
    });
    await renderEditor(null);
    expect(
      await screen.findByRole('button', { name: 'City: Current Living Town' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: motherland' })).toBeOnTheScreen();
    await save();

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    // With nothing chosen or typed the update is still sent, with an empty object as its body.
    expect(seen.patches.map((patch) => patch.body)).toEqual([{}]);
    expect(screen.getByLabelText('Address Details').props.placeholder ?? '').toBe('');
  });

  // The countries are a fixed list in the screen, so they can be chosen even though the city list
  // answers 500.
  it('still saves the country when the location list cannot be loaded', async () => {
    const seen = backend(() => HttpResponse.json({}), {
      locations: () => HttpResponse.json({}, { status: 500 }),
    });
    await renderEditor();
    expect(await screen.findByText('Error: Error!!!')).toBeOnTheScreen();
    await choose('country-dropdown', 'Romania');
    await save();

    await screen.findByText('User details updated successfully');
    expect(seen.patches.map((patch) => patch.body)).toEqual([{ country: 'Romania' }]);
  });

  // A 204 is a success status, yet it counts as a failed update and has its own text. The
  // backend's "Unauthorized" is not shown; a 401 and a 500 give the same general message.
  it.each([
    ['204', 'Failed to update user details', () => new HttpResponse(null, { status: 204 })],
    ['401', 'Error!!!', () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })],
    ['500', 'Error!!!', () => HttpResponse.json({}, { status: 500 })],
  ])('answers %s with "%s" and no refresh', async (_, message, respond) => {
    const seen = backend(respond);
    await renderEditor();
    await screen.findByTestId('city-dropdown');
    await save();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Only a successful save reads the profile again, so a failed one leaves the cached values
    // alone.
    expect(seen.profileReads).toBe(0);
  });
});
