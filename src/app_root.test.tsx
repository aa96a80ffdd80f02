/*
 * Checks when start-up work runs: once per root component, and not before the app is in the
 * foreground. The first suite loads the real bundle entry against a fake messaging client, whose
 * recorded calls show what ran and in which order. The second suite passes its own start-up
 * function to the root and controls the launch kind, the current app state and the state
 * listeners. Since start-up hangs on promises, the tests settle pending callbacks before they
 * assert that something did or did not happen.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { FakeMessagingClient } from '../test/fake_messaging_client';
import { rootStartingUpOnce } from './app_root';
import { launchedInBackground } from './platform/messaging';

/**
 * The name must begin with "mock": Jest moves the mock factories above the imports and lets them
 * refer only to outside variables named so. The factories read it inside functions, at call time,
 * so a test can put in a new client before loading the entry.
 */
let mockClient = new FakeMessagingClient(Promise.resolve(null));

// Registration is recorded instead of carried out, so the test can take the root component from
// the call and render it itself.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ ...jest.requireActual('./main'), MyApp: () => null }));
jest.mock('./platform/orientation', () => ({ restrictOrientation: jest.fn() }));
jest.mock('./platform/messaging', () => ({
  startMessagingPlatform: jest.fn(async () => undefined),
  defaultMessagingClient: () => mockClient,
  registerBackgroundMessageHandler: (handler: () => Promise<void>) =>
    mockClient.setBackgroundMessageHandler(handler),
  launchedInBackground: jest.fn(async () => false),
}));

beforeEach(() => {
  // Makes a foreground launch the starting point again, since some tests below set this to true.
  jest.mocked(launchedInBackground).mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // An immediate fires after the queued promise callbacks have drained, and act applies the React
  // updates they cause.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

// React Native's jest mock has no state of its own to replace.
const mockedCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  if (mockedCurrentState) Object.defineProperty(AppState, 'currentState', mockedCurrentState);
});

/**
 * Replaces the property with a fixed value; it stays configurable so that it can be redefined and
 * restored after the test.
 */
function appStateNow(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** The listeners the root gives AppState, so a test can move the app to the front. */
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // Removing a subscription takes its listener out of the array, so an empty array later proves
  // that the root unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return listeners;
}

describe('the bundle entry', () => {
  // The client calls start-up makes, in order. It sets the background handler again, so that call
  // appears twice in the full list: once from loading the entry and once from here.
  const pushSteps = [
    'requestPermission',
    'onMessage',
    'setBackgroundMessageHandler',
    'getToken',
    'onTokenRefresh',
  ];

  it('runs only the background handler when loaded without a screen, and starts up once with one', async () => {
    mockClient = new FakeMessagingClient(Promise.resolve(null));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading the entry is what a background message does
    require('../index');
    await settle();
    // A data message on Android: the bundle is loaded, the root is never built.
    expect(mockClient.calls).toEqual(['setBackgroundMessageHandler']);
    await mockClient.backgroundHandler?.({ data: { kind: 'sync' } });
    expect(jest.mocked(console.log)).toHaveBeenCalledWith('Handling a background message');

    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    const first = await render(<Root />);
    await waitFor(() =>
      expect(mockClient.calls).toEqual(['setBackgroundMessageHandler', ...pushSteps]),
    );

    // The activity is rebuilt (or a second root appears): start-up does not run again.
    await first.unmount();
    // Two more roots of the same component share its one "begun" flag, so the list of calls must
    // not grow.
    await render(<Root />);
    await render(<Root />);
    await settle();
    expect(mockClient.calls).toEqual(['setBackgroundMessageHandler', ...pushSteps]);
  });
});

describe('rootStartingUpOnce', () => {
  it('starts up at the first showing in the foreground, and at no other', async () => {
    const startUp = jest.fn(async () => undefined);
    const Root = rootStartingUpOnce(startUp);
    const shown = await render(<Root />);
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);
    await shown.unmount();
    await render(<Root />);
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);
  });

  it('waits for the foreground when iOS launched the app in the background for a message', async () => {
    jest.mocked(launchedInBackground).mockResolvedValue(true);
    appStateNow('background');
    const listeners = appStateListeners();
    const startUp = jest.fn(async () => undefined);
    const Root = rootStartingUpOnce(startUp);
    await render(<Root />);
    await settle();
    expect(startUp).not.toHaveBeenCalled();

    // A change to a state other than active must neither start anything nor end the wait.
    act(() => listeners.forEach((listener) => listener('inactive')));
    await settle();
    expect(startUp).not.toHaveBeenCalled();

    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);
    // The listener removes itself once the app is active, so later changes cannot reach it.
    expect(listeners).toHaveLength(0);
  });

  it('starts at once when the app reached the front while the launch kind was asked for', async () => {
    jest.mocked(launchedInBackground).mockResolvedValue(true);
    // No change event will come because the app is already active. Start-up can only run here if
    // the root also reads the current state after subscribing.
    appStateNow('active');
    const listeners = appStateListeners();
    const startUp = jest.fn(async () => undefined);
    const Root = rootStartingUpOnce(startUp);
    await render(<Root />);
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });
});
