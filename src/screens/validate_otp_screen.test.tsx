/*
 * Drives the code entry screen through its real client against a mocked backend, checking what is
 * shown, what is sent and which token stays stored. Each test sets the backend's answer first,
 * then lets verify render the screen, type and press. The stored reset token is written anew
 * before each test, so one that renews or removes it does not disturb the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { preferences } from '../platform/preferences';
import {
  ENTER_OTP,
  EnterOtpScreen,
  NO_TOKEN_FOUND,
  OTP_NOT_VALIDATED,
  OTP_VALIDATED,
  SOMETHING_WENT_WRONG,
} from './validate_otp_screen';

installMockBackend();

// Where the reset token is kept between the steps.
const RESET_TOKEN_KEY = 'resetToken';

/**
 * Differs from the renewed token in the first test, so an assertion can tell a kept token from a
 * replaced one.
 */
const RESET_TOKEN = 'reset-token-first';

interface Sent {
  body: unknown;
  authorization: string | null;
}

/**
 * Returns the array before any request arrives; the handler fills it later, so callers read it
 * after the screen has reacted.
 */
function answerValidation(answer: () => Response): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(api('/password-reset/validate-otp'), async ({ request }) => {
      sent.push({
        body: await request.json(),
        authorization: request.headers.get('Authorization'),
      });
      return answer();
    }),
  );
  return sent;
}

/**
 * Resolves right after the press, not after the answer, which is why the tests wait with
 * findByText before they assert anything else.
 */
async function verify(otp: string) {
  await renderRoutes({ screens: { EnterOtp: EnterOtpScreen }, initialRoute: 'EnterOtp' });
  fireEvent.changeText(screen.getByLabelText('OTP'), otp);
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
}

describe('EnterOtpScreen', () => {
  beforeEach(() => preferences.setString(RESET_TOKEN_KEY, RESET_TOKEN));

  it('sends the trimmed code with the reset token and keeps the renewed token', async () => {
    const sent = answerValidation(() =>
      HttpResponse.json({ message: 'OTP verified', token: 'reset-token-renewed' }, { status: 201 }),
    );
    await verify(' 123456 ');

    expect(await screen.findByText('route:NewPassword')).toBeOnTheScreen();
    expect(screen.getByText('OTP verified')).toBeOnTheScreen();
    // Comparing the whole array also proves that a single press sent a single request.
    expect(sent).toEqual([{ body: { otp: '123456' }, authorization: `Bearer ${RESET_TOKEN}` }]);
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe('reset-token-renewed');
    // The renewed token must go under the reset key alone; under 'token' it would be taken for a
    // sign-in.
    expect(await preferences.getString('token')).toBeNull();
  });

  // A null message and an absent token are both read as undefined, so the fixed text is shown and
  // nothing is written to storage.
  it('says "OTP validated successfully" and keeps the token when a 201 brings neither', async () => {
    answerValidation(() => HttpResponse.json({ message: null }, { status: 201 }));
    await verify('123456');

    expect(await screen.findByText('route:NewPassword')).toBeOnTheScreen();
    expect(screen.getByText(OTP_VALIDATED)).toBeOnTheScreen();
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe(RESET_TOKEN);
  });

  // The route counts only 201 as success. A 200 therefore gets its own text, while the other three
  // cases share the general one, and the backend's 'Wrong' is not shown.
  it.each([
    ['a 200', OTP_NOT_VALIDATED, () => HttpResponse.json({ message: 'ok' })],
    ['a 400', SOMETHING_WENT_WRONG, () => HttpResponse.json({ message: 'Wrong' }, { status: 400 })],
    ['a 500', SOMETHING_WENT_WRONG, () => HttpResponse.json({}, { status: 500 })],
    ['no connection', SOMETHING_WENT_WRONG, () => HttpResponse.error()],
  ])('on %s shows "%s" and stays with the token unchanged', async (_case, shown, answer) => {
    answerValidation(answer);
    await verify('123456');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('route:NewPassword')).toBeNull();
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe(RESET_TOKEN);
    // An enabled button shows that the loading state has ended, so the user can try again.
    expect(screen.getByRole('button', { name: 'Verify OTP' })).not.toBeDisabled();
  });

  // Two spaces trim to nothing, so the step ends before the client is called.
  it('asks for the code and sends nothing when the field holds only spaces', async () => {
    const sent = answerValidation(() => HttpResponse.json({}, { status: 201 }));
    await verify('  ');

    expect(await screen.findByText(ENTER_OTP)).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  // The sign-in token is stored to prove that it is not used in place of the missing reset token.
  it('says "No token found." and sends nothing without a reset token, even with a sign-in token', async () => {
    await preferences.remove(RESET_TOKEN_KEY);
    await preferences.setString('token', 'sign-in-token');
    const sent = answerValidation(() => HttpResponse.json({}, { status: 201 }));
    await verify('123456');

    expect(await screen.findByText(NO_TOKEN_FOUND)).toBeOnTheScreen();
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Verify OTP' })).not.toBeDisabled();
  });
});
