/*
 * Tests the last registration step at two levels. The pure functions are checked directly: which
 * keys the request body holds, in which order, and which stored values may be missing. The screen
 * is then run on a real navigation stack against a mocked backend, after the preferences store has
 * been filled the way the earlier steps would fill it. Most screen tests follow one path: store
 * the values, set the backend's answer, open step 3 over step 2, press the button, then look at
 * the text shown, the bodies received and the routes.
 */
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import type { RootStackParamList } from '../navigation';
import { preferences } from '../platform/preferences';
import {
  completeRegistration,
  registerRequestBody,
  RegisterScreen3,
  type CompleteRegistration,
} from './register3';

/**
 * Both texts are written out here although register3 exports them, so a change of wording there
 * makes these tests fail.
 */
const REGISTERED = 'successfully Registered!';
const REGISTRATION_TROUBLE =
  'We encountered an issue while processing your registration. Please try again later.';

installMockBackend();

const PASSWORD = 'Ravi-2026';

/**
 * The first name is three spaces on purpose: it shows that such a value counts as present and is
 * sent untrimmed. The motherland is the stored value 'Sri-Lanka', not the label with a space.
 */
const VALUES: CompleteRegistration = {
  firstName: '   ',
  lastName: 'Kumar',
  email: 'ravi@example.com',
  mobile: '0712345678',
  sectorId: 'city-bucharest-s3',
  cityId: 'city-bucharest',
  address: '4 Strada Lipscani',
  motherland: 'Sri-Lanka',
};

describe('registerRequestBody', () => {
  it('lists every key in the backend order, values as typed and the promo code trimmed', () => {
    // The promo code has white space on both sides, including a line break, and is the one value
    // expected to come out trimmed.
    const body = registerRequestBody(VALUES, PASSWORD, '  VIRU-AMARA \n');
    // Order needs a check of its own, because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
      'secter_id',
      'address1',
      'living_city_id',
      'country',
      'promoCode',
    ]);
    expect(body).toEqual({
      first_name: '   ',
      last_name: 'Kumar',
      email: 'ravi@example.com',
      mobile: '0712345678',
      password: PASSWORD,
      secter_id: 'city-bucharest-s3',
      address1: '4 Strada Lipscani',
      living_city_id: 'city-bucharest',
      country: 'Sri-Lanka',
      promoCode: 'VIRU-AMARA',
    });
  });

  // In the last column, undefined means the key must be absent, and any other value must match
  // exactly. A code of three spaces trims to an empty string and is dropped just like null. The
  // sector is dropped both for the text 'null', stored when none was chosen, and for a real null,
  // read when the key was never written. An empty city, by contrast, is still sent.
  it.each([
    ['a promo code of spaces', VALUES, '   ', { promoCode: undefined }],
    ['no promo code', VALUES, null, { promoCode: undefined }],
    [
      'no city',
      { ...VALUES, cityId: '', sectorId: 'null' },
      null,
      { living_city_id: '', secter_id: undefined },
    ],
    [
      'a city without a sector',
      { ...VALUES, sectorId: 'null' },
      null,
      { living_city_id: 'city-bucharest', secter_id: undefined },
    ],
    ['a sector never stored', { ...VALUES, sectorId: null }, null, { secter_id: undefined }],
  ])('with %s leaves the conditional key out', (_case, values, promoCode, expected) => {
    const body = registerRequestBody(values, PASSWORD, promoCode);
    for (const [key, value] of Object.entries(expected)) {
      // Tested as a missing property because toEqual would treat a key holding undefined the same
      // as no key at all.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body).toHaveProperty(key, value);
    }
    // Leaving a conditional key out must not disturb the five keys that come before it.
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
    ]);
  });
});

describe('completeRegistration', () => {
  const stored = { ...VALUES };

  it('needs everything but the sector', () => {
    // The sector comes back as null and is not turned into a missing registration.
    expect(completeRegistration({ ...stored, sectorId: null })).toEqual({
      ...VALUES,
      sectorId: null,
    });
  });

  it.each(['firstName', 'lastName', 'email', 'mobile', 'address', 'motherland', 'cityId'] as const)(
    'gives nothing when "%s" was never stored',
    (field) => {
      // One null among the required values is enough to give null for the whole. This holds for
      // cityId too, although an empty string is accepted there.
      expect(completeRegistration({ ...stored, [field]: null })).toBeNull();
    },
  );
});

/**
 * The keys are spelled out and not taken from registrationKeys. If a key name changed there, the
 * screen would no longer find these values and the tests would show it.
 */
const STORED: Record<string, string> = {
  first_name: VALUES.firstName,
  last_name: VALUES.lastName,
  email: VALUES.email,
  mobile: VALUES.mobile,
  sectorID: 'city-bucharest-s3',
  cityID: 'city-bucharest',
  address1: VALUES.address,
  motherland: 'Sri-Lanka',
};

async function storeEarlierSteps(values: Record<string, string> = STORED) {
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
}

/**
 * Returns the array before any request has come in; the handler fills it later, so a test reads it
 * after pressing the button. The body is recorded before the answer is made, so refused and failed
 * requests count as well.
 */
function answerRegistration(answer: () => Response | Promise<Response>): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/users'), async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/** Step 3 over step 2 (a probe), so that going back has somewhere to go. */
async function openStepThree(): Promise<NavigationContainerRefWithCurrent<RootStackParamList>> {
  // The ref lets a test push, go back and read the stack from outside the screen.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await renderRoutes({
    screens: { Register3: RegisterScreen3 },
    initialRoute: 'Register2',
    params: { password: PASSWORD },
    navigationRef,
  });
  // Step 3 is pushed and not used as the initial route, which leaves Register2 beneath it.
  // Wrapping the dispatch in act lets the screen's first effects and its read of the store settle
  // before the test goes on.
  await act(async () =>
    navigationRef.dispatch(StackActions.push('Register3', { password: PASSWORD })),
  );
  return navigationRef;
}

/**
 * With no argument the field is left as it is, so a second call sends the code typed before. The
 * button is awaited because a spinner takes its place while a request is under way.
 */
async function register(promoCode = '') {
  if (promoCode !== '') {
    fireEvent.changeText(screen.getByLabelText('Promo Code (Optional)'), promoCode);
  }
  fireEvent.press(await screen.findByRole('button', { name: 'Register' }));
}

describe('RegisterScreen3', () => {
  it('shows the third step of three', async () => {
    await storeEarlierSteps();
    await openStepThree();
    expect(screen.getByText('User Register')).toBeOnTheScreen();
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 3 of 3' })).toBeOnTheScreen();
  });

  it('sends what the earlier steps stored, with the password it was handed', async () => {
    await storeEarlierSteps();
    const bodies = answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    await openStepThree();
    await register(' VIRU-AMARA ');

    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    // The store holds the first seven-odd values only as text, so this comparison covers the whole
    // way from the store through the screen to the request.
    expect(bodies).toEqual([
      registerRequestBody({ ...VALUES, sectorId: 'city-bucharest-s3' }, PASSWORD, 'VIRU-AMARA'),
    ]);
    expect(JSON.stringify(bodies[0])).toContain('"password":"Ravi-2026"');
  });

  // A 204 may not carry a body, and the Response constructor throws if given one, which is why
  // that case is built with null and not with HttpResponse.json.
  it.each([
    ['201', 201, true],
    ['200', 200, true],
    ['204', 204, false],
  ])(
    'after a %s opens the login screen, announcing it only for 200 and 201',
    async (_case, status, announced) => {
      await storeEarlierSteps();
      answerRegistration(() =>
        status === 204 ? new Response(null, { status }) : HttpResponse.json({}, { status }),
      );
      const navigationRef = await openStepThree();
      await register();

      expect(await screen.findByText('route:Login')).toBeOnTheScreen();
      // The query gives null when the text is absent, so the comparison turns it into the boolean
      // the table holds.
      expect(screen.queryByText(REGISTERED) !== null).toBe(announced);
      // The wizard stays beneath the login screen.
      const routes = navigationRef.getRootState()?.routes.map((route) => route.name);
      expect(routes).toEqual(['Register2', 'Register3', 'Login']);
    },
  );

  // Only a 400 has its own words shown. A text message is used as it is, a list of texts is joined
  // with commas, and anything else, such as null or a missing message, becomes 'Bad Request'.
  // Other failures get the general text, so the 'boom' of the 500 must not appear.
  it.each([
    [
      'a 400 with a message',
      () => HttpResponse.json({ message: 'Email taken' }, { status: 400 }),
      'Error 400: Email taken',
    ],
    [
      'a 400 with an empty body',
      () => HttpResponse.json({}, { status: 400 }),
      'Error 400: Bad Request',
    ],
    [
      'a 400 whose message is null',
      () => HttpResponse.json({ message: null }, { status: 400 }),
      'Error 400: Bad Request',
    ],
    [
      'a 400 listing messages',
      () =>
        HttpResponse.json(
          { message: ['email must be an email', 'mobile is short'] },
          { status: 400 },
        ),
      'Error 400: email must be an email, mobile is short',
    ],
    ['a 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), REGISTRATION_TROUBLE],
    ['a 503 without a body', () => new Response(null, { status: 503 }), REGISTRATION_TROUBLE],
    ['no connection', () => HttpResponse.error(), REGISTRATION_TROUBLE],
  ])('after %s stays on step 3 with the promo code, saying why', async (_case, answer, shown) => {
    await storeEarlierSteps();
    const bodies = answerRegistration(answer);
    await openStepThree();
    await register('VIRU-AMARA');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('route:Login')).toBeNull();
    // A refused worker should not have to type the code again, so the field must keep its value
    // after the failure.
    expect(screen.getByLabelText('Promo Code (Optional)').props.value).toBe('VIRU-AMARA');
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    // Pressed again, it sends again.
    await register();
    // The body is recorded only once the mocked backend has read the request, some time after the
    // press, so the count is waited for.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });

  it('sends nothing and shows nothing when a value of the earlier steps is missing', async () => {
    // Taking the email out of the copy leaves its key unwritten. The screen then reads null,
    // completeRegistration gives null, and register returns before it sends.
    const { email: _left, ...withoutEmail } = STORED;
    await storeEarlierSteps(withoutEmail);
    const bodies = answerRegistration(() => HttpResponse.json({}, { status: 201 }));
    await openStepThree();
    await register();

    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(bodies).toEqual([]);
    expect(screen.queryByText(REGISTERED)).toBeNull();
  });

  it('while sending shows a spinner for the button and refuses every way back', async () => {
    await storeEarlierSteps();
    // A placeholder until the request arrives; the handler then replaces it with the function that
    // lets the answer go. The request stays open as long as the test needs.
    let release: () => void = () => undefined;
    const bodies = answerRegistration(
      () =>
        new Promise<Response>((resolve) => {
          // A 400 is chosen so that the screen stays on step 3 after the answer, where going back
          // can be tried again.
          release = () => resolve(HttpResponse.json({ message: 'taken' }, { status: 400 }));
        }),
    );
    const navigationRef = await openStepThree();
    await register();

    expect(await screen.findByLabelText('Registering')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The Previous button is disabled, but the system's way back does not go through it. This call
    // checks the block that usePreventRemove sets while loading.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register3');

    await act(async () => release());
    expect(await screen.findByText('Error 400: taken')).toBeOnTheScreen();
    expect(bodies).toHaveLength(1);
    // The same call now succeeds, which shows that the block ends with the answer.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register2');
  });

  it('"Previous" opens a new step 2 with the password', async () => {
    await storeEarlierSteps();
    const navigationRef = await openStepThree();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));

    expect(navigationRef.getCurrentRoute()?.name).toBe('Register2');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ password: PASSWORD });
    // Previous pushes and does not pop: the stack is now Register2, Register3, Register2, and the
    // new step 2 needs the password in its own parameters.
    expect(navigationRef.getRootState()?.routes).toHaveLength(3);
  });
});
