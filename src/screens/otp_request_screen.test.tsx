/*
 * Drives RequestOtpScreen against a mocked HTTP backend and checks what is sent, shown, stored and
 * opened. A test first installs its answer with answerRequest, then calls requestWith to render,
 * type and press, and finally waits for a text to appear. Only RequestOtp is given a real screen,
 * so arriving at the next step is recognised by the text "route:EnterOtp".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { secureValues } from '../../test/secure_store_mock';
import { preferences } from '../platform/preferences';
import {
  ENTER_EMAIL,
  OTP_NOT_REQUESTED,
  OTP_REQUEST_FAILED,
  RequestOtpScreen,
} from './otp_request_screen';

installMockBackend();

// Where the reset token is kept between the steps.
const RESET_TOKEN_KEY = 'resetToken';

const EARLIER_TOKEN = 'earlier-reset-token';

/** Answers the code request and keeps every body it was sent. */
function answerRequest(answer: () => Response | Promise<Response>): unknown[] {
  // Returned while still empty and filled by the handler later, so a test should read it only
  // after the screen has reacted.
  const bodies: unknown[] = [];
  server.use(
    http.post(api('/password-reset/req-otp'), async ({ request }) => {
      // Recorded before the answer is made, so a failing or pending answer still leaves its body
      // in the list.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * The press does not wait for the request it starts; callers have to await a findBy query before
 * checking results.
 */
async function requestWith(email: string) {
  await renderRoutes({ screens: { RequestOtp: RequestOtpScreen }, initialRoute: 'RequestOtp' });
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Request OTP' }));
}

describe('RequestOtpScreen', () => {
  it('sends the trimmed e-mail, keeps the reset token apart from the sign-in token, and opens the code screen', async () => {
    const bodies = answerRequest(() =>
      HttpResponse.json(
        { token: 'reset-token-1', message: 'OTP sent to your email' },
        { status: 201 },
      ),
    );
    await requestWith('  worker@example.com ');

    expect(await screen.findByText('route:EnterOtp')).toBeOnTheScreen();
    expect(screen.getByText('OTP sent to your email')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request went out.
    expect(bodies).toEqual([{ email: 'worker@example.com' }]);
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe('reset-token-1');
    expect(await preferences.getString('token')).toBeNull();
    // On phones it lies in the keychain like the sign-in token.
    expect(secureValues.get(RESET_TOKEN_KEY)).toBe('reset-token-1');
  });

  it('keeps the earlier reset token when the answer brings none', async () => {
    await preferences.setString(RESET_TOKEN_KEY, EARLIER_TOKEN);
    // With no token in the answer the screen skips its write, so the value stored above must
    // survive.
    answerRequest(() => HttpResponse.json({ message: 'Check your mail' }, { status: 201 }));
    await requestWith('worker@example.com');

    expect(await screen.findByText('route:EnterOtp')).toBeOnTheScreen();
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe(EARLIER_TOKEN);
  });

  // The screen stores the token before it checks for a message, which is why this failing case
  // still leaves "reset-token-2" behind.
  it('stores the token but stays, saying "Error!!!", when a 201 has no message', async () => {
    answerRequest(() => HttpResponse.json({ token: 'reset-token-2' }, { status: 201 }));
    await requestWith('worker@example.com');

    expect(await screen.findByText(OTP_REQUEST_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('route:EnterOtp')).toBeNull();
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBe('reset-token-2');
  });

  // A 200 counts as a success of the wrong kind and gets its own text; the others share
  // OTP_REQUEST_FAILED. The last row has the right status, 201, but its token is the number 42, so
  // nothing may be stored.
  it.each([
    ['a 200', OTP_NOT_REQUESTED, () => HttpResponse.json({ message: 'queued' })],
    [
      'a 400',
      OTP_REQUEST_FAILED,
      () => HttpResponse.json({ message: 'No account uses this e-mail address' }, { status: 400 }),
    ],
    ['a 500', OTP_REQUEST_FAILED, () => HttpResponse.json({}, { status: 500 })],
    ['no connection', OTP_REQUEST_FAILED, () => HttpResponse.error()],
    [
      'a token that is no text',
      OTP_REQUEST_FAILED,
      () => HttpResponse.json({ token: 42, message: 'sent' }, { status: 201 }),
    ],
  ])('on %s shows "%s", stores nothing and stays', async (_case, shown, answer) => {
    answerRequest(answer);
    await requestWith('worker@example.com');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('route:EnterOtp')).toBeNull();
    // Holds only if storage starts empty, since earlier tests write the same key.
    expect(await preferences.getString(RESET_TOKEN_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Request OTP' })).not.toBeDisabled();
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('asks for the e-mail and sends nothing when the field is %s', async (_case, email) => {
    // Installed although no request is expected: a stray one would show up in bodies.
    const bodies = answerRequest(() => HttpResponse.json({}, { status: 201 }));
    await requestWith(email);

    expect(await screen.findByText(ENTER_EMAIL)).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });

  it('disables the button and shows a spinner while the request runs', async () => {
    // Replaced when the handler runs; the answer then stays pending until release is called.
    let release: () => void = () => undefined;
    answerRequest(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ message: 'sent' }, { status: 201 }));
        }),
    );
    await requestWith('worker@example.com');

    expect(await screen.findByLabelText('Sending')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request OTP' })).toBeDisabled();
    release();
    expect(await screen.findByText('route:EnterOtp')).toBeOnTheScreen();
  });
});
