/*
 * Tests the last step of a password reset against a mock server, with the reset token placed in
 * storage before each test. A test sets the server's answer, submits a new password through the
 * form, and then checks the message, the route, the request that was sent and whether the token is
 * still stored. The token has to be gone after a success and kept after a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { secureValues } from '../../test/secure_store_mock';
import { preferences } from '../platform/preferences';
import {
  ENTER_NEW_PASSWORD,
  NewPasswordScreen,
  NO_RESET_TOKEN,
  PASSWORD_NOT_UPDATED,
  PASSWORD_UPDATED,
} from './new_password_screen';
import { SOMETHING_WENT_WRONG } from './validate_otp_screen';

installMockBackend();

// Where the reset token is kept between the steps.
const RESET_TOKEN_KEY = 'resetToken';

const RESET_TOKEN = 'reset-token-verified';

interface Sent {
  body: unknown;
  authorization: string | null;
}

/**
 * Call this before update, so that the answer is in place when the button is pressed. The returned
 * array is empty at first and fills as requests arrive; one that stays empty shows that nothing
 * was sent.
 */
function answerUpdate(answer: () => Response): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(api('/password-reset/new-pass'), async ({ request }) => {
      // Recorded before the answer is made, so requests that end in an error are kept as well.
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
 * Ends with the press and does not wait for the outcome; the caller does that.
 */
async function update(newPassword: string) {
  await renderRoutes({
    screens: { NewPassword: NewPasswordScreen },
    initialRoute: 'NewPassword',
  });
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
}

describe('NewPasswordScreen', () => {
  // The promise is returned, so each test starts with the token already written.
  beforeEach(() => preferences.setString(RESET_TOKEN_KEY, RESET_TOKEN));

  it('hides the password as it is typed', async () => {
    await renderRoutes({
      screens: { NewPassword: NewPasswordScreen },
      initialRoute: 'NewPassword',
    });
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
  });

  it('sends the trimmed password with the reset token, forgets the token and opens the login screen', async () => {
    const sent = answerUpdate(() =>
      HttpResponse.json({ message: 'Your password is changed' }, { status: 201 }),
    );
    await update('  abc ');

    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    expect(screen.getByText('Your password is changed')).toBeOnTheScreen();
    // '  abc ' goes out as 'abc', and the authorization is the reset token, not a sign-in token.
    expect(sent).toEqual([{ body: { newPass: 'abc' }, authorization: `Bearer ${RESET_TOKEN}` }]);
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBeNull();
    preferences.clearCacheForTests();
    // Looks in the secure store itself, so the removal is not judged by what preferences reports
    // alone.
    expect(secureValues.has(RESET_TOKEN_KEY)).toBe(false);
  });

  it('replaces itself by the login screen, so going back leaves the reset screens', async () => {
    // The body has no message, so the screen falls back to its own PASSWORD_UPDATED text; the test
    // above covers the server's wording.
    answerUpdate(() => HttpResponse.json({}, { status: 201 }));
    await update('new-secret');

    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_UPDATED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('New Password')).toBeNull();
  });

  // A 200 is a failure here too, with a message of its own: the successful tests all answer 201.
  // HttpResponse.error() stands for a request that gets no answer at all.
  it.each([
    ['a 200', PASSWORD_NOT_UPDATED, () => HttpResponse.json({ message: 'ok' })],
    ['a 401', SOMETHING_WENT_WRONG, () => HttpResponse.json({}, { status: 401 })],
    ['a 500', SOMETHING_WENT_WRONG, () => HttpResponse.json({}, { status: 500 })],
    ['no connection', SOMETHING_WENT_WRONG, () => HttpResponse.error()],
  ])('on %s shows "%s", stays and keeps the token', async (_case, shown, answer) => {
    answerUpdate(answer);
    await update('new-secret');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('route:Login')).toBeNull();
    // With the token kept and the button enabled, the worker can simply press again.
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe(RESET_TOKEN);
    expect(screen.getByRole('button', { name: 'Update Password' })).not.toBeDisabled();
  });

  it('asks for a password and sends nothing when the field holds only spaces', async () => {
    const sent = answerUpdate(() => HttpResponse.json({}, { status: 201 }));
    // Three spaces trim down to nothing, so this counts as an empty field.
    await update('   ');

    expect(await screen.findByText(ENTER_NEW_PASSWORD)).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it('says "No token found" and sends nothing without a reset token', async () => {
    await preferences.remove(RESET_TOKEN_KEY);
    // A sign-in token is present under its own key to show that it is neither used in place of the
    // missing reset token nor removed.
    await preferences.setString('token', 'sign-in-token');
    const sent = answerUpdate(() => HttpResponse.json({}, { status: 201 }));
    await update('new-secret');

    expect(await screen.findByText(NO_RESET_TOKEN)).toBeOnTheScreen();
    expect(sent).toEqual([]);
    expect(await preferences.getString('token')).toBe('sign-in-token');
  });
});
