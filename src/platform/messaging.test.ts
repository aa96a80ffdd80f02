/*
 * Checks the messaging wrapper with the Firebase messaging functions replaced by mocks. Where the
 * platform matters, a case sets Platform.OS before it calls the wrapper, then looks at the result,
 * the calls made, or both. Two cases make getApp throw, to show that launch detection and handler
 * registration carry on without a Firebase app. The hook after each test puts replaced properties
 * back and clears recorded calls, which the checks for calls not made rely on.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getIsHeadless,
  getToken,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { checkNotifications, requestNotifications } from 'react-native-permissions';

import {
  defaultMessagingClient,
  launchedInBackground,
  registerBackgroundMessageHandler,
} from './messaging';

/**
 * Stands for the messaging of the default app; the tests look for this object among the arguments
 * to prove which instance was passed on.
 */
const messagingOfDefaultApp = { app: '[DEFAULT]' };

// Jest lifts this call above the imports, so the module under test loads with these functions
// instead of the native ones.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => messagingOfDefaultApp),
  getIsHeadless: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onTokenRefresh: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  // Puts back Platform.OS and console.log, which onPlatform and the logging test replace.
  jest.restoreAllMocks();
  // Drops recorded calls, so the iOS call to requestNotifications isn't counted in the Android
  // case that expects none.
  jest.clearAllMocks();
});

describe('requestPermission', () => {
  it('asks iOS for alerts, badges and sounds, and nothing else', async () => {
    onPlatform('ios');
    await defaultMessagingClient().requestPermission();
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
    expect(checkNotifications).not.toHaveBeenCalled();
  });

  it('only reads the state on Android, whose own prompt came just before', async () => {
    onPlatform('android');
    await expect(defaultMessagingClient().requestPermission()).resolves.toEqual(
      expect.objectContaining({ status: 'granted' }),
    );
    expect(requestNotifications).not.toHaveBeenCalled();
    expect(checkNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('getToken', () => {
  it.each([
    ['fcm-token-1', 'fcm-token-1'],
    ['', null],
  ])('reads the token %p as %p', async (token, expected) => {
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the client under test keeps FCM tokens
    jest.mocked(getToken).mockResolvedValue(token);
    await expect(defaultMessagingClient().getToken()).resolves.toBe(expected);
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the client under test keeps FCM tokens
    expect(getToken).toHaveBeenCalledWith(messagingOfDefaultApp);
  });
});

describe('launchedInBackground', () => {
  it.each([true, false])('on iOS repeats the messaging library’s word: %p', async (headless) => {
    onPlatform('ios');
    jest.mocked(getIsHeadless).mockResolvedValue(headless);
    await expect(launchedInBackground()).resolves.toBe(headless);
  });

  it('is false on Android without asking, since a background message builds no root there', async () => {
    onPlatform('android');
    // The library says true here, so the false expected below can't have come from it.
    jest.mocked(getIsHeadless).mockResolvedValue(true);
    await expect(launchedInBackground()).resolves.toBe(false);
    expect(getIsHeadless).not.toHaveBeenCalled();
  });

  it('starts as in the foreground when Firebase is missing from the build', async () => {
    onPlatform('ios');
    // Throws for one call only, as getApp does when no Firebase app is configured.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App has been created');
    });
    await expect(launchedInBackground()).resolves.toBe(false);
  });
});

describe('registerBackgroundMessageHandler', () => {
  it('hands the handler to the default app’s messaging', () => {
    const handler = jest.fn(async () => undefined);
    registerBackgroundMessageHandler(handler);
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(messagingOfDefaultApp, handler);
  });

  it('logs instead of throwing when Firebase is missing from the build', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      // String turns the caught Error into "Error: " and its message, which gives the full line
      // expected below.
      lines.push(parts.map(String).join(' '));
    });
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App has been created');
    });
    expect(() => registerBackgroundMessageHandler(jest.fn())).not.toThrow();
    expect(lines).toContain(
      'Background push messages not handled: Error: No Firebase App has been created',
    );
  });
});
