import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';

import { withProviders } from '../../test/render';
import { log, registerSecret } from '../lib/log';
import { crashReportSettings } from '../setting/crash_report_settings';
import { ErrorBoundary } from '../widgets/hosts/error_boundary';
import { startCrashReports } from './crash_reports';

const SETTINGS = {
  dsn: 'https://public0key@o0.ingest.sentry.example/42',
  environment: 'production',
  release: 'com.viruzez.worker@1.0.0',
};

// One of each kind of secret. The password, the tokens and the one-time code
// are registered as the screens register them; the others are known by shape.
const PASSWORD = 'Hunter2-Secret!';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';
const RESET_TOKEN = 'reset-7f3a9c1e5b';
const PUSH_TOKEN = 'fcm-token-d41d8cd98f00b204';
const ONE_TIME_CODE = '493817';
const EMAIL = 'demo.worker@viruzez.example';
const IBAN = 'DE89370400440532013000';
const GROUPED_IBAN = 'RO49 AAAA 1B31 0075 9384 0000';
const BEARER = 'Bearer opaque-credential-5e6f';
const SECRETS = [
  PASSWORD,
  TOKEN,
  RESET_TOKEN,
  PUSH_TOKEN,
  ONE_TIME_CODE,
  EMAIL,
  IBAN,
  GROUPED_IBAN,
  'opaque-credential-5e6f',
];

/** Every envelope the SDK hands to the network, as the text that would go out. */
const sent: string[] = [];
const fakeTransport = () => ({
  send: async (envelope: unknown) => {
    sent.push(JSON.stringify(envelope));
    return {};
  },
  flush: async () => true,
});

async function sentText(): Promise<string> {
  await Sentry.flush();
  return sent.join('\n');
}

function Fragile(): never {
  throw new Error(`The profile of ${EMAIL} with IBAN ${IBAN} could not be drawn`);
}

// First: nothing has started the SDK yet in this file.
describe('a build given no DSN', () => {
  it('starts nothing, and what the log records as an error goes nowhere', () => {
    expect(crashReportSettings()).toBeNull();
    expect(startCrashReports()).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('Sign-in failed:', new Error('refused'));
    expect(Sentry.lastEventId()).toBeUndefined();
  });
});

describe('crash and error reports', () => {
  beforeAll(() => {
    for (const secret of [PASSWORD, TOKEN, RESET_TOKEN, PUSH_TOKEN, ONE_TIME_CODE]) {
      registerSecret(secret);
    }
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(startCrashReports(SETTINGS, fakeTransport)).toBe(true);
  });

  beforeEach(() => {
    sent.length = 0;
  });

  it('sends nothing secret from what the log records as an error, with its lines as breadcrumbs', async () => {
    log('Reset code checked for', EMAIL, 'with code', ONE_TIME_CODE);
    log('Answer:', { token: 'unregistered-token-value', iban: 'XX00UNKNOWNSHAPE', note: BEARER });
    log('Sign-in failed:', new Error(`password ${PASSWORD} refused for ${EMAIL}, ${BEARER}`));

    const text = await sentText();
    expect(text).toContain('password [hidden] refused for [hidden], [hidden]');
    expect(text).toContain('Reset code checked for [hidden] with code [hidden]');
    expect(text).toContain(SETTINGS.release);
    expect(text).toContain('"environment":"production"');
    for (const secret of [...SECRETS, 'unregistered-token-value', 'XX00UNKNOWNSHAPE']) {
      expect(text).not.toContain(secret);
    }
  });

  it('reports what the error boundary catches, masked', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      withProviders(
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    const text = await sentText();
    expect(text).toContain('The profile of [hidden] with IBAN [hidden] could not be drawn');
    expect(text).toContain('A screen failed while drawing');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('reports an uncaught error, masked', async () => {
    const handler = ErrorUtils.getGlobalHandler();
    handler(new TypeError(`Cannot read the token ${TOKEN} of ${GROUPED_IBAN}`), false);

    const text = await sentText();
    expect(text).toContain('Cannot read the token [hidden] of [hidden]');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('reports an unhandled rejection, masked', async () => {
    void Promise.reject(new TypeError(`The push token ${PUSH_TOKEN} of ${EMAIL} was refused`));
    await new Promise((resolve) => setTimeout(resolve, 500));

    const text = await sentText();
    expect(text).toContain('The push token [hidden] of [hidden] was refused');
    expect(text).toContain('onunhandledrejection');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('attaches no request, body or query, and masks every breadcrumb and context', async () => {
    Sentry.addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: {
        method: 'POST',
        url: `https://api.viruzez.example/auths?email=${EMAIL}&token=${RESET_TOKEN}`,
        status_code: 401,
        request_body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
        response_body: `{"token":"${TOKEN}"}`,
      },
    });
    Sentry.captureEvent({
      message: `Upload of a slip for ${EMAIL} failed`,
      request: {
        url: `https://api.viruzez.example/invoices?otp=${ONE_TIME_CODE}`,
        data: { password: PASSWORD, iban: IBAN },
        headers: { Authorization: `Bearer ${TOKEN}` },
      },
      extra: { pushToken: PUSH_TOKEN, deep: { a: { b: { c: { d: { e: `${IBAN}` } } } } } },
      contexts: { screen: { resetToken: RESET_TOKEN } },
    });

    const text = await sentText();
    expect(text).toContain('Upload of a slip for [hidden] failed');
    expect(text).toContain('"url":"https://api.viruzez.example/auths"');
    expect(text).toContain('"status_code":401');
    expect(text).not.toContain('request_body');
    expect(text).not.toContain('response_body');
    expect(text).not.toContain('"request"');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});
