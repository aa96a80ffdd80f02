import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PushNotificationService } from '../../src/functions/notification';
import type { MessagingClient } from '../../src/platform/messaging_client';
import { preferences } from '../../src/platform/preferences';
import { LoginScreen } from '../../src/screens/login';
import { installMockBackend } from '../msw_server';
import { withProviders } from '../render';
import { openOnStack, press, type } from './hosts';
import { describeFaultMatrix, type MatrixOperation } from './matrix';

installMockBackend();

const AUTH_TOKEN = 'auth-token-matrix-5150';
const PUSH_TOKEN = 'push-token-matrix-8080';

/** A messaging client that hands out one push token and nothing else. */
const messaging: MessagingClient = {
  requestPermission: async () => 1,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  getToken: async () => PUSH_TOKEN,
  onTokenRefresh: () => () => undefined,
};

const signIn: MatrixOperation = {
  name: 'POST /auths from the login screen',
  method: 'post',
  path: '/auths',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ token: 'tok-new-session-4242' }),
  wrongFieldBody: () => ({ token: 4242 }),
  open: async () => {
    const opened = await openOnStack({
      screens: { Login: LoginScreen },
      below: ['Welcome'],
      route: 'Login',
    });
    return {
      ...opened,
      trigger: async () => {
        await type('Email', 'worker@example.com');
        await type('Password', 'secret-5');
        await press('Sign In');
      },
    };
  },
  // The form has no busy state: the button stays as it was throughout.
  expectIdle: () => {
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('worker@example.com');
  },
  failure: {
    bar: 'Invalid credentials. Please check your username and password and try again.',
    route: 'Login',
  },
  outcomes: {
    otherSuccess: { bar: null, route: 'Login', logged: /^Sign-in answered without signing in/ },
  },
  abandonedWhenGone: true,
};

const pushTokenRegistered = {
  bar: null,
  logged: /^Push token registered: 20\d/,
  succeeds: true,
} as const;

const pushToken: MatrixOperation = {
  name: 'PATCH /notification from PushNotificationService',
  method: 'patch',
  path: '/notification',
  tested: 200,
  otherSuccess: 204,
  bodyKind: 'object',
  validBody: () => ({ message: 'Token saved' }),
  wrongFieldBody: () => ({ message: 7 }),
  arrange: async () => {
    await preferences.setString('token', AUTH_TOKEN);
  },
  open: async () => {
    const service = new PushNotificationService(messaging, {
      permission: null,
      osVersion: async () => '12',
    });
    // The app is on screen while the service works, so that a message bar would show.
    await render(withProviders(<Text>app</Text>));
    await service.initialize();
    // The service lives as long as the app: there is no screen to take away.
    return { leave: async () => undefined };
  },
  // Written to the debug console only, whatever the answer.
  failure: { bar: null, logged: /^Push token not registered:/ },
  outcomes: {
    wrongContainer: pushTokenRegistered,
    wrongField: pushTokenRegistered,
    otherSuccess: pushTokenRegistered,
  },
  abandonedWhenGone: false,
};

describeFaultMatrix([signIn, pushToken]);
