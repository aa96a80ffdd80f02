/*
 * Runs the push notification service against a fake messaging client, a fake permission service
 * and a mock backend, following a push token from the client to the PATCH request and into the
 * log. The service reports its outcomes only through log lines, so the tests read those as well as
 * the received requests. Console output is collected afresh for each test and searched for tokens
 * afterwards. Sending is not awaited by initialize, which is why tests wait for a request or a log
 * line before judging.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { FakeMessagingClient } from '../../test/fake_messaging_client';
import { api, server, installMockBackend } from '../../test/msw_server';
import type { NotificationPermissionService } from '../platform/notification_permission';
import { preferences } from '../platform/preferences';
import { PUSH_TOKEN_USER_AGENT } from '../services/api_client';
import { authStore } from '../services/auth_store';
import { handleBrackgroundMessage, majorOsVersion, PushNotificationService } from './notification';

installMockBackend();

const AUTH_TOKEN = 'auth-token-of-the-worker-1234';
const PUSH_TOKEN = 'fcm-push-token-abcdef-0987';
const NEW_PUSH_TOKEN = 'fcm-push-token-replaced-5555';

/**
 * Passing in the messaging client's own calls array puts both fakes' calls in one list, so their
 * relative order can be checked.
 */
function fakePermission(granted: boolean, calls: string[] = []): NotificationPermissionService {
  return {
    isGranted: jest.fn(async () => {
      calls.push('permission.isGranted');
      return granted;
    }),
    request: jest.fn(async () => {
      calls.push('permission.request');
      return 'granted';
    }),
  };
}

interface ReceivedPatch {
  body: unknown;
  headers: Headers;
}

/**
 * Answers PATCH /notification with `status` and keeps what arrived. Its
 * message repeats the push token, as a careless backend might, so that the
 * answer logged is a way the token could leak.
 */
function backendReceiving(status = 200): ReceivedPatch[] {
  // The array is returned while still empty and fills as requests arrive, so tests must read it
  // after waiting.
  const received: ReceivedPatch[] = [];
  server.use(
    http.patch(api('/notification'), async ({ request }) => {
      const body = (await request.json()) as { token: string };
      received.push({ body, headers: request.headers });
      const outcome = status < 300 ? 'saved' : 'refused';
      return HttpResponse.json({ message: `${body.token} ${outcome}` }, { status });
    }),
  );
  return received;
}

let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  // Parts are joined with spaces as the console would show them, and nothing is printed during the
  // tests.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});

// The check comes before the mocks are restored and covers every test here, including those that
// never mention secrets.
afterEach(() => {
  // Whatever a test did, no push token and no authentication token reached the console.
  const console = debugLines.join('\n');
  for (const secret of [AUTH_TOKEN, PUSH_TOKEN, NEW_PUSH_TOKEN]) {
    expect(console).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

describe('majorOsVersion', () => {
  // The whole first word must be a number: "14 (UP1A.231005.007)" gives 14, while "17.4" gives 0.
  // Since 0 is not above 12, an unreadable version counts as one without a permission of its own.
  it.each([
    ['13', 13],
    ['12', 12],
    ['14 (UP1A.231005.007)', 14],
    ['17.4', 0],
    ['Android 13', 0],
    ['', 0],
    [null, 0],
  ])('reads %p as %p', (text, expected) => {
    expect(majorOsVersion(text)).toBe(expected);
  });
});

describe('requestNotificationPermission', () => {
  it.each([
    ['13', true],
    ['14', true],
    ['12', false],
    ['4.4.2', false],
    ['Tiramisu 13', false],
  ])('on OS version %p asks the permission service: %p', async (version, asks) => {
    // Permission starts out refused, so a version above 12 must lead to both the check and the
    // request.
    const permission = fakePermission(false);
    const service = new PushNotificationService(new FakeMessagingClient(Promise.resolve(null)), {
      permission,
      osVersion: async () => version,
    });
    await service.requestNotificationPermission();
    expect(permission.isGranted).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(permission.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('does not ask again once the permission is granted', async () => {
    const permission = fakePermission(true);
    const service = new PushNotificationService(new FakeMessagingClient(Promise.resolve(null)), {
      permission,
      osVersion: async () => '14',
    });
    await service.requestNotificationPermission();
    expect(permission.request).not.toHaveBeenCalled();
  });

  it('does nothing where the system has no permission of its own, not even read the version', async () => {
    // Reading the version loads device detection, which the web never needs.
    const osVersion = jest.fn(async () => '17');
    const service = new PushNotificationService(new FakeMessagingClient(Promise.resolve(null)), {
      permission: null,
      osVersion,
    });
    await expect(service.requestNotificationPermission()).resolves.toBeUndefined();
    expect(osVersion).not.toHaveBeenCalled();
  });
});

describe('initialize', () => {
  // The promise of initialize is handed back without being awaited, so a test can choose a token
  // that resolves, rejects or never settles. The permission fake writes into the client's list of
  // calls.
  function startedService(
    token: Promise<string | null>,
    osVersion = '13',
  ): { client: FakeMessagingClient; done: Promise<void> } {
    const client = new FakeMessagingClient(token);
    const service = new PushNotificationService(client, {
      permission: fakePermission(false, client.calls),
      osVersion: async () => osVersion,
    });
    return { client, done: service.initialize() };
  }

  it('asks for permission first, then subscribes, then asks for the token', async () => {
    const { client, done } = startedService(Promise.resolve(null));
    await done;
    // The refresh listener is registered right after getToken is called, without waiting for its
    // answer. With a null token, no request follows.
    expect(client.calls).toEqual([
      'permission.isGranted',
      'permission.request',
      'requestPermission',
      'onMessage',
      'setBackgroundMessageHandler',
      'getToken',
      'onTokenRefresh',
    ]);
    // The very same function must be registered, not a wrapper, because background messages are
    // handled in a context of their own.
    expect(client.backgroundHandler).toBe(handleBrackgroundMessage);
  });

  it('still asks the messaging client when the OS version skips the own step', async () => {
    // "Android" reads as version 0, so the service returns before it touches the permission fake
    // and the client's request comes first.
    const { client, done } = startedService(Promise.resolve(null), 'Android');
    await done;
    expect(client.calls[0]).toBe('requestPermission');
  });

  it('finishes without waiting for the push token', async () => {
    // This promise never settles, so an initialize that awaited the token would hang until the
    // test timed out.
    const { client, done } = startedService(new Promise<string | null>(() => {}));
    await expect(done).resolves.toBeUndefined();
    expect(client.calls).toContain('onTokenRefresh');
  });

  it('sends the current push token with the three headers when a worker is signed in', async () => {
    // Storing a token under this key is what makes the API client treat the worker as signed in.
    await preferences.setString('token', AUTH_TOKEN);
    const received = backendReceiving();
    await startedService(Promise.resolve(PUSH_TOKEN)).done;

    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].body).toEqual({ token: PUSH_TOKEN });
    expect(received[0].headers.get('authorization')).toBe(`Bearer ${AUTH_TOKEN}`);
    expect(received[0].headers.get('content-type')).toBe('application/json');
    expect(received[0].headers.get('user-agent')).toBe(PUSH_TOKEN_USER_AGENT);
    await waitFor(() => expect(debugLines.join('\n')).toContain('Push token registered: 200'));
  });

  it('sends nothing while nobody is signed in, not even later', async () => {
    const received = backendReceiving();
    await startedService(Promise.resolve(PUSH_TOKEN)).done;
    // The log line proves that the attempt has ended, so the sign-in below cannot be picked up by
    // a send still in progress.
    await waitFor(() => expect(debugLines.join('\n')).toContain('nobody is signed in'));

    await preferences.setString('token', AUTH_TOKEN);
    // One turn of the event loop lets a send triggered by the sign-in start before the count is
    // checked. None is expected, as a skipped token is not kept for later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(received).toHaveLength(0);
  });

  it('sends nothing when the client has no push token', async () => {
    await preferences.setString('token', AUTH_TOKEN);
    const received = backendReceiving();
    await startedService(Promise.resolve(null)).done;
    await waitFor(() => expect(debugLines.join('\n')).toContain('No push token available'));
    expect(received).toHaveLength(0);
  });

  it('logs a push token that cannot be obtained and carries on', async () => {
    // The rejection is caught on the token's own promise chain, so initialize still resolves and
    // the failure appears only in the log.
    const { done } = startedService(Promise.reject(new Error('SERVICE_NOT_AVAILABLE')));
    await expect(done).resolves.toBeUndefined();
    await waitFor(() =>
      expect(debugLines.join('\n')).toContain(
        'Push token not obtained: Error: SERVICE_NOT_AVAILABLE',
      ),
    );
  });

  it('sends each replacement token, and none while signed out', async () => {
    await preferences.setString('token', AUTH_TOKEN);
    const received = backendReceiving();
    const { client, done } = startedService(Promise.resolve(null));
    await done;

    // Calls the listener that the service registered for replaced tokens, as the messaging client
    // would on a refresh.
    client.refresh?.(NEW_PUSH_TOKEN);
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].body).toEqual({ token: NEW_PUSH_TOKEN });

    await authStore.signOut();
    client.refresh?.(`${NEW_PUSH_TOKEN}-again`);
    await waitFor(() => expect(debugLines.join('\n')).toContain('nobody is signed in'));
    // Still one request: the refresh after signing out was turned away before reaching the
    // backend.
    expect(received).toHaveLength(1);
  });

  it('only logs a foreground message', async () => {
    const received = backendReceiving();
    const { client, done } = startedService(Promise.resolve(null));
    await done;
    client.foreground?.({
      notification: { title: 'New job nearby', body: 'Painter wanted' },
      data: { jobId: '42' },
    });
    // Only these lines are required, since the heading and the note about the absent push token
    // are logged too.
    expect(debugLines).toEqual(
      expect.arrayContaining([
        'Title: New job nearby',
        'Body: Painter wanted',
        'Data: {"jobId":"42"}',
      ]),
    );
    expect(received).toHaveLength(0);
  });
});

describe('sendFcmToken', () => {
  // sendFcmToken uses neither the messaging client nor the platform, so inert ones are enough.
  const service = () =>
    new PushNotificationService(new FakeMessagingClient(Promise.resolve(null)), {
      permission: null,
      osVersion: async () => null,
    });

  it.each([200, 204, 299])('counts status %p as done', async (status) => {
    await preferences.setString('token', AUTH_TOKEN);
    backendReceiving(status);
    await service().sendFcmToken(PUSH_TOKEN);
    expect(debugLines.join('\n')).toContain(`Push token registered: ${status}`);
  });

  it('logs a refused registration with its status, body and headers, and nothing else', async () => {
    await preferences.setString('token', AUTH_TOKEN);
    backendReceiving(500);
    await expect(service().sendFcmToken(PUSH_TOKEN)).resolves.toBeUndefined();
    const console = debugLines.join('\n');
    expect(console).toContain('Push token not registered:');
    // The mock backend's message repeats the push token. It shows as [hidden] because the service
    // registers the token as a secret before sending it.
    expect(console).toContain('status 500, body {"message":"[hidden] refused"}');
    expect(console).toContain('Answer headers:');
    expect(console).toContain('content-type');
  });

  it('logs that no answer came when the connection fails', async () => {
    await preferences.setString('token', AUTH_TOKEN);
    // A network error gives no status, so the service logs the failure's detail instead of a body
    // and headers.
    server.use(http.patch(api('/notification'), () => HttpResponse.error()));
    await expect(service().sendFcmToken(PUSH_TOKEN)).resolves.toBeUndefined();
    const console = debugLines.join('\n');
    expect(console).toContain('Push token not registered:');
    expect(console).toContain('No answer came');
  });

  it('logs a failing preference store instead of rejecting', async () => {
    // A token that cannot be read ends as nobody being signed in, so the caller sees a normal
    // return and the cause is found in the log.
    jest.spyOn(preferences, 'getString').mockRejectedValue(new Error('storage locked'));
    await expect(service().sendFcmToken(PUSH_TOKEN)).resolves.toBeUndefined();
    const console = debugLines.join('\n');
    expect(console).toContain('The stored token could not be read: Error: storage locked');
    expect(console).toContain('Push token not registered: nobody is signed in');
  });
});

describe('handleBrackgroundMessage', () => {
  it('announces itself, then logs title, body and data', async () => {
    await handleBrackgroundMessage({
      notification: { title: 'Invoice paid', body: 'Thank you' },
      data: { invoice: '7' },
    });
    // The exact list fixes both the order and the number of lines; data is written as JSON.
    expect(debugLines).toEqual([
      'Handling a background message',
      'Title: Invoice paid',
      'Body: Thank you',
      'Data: {"invoice":"7"}',
    ]);
  });

  it('copes with a data-only message', async () => {
    // Without a notification part, title and body fall back to empty text instead of throwing.
    await handleBrackgroundMessage({ data: { kind: 'sync' } });
    expect(debugLines).toContain('Data: {"kind":"sync"}');
  });
});
