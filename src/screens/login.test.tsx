/*
 * Tests the login form's checks as a plain function, then the whole screen against a mock server.
 * Each server test installs its own answer for the sign-in request before rendering, fills the
 * form through its labels, and waits for something the answer causes: a route, a message or a log
 * line. Checks that something did not happen come after such a wait, because before the answer
 * they would hold for any code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { api, server, installMockBackend } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import { secureValues } from '../../test/secure_store_mock';
import type { RootStackParamList } from '../navigation';
import { preferences } from '../platform/preferences';
import { checkLoginForm, LoginScreen } from './login';

/**
 * These texts are written out again instead of being imported from the screen, so a change of
 * wording there fails here. They must match letter for letter.
 */
const EMPTY_FIELD = 'This field cannot be empty';
const SHORT_PASSWORD = 'Input must be at least 5 charaters';
const SIGN_IN_FAILED =
  'Invalid credentials. Please check your username and password and try again.';

installMockBackend();

describe('checkLoginForm', () => {
  // Columns: case name, e-mail, password, errors left by the earlier attempt, errors expected now,
  // and whether the form may be sent. The last two rows start with an earlier error to show that a
  // failed check adds its own error and leaves the other field's in place.
  it.each([
    ['empty e-mail, empty password', '', '', {}, { email: EMPTY_FIELD }, false],
    ['empty password', 'a@b.c', '', {}, { password: EMPTY_FIELD }, false],
    ['a 4-character password', 'a@b.c', 'abcd', {}, { password: SHORT_PASSWORD }, false],
    ['a 5-character password', 'a@b.c', 'abcde', {}, {}, true],
    ['an e-mail of spaces', '   ', 'abcde', {}, {}, true],
    [
      'an empty password after an empty-e-mail attempt',
      'a@b.c',
      '',
      { email: EMPTY_FIELD },
      { email: EMPTY_FIELD, password: EMPTY_FIELD },
      false,
    ],
    [
      'an empty e-mail keeps an earlier password error',
      '',
      'abc',
      { password: SHORT_PASSWORD },
      { email: EMPTY_FIELD, password: SHORT_PASSWORD },
      false,
    ],
  ])('%s', (_, email, password, previous, errors, valid) => {
    expect(checkLoginForm(email, password, previous)).toEqual({ errors, valid });
  });
});

/**
 * Returns right after the press, without waiting for an answer, so each caller has to wait for the
 * result it expects.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('LoginScreen', () => {
  it('signs in with the texts as typed, stores the token and opens the shell', async () => {
    let sent: unknown;
    server.use(
      http.post(api('/auths'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ token: 'tok-123456' });
      }),
    );
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    await fillAndSubmit(' worker@example.com ', 'secret1');

    expect(await screen.findByText('route:Shell')).toBeOnTheScreen();
    // The spaces around the e-mail must survive: the screen does not trim what was typed.
    expect(sent).toEqual({ email: ' worker@example.com ', password: 'secret1' });
    // The screen opens the shell without waiting for the token to be stored, so the route may show
    // first and the stored value needs its own wait.
    await waitFor(() => expect(secureValues.get('token')).toBe('tok-123456'));
    // On phones the token never reaches the plain preference store.
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  // Both answers have status 200, so these cases show that the status alone does not sign anyone
  // in: the token must be there and be a string.
  it.each([
    ['a 200 without a token', () => HttpResponse.json({ message: 'ok' })],
    ['a 200 whose token is not text', () => HttpResponse.json({ token: 12 })],
  ])('shows the red bar and stores nothing on %s', async (_, answer) => {
    server.use(http.post(api('/auths'), answer));
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    await fillAndSubmit('worker@example.com', 'wrong-password');

    expect(await screen.findByText(SIGN_IN_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('route:Shell')).toBeNull();
    // The refusal belongs to the message bar; the form itself passed its checks, so no field may
    // carry an error.
    expect(screen.queryByText(EMPTY_FIELD)).toBeNull();
    expect(await preferences.getString('token')).toBeNull();
  });

  it('changes nothing on another success status', async () => {
    server.use(
      http.post(api('/auths'), () =>
        HttpResponse.json({ message: 'Check your e-mail' }, { status: 202 }),
      ),
    );
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    await fillAndSubmit('worker@example.com', 'secret1');
    // A 202 changes nothing on the screen, so the log line is the one sign that the answer has
    // been handled. Without this wait the two checks below would pass before it arrived. The
    // expected value is one string because log joins its parts.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Sign-in answered without signing in: Check your e-mail',
      ),
    );
    expect(screen.queryByText(SIGN_IN_FAILED)).toBeNull();
    expect(screen.queryByText('route:Shell')).toBeNull();
  });

  it('sends nothing while a check fails, and shows the errors under the fields', async () => {
    server.use(
      http.post(api('/auths'), () => {
        throw new Error('no request expected');
      }),
    );
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    await fillAndSubmit('worker@example.com', 'abcd');
    expect(await screen.findByText(SHORT_PASSWORD)).toBeOnTheScreen();
  });

  it('signs in on Enter in the password field; Enter in the e-mail field only moves on', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post(api('/auths'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ token: 'tok-123456' });
      }),
    );
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'worker@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    // The e-mail field's Enter handler just moves the focus to the password field.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(sent).toEqual([]);
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('go');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('route:Shell')).toBeOnTheScreen();
    // Exactly one entry: a request sent by Enter in the e-mail field as well would make a second.
    expect(sent).toEqual([{ email: 'worker@example.com', password: 'secret1' }]);
  });

  it('opens the shell once however often Sign In is tapped during a slow answer', async () => {
    let requests = 0;
    server.use(
      http.post(api('/auths'), async () => {
        requests += 1;
        // Fixed before the delay, so each answer carries the number of its own request even though
        // the counter moves on meanwhile.
        const token = `tok-${requests}-123456`;
        // Keeps the first answer open long enough for the two further presses to be made before it
        // arrives.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return HttpResponse.json({ token });
      }),
    );
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login', navigationRef });
    await fillAndSubmit('worker@example.com', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    // Three presses bring three answers: the first opens the shell and the other two are each
    // logged as dropped, hence 2. Waiting for both also ensures that no late answer can still add
    // a route.
    await waitFor(() =>
      expect(
        (console.log as jest.Mock).mock.calls.filter(([line]) =>
          String(line).startsWith('A later sign-in answer is dropped'),
        ),
      ).toHaveLength(2),
    );
    // The presses are not blocked: each one sends its own request, and the screen sorts out the
    // answers afterwards.
    expect(requests).toBe(3);
    // Read from the navigation state because a second shell on the stack would not be noticed by
    // looking for its text.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Login',
      'Shell',
    ]);
  });

  it('shows and hides the password without losing it', async () => {
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The text lives in its own state, apart from the hidden flag, so switching the flag leaves it
    // alone.
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
  });

  it.each([
    ['Register', 'route:Register'],
    ['Forget Your Password?', 'route:RequestOtp'],
  ])('"%s" opens its screen', async (link, probe) => {
    await renderRoutes({ screens: { Login: LoginScreen }, initialRoute: 'Login' });
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(await screen.findByText(probe)).toBeOnTheScreen();
  });
});
