// Checks that the phone builds can be generated: `expo prebuild --clean` with
// placeholder Firebase files of the right shape. It runs on a copy of the
// project in a temporary folder, so the generated android/ and ios/ never
// appear in the working tree (where a bundler of a parallel run could be
// crawling it), and it removes everything it made when done.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..');
const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
// Generated or heavy folders that a prebuild neither needs nor may touch.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

function expo(args, cwd, env = {}) {
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function googleServicesJson(packageName) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function googleServiceInfoPlist(bundleId) {
  const entries = {
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: 'placeholder-project',
    STORAGE_BUCKET: 'placeholder-project.appspot.com',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
  };
  const flags = [
    'IS_ADS_ENABLED',
    'IS_ANALYTICS_ENABLED',
    'IS_APPINVITE_ENABLED',
    'IS_SIGNIN_ENABLED',
  ];
  const lines = [
    ...Object.entries(entries).map(
      ([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`,
    ),
    ...flags.map((key) => `\t<key>${key}</key>\n\t<false/>`),
    '\t<key>IS_GCM_ENABLED</key>\n\t<true/>',
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${lines.join('\n')}
</dict>
</plist>
`;
}

/** Fails the check with `what` unless `file` (under the copy) exists and contains `text`. */
function expectIn(copy, file, text, what) {
  const path = join(copy, file);
  if (!existsSync(path) || !readFileSync(path, 'utf8').includes(text)) {
    throw new Error(`Prebuild did not ${what} (${file})`);
  }
}

const workDir = mkdtempSync(join(tmpdir(), 'worker-prebuild-'));
try {
  const config = JSON.parse(expo(['config', '--json', '--type', 'public'], projectRoot));
  const firebaseDir = join(workDir, 'firebase');
  const copy = join(workDir, 'project');
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.slice(projectRoot.length + 1)),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');

  mkdirSync(firebaseDir);
  const jsonPath = join(firebaseDir, 'google-services.json');
  const plistPath = join(firebaseDir, 'GoogleService-Info.plist');
  writeFileSync(jsonPath, JSON.stringify(googleServicesJson(config.android.package), null, 2));
  writeFileSync(plistPath, googleServiceInfoPlist(config.ios.bundleIdentifier));

  expo(['prebuild', '--clean', '--no-install'], copy, {
    GOOGLE_SERVICES_JSON: jsonPath,
    GOOGLE_SERVICE_INFO_PLIST: plistPath,
  });

  const projectName = config.name.replace(/[^A-Za-z0-9]/g, '');
  expectIn(
    copy,
    'android/app/google-services.json',
    config.android.package,
    'copy google-services.json',
  );
  expectIn(
    copy,
    'android/app/build.gradle',
    'com.google.gms.google-services',
    'apply the Google services plugin',
  );
  expectIn(copy, 'android/app/build.gradle', config.android.package, 'set the Android package');
  expectIn(
    copy,
    'android/app/src/main/AndroidManifest.xml',
    'android.permission.POST_NOTIFICATIONS',
    'declare the notification permission',
  );
  expectIn(
    copy,
    `ios/${projectName}/GoogleService-Info.plist`,
    config.ios.bundleIdentifier,
    'copy GoogleService-Info.plist',
  );
  expectIn(
    copy,
    `ios/${projectName}/AppDelegate.swift`,
    'FirebaseApp.configure()',
    'start Firebase in the app delegate',
  );
  expectIn(
    copy,
    'ios/Podfile.properties.json',
    '"ios.useFrameworks": "dynamic"',
    'link frameworks dynamically',
  );
  console.log('Prebuild succeeded: android/ and ios/ generated with the Firebase configuration.');
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
