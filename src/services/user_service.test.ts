/*
 * Runs UserService against a mock HTTP backend and real calls to preferences, covering the fetch,
 * the cached copy and the refresh that joins them. Tests store a token or a cached profile first,
 * choose the backend's answer with answerProfile, then check the result, the requests seen and the
 * lines logged. Since failures come back as null, the log lines are what tells one cause from
 * another.
 */
import { http, HttpResponse } from 'msw';

import { preferences } from '../platform/preferences';
import { api, server, installMockBackend } from '../../test/msw_server';
import { UserService } from './user_service';

installMockBackend();
// Drops the calls recorded so far, since several tests compare the whole list of lines and would
// fail on one left from an earlier test.
beforeEach(() => jest.mocked(console.log).mockClear());

/**
 * The profile must survive fromJson and toJson with each key intact, extra included. The refresh
 * test compares JSON text, so there the key order counts too.
 */
const profile = { first_name: 'Amara', last_name: 'Perera', promo_codes: ['VIRU-1'], extra: 7 };

function debugLines(): string[] {
  // Joins the arguments of one call with spaces, so a label and its detail logged separately are
  // matched as one line.
  return jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
}

/** Answers the profile request and records what reached the backend. */
function answerProfile(respond: () => Response) {
  // The handler goes on pushing into this array after it is returned, so look at it only once the
  // call under test has finished.
  const seen: Request[] = [];
  server.use(
    http.get(api('/users/profile-data'), ({ request }) => {
      seen.push(request);
      return respond();
    }),
  );
  return seen;
}

describe('UserService.loadUserData', () => {
  it('sends the stored token and gives back the profile whole', async () => {
    await preferences.setString('token', 'tok-123456');
    const seen = answerProfile(() => HttpResponse.json(profile));

    expect((await new UserService().loadUserData())?.toJson()).toEqual(profile);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-123456');
    expect(seen[0].headers.get('content-type')).toBeNull();
  });

  it('makes no request without a stored token', async () => {
    // The handler is installed although no request is expected, so that a stray one would be
    // counted in seen.
    const seen = answerProfile(() => HttpResponse.json(profile));

    await expect(new UserService().loadUserData()).resolves.toBeNull();
    expect(seen).toHaveLength(0);
    expect(debugLines()).toContain('Token is null');
  });

  // Pins the start of the client's own line, up to the kind in literal parentheses; the wording
  // after the colon is left free.
  const clientLine = (kind: string) =>
    expect.stringMatching(new RegExp(`^GET /users/profile-data failed \\(${kind}\\): `));

  // Only the 204 has a second line: fetchUserdata logs for 'otherSuccess', while refused and
  // unanswered requests reach its default case, which adds nothing to the client's line.
  it.each([
    [
      '204 with no body',
      () => new HttpResponse(null, { status: 204 }),
      [clientLine('otherSuccess'), 'Failed to fetch data'],
    ],
    [
      '401',
      () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      [clientLine('httpStatus')],
    ],
    [
      '500',
      () => HttpResponse.json({ message: 'Broken' }, { status: 500 }),
      [clientLine('httpStatus')],
    ],
    ['no connection', () => HttpResponse.error(), [clientLine('noConnection')]],
  ])('gives nothing for %s, with only the expected debug lines', async (_, respond, lines) => {
    await preferences.setString('token', 'tok-123456');
    answerProfile(respond);

    await expect(new UserService().loadUserData()).resolves.toBeNull();
    expect(debugLines()).toEqual(lines);
  });

  it.each([
    ['a list', () => HttpResponse.json([profile])],
    ['a text that is not JSON', () => HttpResponse.text('<html>', { status: 200 })],
  ])('gives nothing for a 200 whose body is %s, and says why', async (_, respond) => {
    await preferences.setString('token', 'tok-123456');
    answerProfile(respond);

    await expect(new UserService().loadUserData()).resolves.toBeNull();
    expect(debugLines()).toEqual([
      clientLine('unreadable'),
      expect.stringMatching(/^Error fetching user data: profile: expected an object/),
    ]);
  });
});

describe('UserService.getUserData', () => {
  it('reads the cached profile without a request or a token', async () => {
    await preferences.setString('userData', JSON.stringify(profile));
    expect((await new UserService().getUserData())?.toJson()).toEqual(profile);
  });

  // The last row makes JSON.parse throw and the three before it parse to something other than an
  // object; both routes end in the same null.
  it.each([
    ['nothing cached', null],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"Amara"'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{first_name'],
  ])('reads %s as no cached profile', async (_, cached) => {
    if (cached !== null) await preferences.setString('userData', cached);
    await expect(new UserService().getUserData()).resolves.toBeNull();
  });
});

describe('UserService.loadDataForRefres', () => {
  // The space before the closing brace is deliberate: JSON.stringify would not write it, so a copy
  // that was parsed and saved again would no longer equal this text.
  const oldCopy = '{"first_name":"Old","promo_points":"12" }';

  it('replaces the cache with the fetched profile', async () => {
    await preferences.setString('token', 'tok-123456');
    await preferences.setString('userData', oldCopy);
    answerProfile(() => HttpResponse.json(profile));

    await UserService.loadDataForRefres();
    preferences.clearCacheForTests();
    await expect(preferences.getString('userData')).resolves.toBe(JSON.stringify(profile));
  });

  // Both answers make loadUserData give null, and loadDataForRefres then returns before
  // saveUserData is reached.
  it.each([
    ['the request fails', () => HttpResponse.json({}, { status: 500 })],
    ['the answer is 204', () => new HttpResponse(null, { status: 204 })],
  ])('keeps the old cache byte for byte when %s', async (_, respond) => {
    await preferences.setString('token', 'tok-123456');
    await preferences.setString('userData', oldCopy);
    answerProfile(respond);

    await UserService.loadDataForRefres();
    preferences.clearCacheForTests();
    await expect(preferences.getString('userData')).resolves.toBe(oldCopy);
    expect(debugLines()).toContain('Failed to load user data');
  });

  it('keeps the old cache and makes no request without a token', async () => {
    await preferences.setString('userData', oldCopy);
    const seen = answerProfile(() => HttpResponse.json(profile));

    await UserService.loadDataForRefres();
    expect(seen).toHaveLength(0);
    await expect(preferences.getString('userData')).resolves.toBe(oldCopy);
  });
});
