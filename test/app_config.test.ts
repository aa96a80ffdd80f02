/*
 * Checks the settings fixed at build time: the backend address, crash reporting and native colours
 * from app.config, and the build profiles in eas.json. Some cases call the exported address and
 * DSN functions directly. Others go through configOf, which sets environment variables, loads
 * app.config anew and puts the environment back, so the cases do not depend on each other's order.
 * The eas.json cases read the file itself and feed its addresses to the same address check.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendAddressFor, crashReportDsnFor } from '../app.config';
import { roleColors } from '../src/theme';

/** The app config as a build of `profile` for `address` reads it. */
function configOf(
  profile: string | undefined,
  address: string | undefined,
  dsn?: string,
): ExpoConfig {
  // A copy, not a reference: the lines below change process.env in place, and the finally block
  // needs the values from before.
  const saved = { ...process.env };
  // A developer's own .env must not fill in what the case leaves unset.
  process.env.DOTENV_CONFIG_PATH = '/nonexistent/.env';
  // Deleting leaves the variable truly absent, whereas Node's own process.env turns an assigned
  // undefined into the text 'undefined'.
  if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
  else process.env.EAS_BUILD_PROFILE = profile;
  if (address === undefined) delete process.env.IP_ADDRESS;
  else process.env.IP_ADDRESS = address;
  if (dsn === undefined) delete process.env.SENTRY_DSN;
  else process.env.SENTRY_DSN = dsn;
  try {
    let config: ExpoConfig | undefined;
    // The import at the top has already loaded app.config, and a plain require would hand back
    // that cached module. An isolated registry makes its top-level code run again under the
    // variables just set.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh with this case's environment
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    if (!config) throw new Error('app.config.ts exported nothing');
    return config;
  } finally {
    // Runs even when loading app.config throws, as the plain http store build below makes it do;
    // otherwise that case's variables would leak into the next one.
    process.env = saved;
  }
}

function buildProperties(config: ExpoConfig): { android?: { usesCleartextTraffic?: boolean } } {
  // A plugin entry is either a bare name or a pair of name and options; only the pair carries
  // options to check.
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  // Failing here names the real cause, instead of a later comparison with undefined.
  if (!Array.isArray(entry)) throw new Error('expo-build-properties is not configured');
  return entry[1] as { android?: { usesCleartextTraffic?: boolean } };
}

describe('backendAddressFor', () => {
  // Without an address, a development build falls back to the local backend; the other rows must
  // come back unchanged.
  it.each([
    ['development', 'http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
    ['development', 'https://api.example.com', 'https://api.example.com'],
    ['development', undefined, 'http://127.0.0.1:3000'],
    ['preview', 'https://staging.example.com', 'https://staging.example.com'],
    ['production', 'https://api.example.com', 'https://api.example.com'],
  ])('lets a %s build use %p', (profile, address, expected) => {
    expect(backendAddressFor(profile, address)).toBe(expected);
  });

  // The patterns pin the parts of the message a developer needs: the profile, the variable and the
  // address found. An empty address is reported as not set, not as a wrong value.
  it.each([
    [
      'production',
      'http://api.example.com',
      /"production" build .* but it is "http:\/\/api\.example\.com"/,
    ],
    ['production', undefined, /"production" build needs IP_ADDRESS .* but it is not set/],
    ['production', '', /but it is not set/],
    [
      'preview',
      'http://127.0.0.1:3000',
      /"preview" build needs IP_ADDRESS set to the backend's https:\/\/ address/,
    ],
    ['preview', 'api.example.com', /but it is "api\.example\.com"/],
    ['production', 'ftp://api.example.com', /Plain http is allowed in development builds only/],
  ])('refuses a %s build with %p', (profile, address, message) => {
    expect(() => backendAddressFor(profile, address)).toThrow(message);
  });
});

describe('the app config by build profile', () => {
  it('lets a local or development build talk plain http to a local backend', () => {
    // A build with no profile must behave exactly as a development one, so both run through the
    // same expectations.
    for (const profile of [undefined, 'development']) {
      const config = configOf(profile, undefined);
      expect(config.extra?.IP_ADDRESS).toBe('http://127.0.0.1:3000');
      expect(config.ios?.entitlements?.['aps-environment']).toBe('development');
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
      expect(buildProperties(config).android?.usesCleartextTraffic).toBe(true);
    }
  });

  it.each(['preview', 'production'])('keeps a %s build on https alone', (profile) => {
    const config = configOf(profile, 'https://api.example.com');
    expect(config.extra?.IP_ADDRESS).toBe('https://api.example.com');
    expect(config.ios?.entitlements?.['aps-environment']).toBe('production');
    // toEqual rejects extra keys that have a value, so this also proves that the local networking
    // exception of development builds is gone.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
    expect(buildProperties(config).android?.usesCleartextTraffic).toBe(false);
  });

  it('fails a store build whose address is plain http', () => {
    // The address is checked while app.config loads, so the error comes out of configOf itself and
    // stops the build before any config exists.
    expect(() => configOf('production', 'http://127.0.0.1:3000')).toThrow(
      /"production" build needs IP_ADDRESS/,
    );
  });
});

describe('crash reports', () => {
  const DSN = 'https://0123456789abcdef@o42.ingest.sentry.example/4242';

  it.each(['development', 'preview', 'production'])(
    'reports a %s build given a DSN as its profile and the app version',
    (profile) => {
      const config = configOf(profile, 'https://api.example.com', DSN);
      // objectContaining lets extra hold other settings, such as IP_ADDRESS. The release is built
      // from the config's own version, so raising the version needs no change here.
      expect(config.extra).toEqual(
        expect.objectContaining({
          SENTRY_DSN: DSN,
          SENTRY_ENVIRONMENT: profile,
          SENTRY_RELEASE: `com.viruzez.worker@${config.version}`,
        }),
      );
    },
  );

  it('leaves a build without a DSN with no crash report settings', () => {
    const extra = configOf('production', 'https://api.example.com').extra ?? {};
    // Looks at key names, not values: a SENTRY key present with an undefined value would still
    // fail.
    expect(Object.keys(extra).filter((key) => key.startsWith('SENTRY'))).toEqual([]);
  });

  it('wires the Sentry plugin in every build, uploading nothing from it', () => {
    const entry = configOf(undefined, undefined).plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native',
    );
    // If the plugin is missing or listed by bare name, the left side is false and the comparison
    // fails, so its absence cannot pass unnoticed.
    expect(Array.isArray(entry) && entry[1]).toEqual(
      expect.objectContaining({ disableAutoUpload: true }),
    );
  });

  // The rows lack, in turn, the key before the host, the project after it, a web scheme, and the
  // URL form altogether.
  it.each([
    'https://o42.ingest.sentry.example/4242',
    'https://key@o42.ingest.sentry.example/',
    'ftp://key@o42.ingest.sentry.example/4242',
    '0123456789abcdef',
  ])('stops a build whose DSN %p is not one', (dsn) => {
    expect(() => crashReportDsnFor(dsn)).toThrow(
      `SENTRY_DSN is "${dsn}", which is not a Sentry DSN`,
    );
  });

  // Unset and empty both mean no crash reports and give undefined, without an error. A DSN with a
  // path before its project number, as self-hosted servers may have, is kept whole.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [DSN, DSN],
    [
      'https://key@sentry.example.org/self-hosted/7',
      'https://key@sentry.example.org/self-hosted/7',
    ],
  ])('takes %p as %p', (dsn, expected) => {
    expect(crashReportDsnFor(dsn)).toBe(expected);
  });
});

describe('what the system draws before any script runs', () => {
  it("uses the theme's primary colour and page background", () => {
    // Expected colours come from the theme, so a change to either the theme or the config that
    // leaves the other behind fails here.
    const config = configOf(undefined, undefined);
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const messaging = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-firebase/messaging',
    );
    expect(config.primaryColor).toBe(roleColors.primary);
    expect(Array.isArray(messaging) && messaging[1]).toEqual({
      android: expect.objectContaining({ notificationColor: roleColors.primary }),
    });
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(roleColors.primary);
    expect(Array.isArray(splash) && splash[1]).toEqual(
      expect.objectContaining({ backgroundColor: roleColors.pageBackground }),
    );
  });
});

describe('eas.json', () => {
  interface BuildProfile {
    autoIncrement?: boolean;
    developmentClient?: boolean;
    distribution?: string;
    env?: Record<string, string>;
  }
  // Read while Jest collects the tests, so a missing or malformed eas.json fails the whole file.
  // The cast checks nothing at run time; the cases below do.
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, BuildProfile>;
  };

  it('has the three profiles: a development client, an internal build and a store build', () => {
    // Sorted, so that the order of the profiles in the file does not matter.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development.developmentClient).toBe(true);
    expect(eas.build.preview.distribution).toBe('internal');
    // EAS takes a profile without a distribution as a store build, so here the absence is the
    // setting.
    expect(eas.build.production.distribution).toBeUndefined();
  });

  it('lets EAS number the store builds', () => {
    // With a remote version source EAS keeps the build number on its servers, and autoIncrement
    // raises it there.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it.each(['development', 'preview', 'production'])(
    'gives the %s profile a backend address its build accepts',
    (profile) => {
      const address = eas.build[profile].env?.IP_ADDRESS;
      // Needed on its own: the development profile would otherwise get the local fallback, and the
      // next line would blame the address rather than its absence.
      expect(address).toBeDefined();
      expect(backendAddressFor(profile, address)).toBe(address);
    },
  );
});
