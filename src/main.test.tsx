/*
 * Runs start-up and draws the app's root, with messaging, orientation, notifications and the first
 * two screens mocked. prepare gives the start-up mocks bodies that append to steps, so a test
 * calls it before main and then reads the order from that list. Console output is gathered in
 * debugLines, and both lists are renewed before each test. The MyApp test makes the welcome page
 * throw to reach the recovery view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { PushNotificationService } from './functions/notification';
import { main, MyApp } from './main';
import type { ScreenProps } from './navigation';
import { defaultMessagingClient, startMessagingPlatform } from './platform/messaging';
import type { MessagingClient } from './platform/messaging_client';
import { restrictOrientation } from './platform/orientation';
import { AppBarTitles } from './setting/language_config';

jest.mock('./platform/messaging', () => ({
  startMessagingPlatform: jest.fn(),
  defaultMessagingClient: jest.fn(),
}));
jest.mock('./platform/orientation', () => ({ restrictOrientation: jest.fn() }));
jest.mock('./functions/notification', () => ({ PushNotificationService: jest.fn() }));
// Jest lifts these calls above the imports and lets a factory refer to outside names only if they
// begin with "mock", in either case. MockSplash is a function declaration, so it already exists
// when the factory runs.
jest.mock('./screens/splashscreen', () => ({ SplashScreen: MockSplash }));
jest.mock('./screens/welcomescreen', () => ({ WelcomeScreen: MockWelcome }));

/** Whether the welcome page throws while drawing. */
let mockWelcomeFails = false;

/**
 * replace takes the splash off the stack, so seeing its button again later proves a new start.
 */
function MockSplash({ navigation }: ScreenProps<'Splash'>) {
  return <Button onPress={() => navigation.replace('Welcome')}>Leave the splash</Button>;
}

function MockWelcome() {
  if (mockWelcomeFails) throw new Error('cannot draw the welcome page');
  return <Text>Welcome page</Text>;
}

/**
 * Only its identity matters: prepare compares it with what the service receives.
 */
const client = { name: 'default app client' } as unknown as MessagingClient;

/** What start-up did, in order. */
let steps: string[];
let debugLines: string[];

/** A promise that the test settles itself, to hold a step open. */
function gate(): { promise: Promise<void>; open: () => void; fail: (error: Error) => void } {
  let open = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs at once, so open and fail are the real settling functions by the time they
  // are returned.
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * Call before main. A step without a promise in the options succeeds immediately.
 */
function prepare(options: { start?: Promise<void>; initialize?: Promise<void> } = {}): void {
  jest.spyOn(AppBarTitles, 'loadTitles').mockImplementation(() => {
    steps.push('load titles');
    // Never settles, so a main that waited for the titles would hang the test.
    return new Promise(() => {});
  });
  jest.mocked(startMessagingPlatform).mockImplementation(() => {
    steps.push('start messaging');
    return options.start ?? Promise.resolve();
  });
  jest.mocked(defaultMessagingClient).mockImplementation(() => {
    steps.push('take default client');
    return client;
  });
  jest.mocked(PushNotificationService).mockImplementation((messaging: MessagingClient) => {
    steps.push(messaging === client ? 'construct service with client' : 'construct service');
    const initialize = async () => {
      steps.push('initialize');
      await (options.initialize ?? Promise.resolve());
    };
    // A constructor that returns an object makes "new" yield that object, so main calls this
    // initialize.
    return { initialize } as unknown as PushNotificationService;
  });
  jest.mocked(restrictOrientation).mockImplementation(() => {
    steps.push('restrict orientation');
  });
}

beforeEach(() => {
  steps = [];
  debugLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // String turns an Error into "Error: " and its text, the form the log expectations use.
    debugLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs the start-up steps in order', async () => {
    prepare();
    await main();
    expect(steps).toEqual([
      'load titles',
      'start messaging',
      'take default client',
      'construct service with client',
      'initialize',
      'restrict orientation',
    ]);
  });

  it('waits for push messaging, but not for the titles', async () => {
    const start = gate();
    prepare({ start: start.promise });
    const done = main();
    await Promise.resolve();
    // Start-up is held at the closed gate, so nothing after the messaging step may be listed yet.
    expect(steps).toEqual(['load titles', 'start messaging']);

    start.open();
    await done;
    expect(steps).toContain('restrict orientation');
  });

  it('restricts the orientation only once initialize has finished', async () => {
    const permissionPrompt = gate();
    prepare({ initialize: permissionPrompt.promise });
    const done = main();
    // setImmediate fires after the pending promise callbacks, which lets main get as far as the
    // held initialize.
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps.at(-1)).toBe('initialize');

    permissionPrompt.open();
    await done;
    expect(steps.at(-1)).toBe('restrict orientation');
  });

  it.each([
    ['the messaging platform does not start', 'start' as const, 'start messaging'],
    ['initialize fails', 'initialize' as const, 'initialize'],
  ])('when %s, logs why and skips the remaining steps', async (_, failing, lastStep) => {
    // The computed key rejects either start or initialize; the other keeps its default success.
    prepare({ [failing]: Promise.reject(new Error('Push is unavailable here')) });
    await expect(main()).resolves.toBeUndefined();
    expect(steps.at(-1)).toBe(lastStep);
    expect(steps).not.toContain('restrict orientation');
    expect(debugLines).toContain('Push notifications not started: Error: Push is unavailable here');
  });

  it('carries on when the titles do not load', async () => {
    prepare();
    // Has to follow prepare, which would otherwise put the never-settling version back.
    jest.spyOn(AppBarTitles, 'loadTitles').mockRejectedValue(new TypeError('not an object'));
    await main();
    expect(steps.at(-1)).toBe('restrict orientation');
    expect(debugLines).toContain('Titles not loaded: TypeError: not an object');
  });
});

describe('MyApp', () => {
  it('shows the recovery view when a screen throws, and "Restart" starts again from the splash', async () => {
    // React reports the error it caught; the recovery view is what this checks.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockWelcomeFails = true;
    await render(<MyApp />);
    await fireEvent.press(screen.getByRole('button', { name: 'Leave the splash' }));

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalled();
    // Matches part of the line, so further text around the error is allowed.
    expect(debugLines).toContainEqual(
      expect.stringContaining('A screen failed while drawing: Error: cannot draw the welcome page'),
    );

    // Drawn again, the welcome page would now succeed: only the splash shows a real restart.
    mockWelcomeFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(await screen.findByRole('button', { name: 'Leave the splash' })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome page')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
