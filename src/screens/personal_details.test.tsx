/*
 * Checks what the profile editor sends, and what it shows and caches afterwards. The backend
 * helper answers both the PATCH that saves and the profile read that follows, and records them in
 * one Seen object. Tests set it up before rendering, since the screen may send requests from then
 * on. Most of them then go through renderEditor, which stores a token and a cached profile first,
 * so that the old values appear as placeholders.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { preferences } from '../platform/preferences';
import { api, installMockBackend, server } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { PersonalDetailContainer, personalDetailsBody } from './personal_details';

installMockBackend();

/**
 * Serves both as the stored profile and as the default answer to a profile read, so a refresh
 * changes nothing unless a test supplies another answer.
 */
const cached = { first_name: 'Amara', last_name: 'Perera', mobile: '0771234567', email: 'a@b.c' };

/**
 * Filled in by the request handlers while a test runs. A header that was not sent is recorded as
 * null.
 */
interface Seen {
  patches: { body: unknown; authorization: string | null; contentType: string | null }[];
  profileReads: number;
}

/** The backend: PATCH /users answered by `respond`, the profile read by `refreshed`. */
function backend(
  respond: () => Response,
  refreshed: () => Response = () => HttpResponse.json(cached),
): Seen {
  const seen: Seen = { patches: [], profileReads: 0 };
  server.use(
    http.patch(api('/users'), async ({ request }) => {
      // Recorded before the answer is made, so a save that then fails, even with a dropped
      // connection, still counts as sent.
      seen.patches.push({
        body: await request.json(),
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
      });
      return respond();
    }),
    http.get(api('/users/profile-data'), () => {
      seen.profileReads += 1;
      return refreshed();
    }),
  );
  return seen;
}

/**
 * The token and the profile have to be stored before the render, because the container reads them
 * for itself. Waiting for the "Perera" placeholder makes sure the cached profile has been loaded.
 */
async function renderEditor() {
  await preferences.setString('token', 'tok-123456');
  await preferences.setString('userData', JSON.stringify(cached));
  await render(withProviders(<PersonalDetailContainer />));
  await screen.findByPlaceholderText('Perera');
}

describe('personalDetailsBody', () => {
  // Only an empty string leaves a field out. Spaces count as typed text, so ' Ana ' and '  ' are
  // kept untrimmed while the empty mobile is dropped.
  it.each([
    ['only the mobile number', ['', '', '0700'], { mobile: '0700' }],
    ['nothing', ['', '', ''], {}],
    ['names with spaces, as typed', [' Ana ', '  ', ''], { first_name: ' Ana ', last_name: '  ' }],
    ['all three', ['A', 'B', 'C'], { first_name: 'A', last_name: 'B', mobile: 'C' }],
  ])('holds %s', (_, [first, last, mobile], body) => {
    expect(personalDetailsBody(first, last, mobile)).toEqual(body);
    // toEqual ignores keys whose value is undefined, as well as the order of keys. Comparing the
    // key lists catches both.
    expect(Object.keys(personalDetailsBody(first, last, mobile))).toEqual(Object.keys(body));
  });
});

describe('PersonalDetailContainer', () => {
  it('shows the cached values as hints', async () => {
    backend(() => HttpResponse.json({}));
    await renderEditor();
    expect(screen.getByLabelText('First Name').props.placeholder).toBe('Amara');
    expect(screen.getByLabelText('Last Name').props.placeholder).toBe('Perera');
    expect(screen.getByLabelText('Mobile').props.placeholder).toBe('0771234567');
  });

  // Renders without renderEditor, so no profile is stored, and the profile read answers 401. The
  // hints have nothing to show, but saving must not depend on them.
  it('leaves the hints empty without a cached profile, and still saves', async () => {
    await preferences.setString('token', 'tok-123456');
    const seen = backend(
      () => HttpResponse.json({}),
      () => HttpResponse.json({}, { status: 401 }),
    );
    await render(withProviders(<PersonalDetailContainer />));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Mobile'), '0700');
    await user.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    expect(seen.patches.map((patch) => patch.body)).toEqual([{ mobile: '0700' }]);
    // Accepts a missing placeholder as well as an empty one.
    expect(screen.getByLabelText('Last Name').props.placeholder ?? '').toBe('');
  });

  // The typed text and the refreshed hint are both "Ionescu" here, so the value and the
  // placeholder are checked separately.
  it('saves a new last name, then refreshes the cache and the hint, keeping the typed text', async () => {
    const seen = backend(
      () => HttpResponse.json({ message: 'ok' }),
      () => HttpResponse.json({ ...cached, last_name: 'Ionescu' }),
    );
    await renderEditor();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Last Name'), 'Ionescu');
    await user.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    expect(await screen.findByPlaceholderText('Ionescu')).toBeOnTheScreen();
    expect(screen.getByLabelText('Last Name').props.value).toBe('Ionescu');
    // The whole list is compared, which shows that there was one request and that fields left
    // empty were not sent along.
    expect(seen.patches).toEqual([
      {
        body: { last_name: 'Ionescu' },
        authorization: 'Bearer tok-123456',
        contentType: 'application/json',
      },
    ]);
    // One read in all: the refresh after the save. With a cached profile, opening the editor did
    // not cause another.
    expect(seen.profileReads).toBe(1);
    expect(JSON.parse((await preferences.getString('userData')) ?? '')).toEqual({
      ...cached,
      last_name: 'Ionescu',
    });
  });

  // An untouched form is not held back: the PATCH still goes out, with {} as its body, and counts
  // as saved.
  it('sends an empty object when nothing was typed', async () => {
    const seen = backend(() => HttpResponse.json({}));
    await renderEditor();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    expect(seen.patches.map((patch) => patch.body)).toEqual([{}]);
  });

  it('keeps the old hints when the refresh after a save fails', async () => {
    const seen = backend(
      () => HttpResponse.json({}),
      () => HttpResponse.json({}, { status: 500 }),
    );
    await renderEditor();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Mobile'), '0700');
    await user.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('User details updated successfully')).toBeOnTheScreen();
    await screen.findByPlaceholderText('0771234567');
    expect(seen.profileReads).toBe(1);
    // Compares the raw string, so a failed refresh may neither clear nor rewrite the cache.
    expect(await preferences.getString('userData')).toBe(JSON.stringify(cached));
  });

  // A 204 is a success status but not the one the screen accepts, so it gets its own text instead
  // of "Error!!!". It is built with a null body because a 204 response may not carry one.
  it.each([
    ['204', 'Failed to update user details', () => new HttpResponse(null, { status: 204 })],
    ['400', 'Error!!!', () => HttpResponse.json({ message: 'Bad' }, { status: 400 })],
    ['500', 'Error!!!', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', 'Error!!!', () => HttpResponse.error()],
  ])('answers %s with "%s" and no refresh', async (_, message, respond) => {
    const seen = backend(respond);
    await renderEditor();
    await userEvent.setup().type(screen.getByLabelText('First Name'), 'Ana');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('User details updated successfully')).toBeNull();
    expect(seen.patches).toHaveLength(1);
    // The profile is read again only after a save that succeeded.
    expect(seen.profileReads).toBe(0);
  });
});
