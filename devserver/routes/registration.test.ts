/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../server';

/**
 * The account that every server in these tests is seeded with. Tests may change its password,
 * because the next test starts again from this one.
 */
const DEMO = { email: 'demo.worker@viruzez.example', password: 'Worker2026!' };

let app: FastifyInstance;
let printed: string[];

// A fresh server and an empty list of printed lines for each test, so that workers, codes and
// passwords left by one test cannot reach another. No jobs are seeded, as nothing here reads them.
beforeEach(async () => {
  printed = [];
  ({ app } = await createDevServer({
    seed: { jobCount: 0, demoEmail: DEMO.email, demoPassword: DEMO.password },
    print: (line) => printed.push(line),
  }));
});

afterEach(() => app.close());

/**
 * Sends the request into the app without opening a port. The payload travels as JSON, which drops
 * members whose value is undefined; the cases below use this to leave a member out. Without a
 * token no authorization header is sent.
 */
function post(url: string, payload: object, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Reads the codes from the development mailbox, so it works only on a server running in
 * development mode.
 */
async function mailboxCodes(email: string): Promise<string[]> {
  const answer = await app.inject({ method: 'GET', url: `/dev/mailbox?email=${email}` });
  return (answer.json() as { letters: { code: string }[] }).letters.map((letter) => letter.code);
}

/**
 * Starts a reset for the demo worker and pairs its token with the last code in the mailbox. This
 * relies on the mailbox listing the newest letter last, which matters when a test asks for two
 * codes.
 */
async function requestCode(): Promise<{ token: string; code: string }> {
  const answer = await post('/password-reset/req-otp', { email: DEMO.email });
  expect(answer.statusCode).toBe(201);
  const codes = await mailboxCodes(DEMO.email);
  return { token: (answer.json() as { token: string }).token, code: codes[codes.length - 1] };
}

async function signInStatus(password: string): Promise<number> {
  return (await post('/auths', { email: DEMO.email, password })).statusCode;
}

/**
 * A registration that is valid as it stands. Cases spread their own members over it, so one that
 * changes the city must also drop or replace the sector, or the mismatch would be refused first.
 */
const NEW_WORKER = {
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi.kumar@viruzez.example',
  mobile: '0712345678',
  password: 'Ravi-2026',
  secter_id: 'city-bucharest-s3',
  address1: '4 Strada Lipscani',
  living_city_id: 'city-bucharest',
  country: 'India',
};

/**
 * Signs in afresh and reads the profile over HTTP, so what is compared is what a client would
 * receive. The status check makes a failed sign-in show up here and not as a puzzling profile.
 */
async function profileOf(email: string, password: string): Promise<Record<string, unknown>> {
  const signIn = await post('/auths', { email, password });
  expect(signIn.statusCode).toBe(200);
  const token = (signIn.json() as { token: string }).token;
  const answer = await app.inject({
    method: 'GET',
    url: '/users/profile-data',
    headers: { authorization: `Bearer ${token}` },
  });
  return answer.json();
}

describe('registration', () => {
  it('creates a worker who signs in and finds the details they gave', async () => {
    const answer = await post('/users', { ...NEW_WORKER, promoCode: 'VIRU-AMARA' });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ message: expect.any(String) });

    const profile = await profileOf(NEW_WORKER.email, NEW_WORKER.password);
    // The country sent comes back as motherland, and the city's name is added from its id.
    expect(profile).toMatchObject({
      first_name: 'Ravi',
      last_name: 'Kumar',
      email: NEW_WORKER.email,
      mobile: '0712345678',
      address1: '4 Strada Lipscani',
      motherland: 'India',
      living_city_id: 'city-bucharest',
      secter_id: 'city-bucharest-s3',
      living_city_in_romania: 'Bucharest',
      promo_points: '0',
    });
    // The list holds exactly one code, the worker's own, built from the first name. The
    // recommender's code sent with the registration must not appear in it.
    expect(profile.promo_codes).toEqual([expect.stringMatching(/^VIRU-RAVI-/)]);
  });

  // The last two columns are the stored city and sector. An empty city text and a missing sector
  // must both come back as null, not as empty text or a missing member.
  it.each([
    ['no city and no sector', { living_city_id: '', secter_id: undefined }, null, null],
    ['a city without a sector', { secter_id: undefined }, 'city-bucharest', null],
    [
      'a city that has no sectors',
      { living_city_id: 'city-brasov', secter_id: undefined },
      'city-brasov',
      null,
    ],
  ])('accepts %s', async (_case, change, city, sector) => {
    const answer = await post('/users', { ...NEW_WORKER, ...change });
    expect(answer.statusCode).toBe(201);
    const profile = await profileOf(NEW_WORKER.email, NEW_WORKER.password);
    expect(profile).toMatchObject({ living_city_id: city, secter_id: sector });
  });

  // The sign-in uses the bare address, so it succeeds only if the spaces added at registration do
  // not count.
  it('keeps the e-mail without surrounding spaces, so that signing in finds it', async () => {
    await post('/users', { ...NEW_WORKER, email: `  ${NEW_WORKER.email} ` });
    expect(
      (await post('/auths', { email: NEW_WORKER.email, password: NEW_WORKER.password })).statusCode,
    ).toBe(200);
  });

  // Each row holds a title and the members that spoil an otherwise valid registration. The first
  // eight rows drop one required member each, since undefined does not survive JSON. The unknown
  // city also drops the sector, so that the city alone causes the refusal.
  const refusals: [string, Record<string, unknown>][] = [
    ...[
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
      'address1',
      'living_city_id',
      'country',
    ].map((key): [string, Record<string, unknown>] => [`no "${key}"`, { [key]: undefined }]),
    ['an empty first name', { first_name: '' }],
    ['a mobile sent as a number', { mobile: 712345678 }],
    ['the e-mail already registered, in other letters', { email: 'Demo.Worker@viruzez.example' }],
    ['a password of 4 characters', { password: 'abcd' }],
    ['an unknown city', { living_city_id: 'city-atlantis', secter_id: undefined }],
    ['a sector of another city', { secter_id: 'city-cluj-s1' }],
    ['a sector without a city', { living_city_id: '', secter_id: 'city-bucharest-s1' }],
    ['an unknown country', { country: 'Sri Lanka' }],
    ...['ravi.kumar.example', '@viruzez.example', 'ravi.kumar@', 'ravi kumar@viruzez.example'].map(
      (email): [string, Record<string, unknown>] => [`the e-mail "${email}"`, { email }],
    ),
  ];

  // The sign-in with the valid credentials has to fail afterwards, because a 400 alone would not
  // show that no worker was stored.
  it.each(refusals)(
    'refuses %s with 400 and a message, and creates nobody',
    async (_case, change) => {
      const answer = await post('/users', { ...NEW_WORKER, ...change });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(
        (await post('/auths', { email: NEW_WORKER.email, password: NEW_WORKER.password }))
          .statusCode,
      ).toBe(401);
    },
  );

  // The address has no "@", so the schema's pattern refuses it before the route's handler runs.
  // The exact text is checked because the message has to name the member at fault.
  it('says in its message that a malformed e-mail is the problem', async () => {
    const answer = await post('/users', { ...NEW_WORKER, email: 'ravi.kumar.example' });
    expect(answer.json()).toEqual({ message: 'email is not valid' });
  });

  it('takes an e-mail with the white space a keyboard leaves around it, and keeps it trimmed', async () => {
    const answer = await post('/users', { ...NEW_WORKER, email: ` ${NEW_WORKER.email} ` });
    expect(answer.statusCode).toBe(201);
    expect(
      (await post('/auths', { email: NEW_WORKER.email, password: NEW_WORKER.password })).statusCode,
    ).toBe(200);
  });

  // The lower bound itself: 5 characters pass here, while the refusals above include 4.
  it('accepts a password of exactly 5 characters', async () => {
    expect((await post('/users', { ...NEW_WORKER, password: 'abcde' })).statusCode).toBe(201);
  });
});

describe('a reset from code to new password', () => {
  it('changes the password: the old one stops working, the new one signs in', async () => {
    const { token, code } = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    // One printed line has to hold both the code and the address, so that a developer can tell
    // whose code it is.
    expect(printed.some((line) => line.includes(code) && line.includes(DEMO.email))).toBe(true);

    const verified = await post('/password-reset/validate-otp', { otp: code }, token);
    expect(verified.statusCode).toBe(201);
    const renewed = verified.json() as { message: string; token: string };
    expect(renewed.message).toEqual(expect.any(String));
    // Verifying hands out a different token, and only that one is used to set the password below.
    expect(renewed.token).not.toBe(token);

    const changed = await post(
      '/password-reset/new-pass',
      { newPass: 'Fresh-Pass-1' },
      renewed.token,
    );
    expect(changed.statusCode).toBe(201);
    expect(changed.json()).toEqual({ message: expect.any(String) });

    // Both sides are checked: a 401 for the old password alone could also mean that the account
    // had become unusable.
    expect(await signInStatus(DEMO.password)).toBe(401);
    expect(await signInStatus('Fresh-Pass-1')).toBe(200);
  });

  it("ends the worker's sign-ins: tokens issued before the change stop working", async () => {
    const signIn = await post('/auths', DEMO);
    const before = (signIn.json() as { token: string }).token;
    const profile = (token: string) =>
      app.inject({
        method: 'GET',
        url: '/users/profile-data',
        headers: { authorization: `Bearer ${token}` },
      });
    // Shows that the token worked before the reset, so the 401 further down can only come from the
    // password change.
    expect((await profile(before)).statusCode).toBe(200);

    const { token, code } = await requestCode();
    const verified = await post('/password-reset/validate-otp', { otp: code }, token);
    const renewed = (verified.json() as { token: string }).token;
    await post('/password-reset/new-pass', { newPass: 'Fresh-Pass-1' }, renewed);

    expect((await profile(before)).statusCode).toBe(401);
    const after = await post('/auths', { email: DEMO.email, password: 'Fresh-Pass-1' });
    expect((await profile((after.json() as { token: string }).token)).statusCode).toBe(200);
  });

  // HTTP treats the scheme name as case-insensitive. Both routes that take a reset token are
  // tried, each with the token that belongs to its step.
  it.each(['bearer', 'BEARER', 'BeArEr'])(
    'takes the reset tokens under the scheme name "%s"',
    async (scheme) => {
      const { token, code } = await requestCode();
      const verified = await app.inject({
        method: 'POST',
        url: '/password-reset/validate-otp',
        payload: { otp: code },
        headers: { authorization: `${scheme} ${token}` },
      });
      expect(verified.statusCode).toBe(201);
      const changed = await app.inject({
        method: 'POST',
        url: '/password-reset/new-pass',
        payload: { newPass: 'Fresh-Pass-1' },
        headers: { authorization: `${scheme} ${(verified.json() as { token: string }).token}` },
      });
      expect(changed.statusCode).toBe(201);
    },
  );

  it('gives each request a code and token of its own, and voids the earlier ones', async () => {
    const first = await requestCode();
    const second = await requestCode();
    expect(second.token).not.toBe(first.token);
    // The first code is sent with its own token, so the pair would be right if the second request
    // had not replaced it. The answer is 401, as for an unknown token, not the 400 of a wrong
    // code.
    const stale = await post('/password-reset/validate-otp', { otp: first.code }, first.token);
    expect(stale.statusCode).toBe(401);
    const fresh = await post('/password-reset/validate-otp', { otp: second.code }, second.token);
    expect(fresh.statusCode).toBe(201);
  });

  // The token from the first step is good only for checking the code. The sign-in at the end shows
  // that the refused call left the old password in place.
  it('lets no token set a password before its code was verified', async () => {
    const { token } = await requestCode();
    const early = await post('/password-reset/new-pass', { newPass: 'Fresh-Pass-1' }, token);
    expect(early.statusCode).toBe(401);
    expect(await signInStatus(DEMO.password)).toBe(200);
  });

  // The second call differs only in the password, so its 401 comes from the token being used up.
  // The first new password must still be the one in force.
  it('uses a verified token once only', async () => {
    const { token, code } = await requestCode();
    const verified = await post('/password-reset/validate-otp', { otp: code }, token);
    const renewed = (verified.json() as { token: string }).token;
    expect(
      (await post('/password-reset/new-pass', { newPass: 'First-New' }, renewed)).statusCode,
    ).toBe(201);
    expect(
      (await post('/password-reset/new-pass', { newPass: 'Second-New' }, renewed)).statusCode,
    ).toBe(401);
    expect(await signInStatus('First-New')).toBe(200);
  });

  // The schema refuses 4 characters before the handler can use up the token, which is why the same
  // token then succeeds with 5. Moving the length check behind the token step would break this.
  it('refuses a new password shorter than 5 characters and keeps the token usable', async () => {
    const { token, code } = await requestCode();
    const verified = await post('/password-reset/validate-otp', { otp: code }, token);
    const renewed = (verified.json() as { token: string }).token;
    const short = await post('/password-reset/new-pass', { newPass: 'abcd' }, renewed);
    expect(short.statusCode).toBe(400);
    expect(short.json()).toEqual({ message: expect.any(String) });
    expect((await post('/password-reset/new-pass', { newPass: 'abcde' }, renewed)).statusCode).toBe(
      201,
    );
  });
});

describe('the code', () => {
  // The same code and token are sent twice; the first check uses them up, so the repeat counts as
  // an unknown token.
  it('cannot be used twice', async () => {
    const { token, code } = await requestCode();
    await post('/password-reset/validate-otp', { otp: code }, token);
    const again = await post('/password-reset/validate-otp', { otp: code }, token);
    expect(again.statusCode).toBe(401);
  });

  it('allows 5 tries: four wrong codes leave the right one usable, five spend it', async () => {
    const kept = await requestCode();
    // A guess that cannot equal the code just issued: "111111" stands in for the case where the
    // code is itself "000000".
    const wrong = kept.code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 4; attempt++) {
      const answer = await post('/password-reset/validate-otp', { otp: wrong }, kept.token);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
    // Four of the five tries are gone, and the right code is accepted as the fifth.
    expect(
      (await post('/password-reset/validate-otp', { otp: kept.code }, kept.token)).statusCode,
    ).toBe(201);

    // A new request starts a new count of tries. After five wrong codes even the right one gets
    // 401, since the token is no longer known.
    const spent = await requestCode();
    for (let attempt = 0; attempt < 5; attempt++) {
      await post('/password-reset/validate-otp', { otp: wrong }, spent.token);
    }
    const late = await post('/password-reset/validate-otp', { otp: spent.code }, spent.token);
    expect(late.statusCode).toBe(401);
  });

  it('expires after 10 minutes', async () => {
    const started = Date.now();
    const { token, code } = await requestCode();
    // The clock is moved only after the code was issued, so the check alone sees the later time.
    // The start was noted before the request, and the extra second covers the time the request
    // took: 601,000 ms in total.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(started + 10 * 60 * 1000 + 1000);
    try {
      const late = await post('/password-reset/validate-otp', { otp: code }, token);
      expect(late.statusCode).toBe(400);
      expect((late.json() as { message: string }).message).toMatch(/expired/);
    } finally {
      // Date.now is shared by the tests that follow, so it is put back even when an expectation
      // fails.
      clock.mockRestore();
    }
  });
});

describe('requests the reset refuses', () => {
  it.each([
    ['an unknown e-mail', { email: 'nobody@viruzez.example' }],
    ['no e-mail', {}],
    ['an e-mail that is no text', { email: 42 }],
  ])('req-otp with %s answers 400 with a message', async (_case, payload) => {
    const answer = await post('/password-reset/req-otp', payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    // An empty mailbox shows that a refused request did not send the demo worker a letter.
    expect(await mailboxCodes(DEMO.email)).toEqual([]);
  });

  it.each([
    ['no bearer token', undefined],
    ['a token never issued', 'made-up-token'],
  ])('validate-otp with %s is refused', async (_case, token) => {
    // A code is outstanding, so the refusal is due to the missing or unknown token and not to
    // there being nothing to verify.
    await requestCode();
    const answer = await post('/password-reset/validate-otp', { otp: '123456' }, token);
    expect(answer.statusCode).toBe(401);
  });

  it('finds the worker whatever the e-mail case and surrounding spaces', async () => {
    const answer = await post('/password-reset/req-otp', {
      email: ` ${DEMO.email.toUpperCase()} `,
    });
    expect(answer.statusCode).toBe(201);
    // The letter is found under the address as seeded, not under the upper-case form that was
    // typed.
    expect(await mailboxCodes(DEMO.email)).toHaveLength(1);
  });
});

describe('the development mailbox', () => {
  it('exists only in development mode', async () => {
    // A second server with development mode off. The hook after each test closes only the shared
    // one, so this test closes its own.
    const production = await createDevServer({ devMode: false, print: () => undefined });
    const answer = await production.app.inject({
      method: 'GET',
      url: `/dev/mailbox?email=${DEMO.email}`,
    });
    expect(answer.statusCode).toBe(404);
    await production.app.close();
  });
});
