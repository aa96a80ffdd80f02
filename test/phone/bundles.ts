// The phone bundles the harness runs: `expo export` of the Android and iOS
// bundles as plain JavaScript (the same modules the Hermes bytecode is
// compiled from), in development mode, where React Native's own checks report
// what a phone refuses. One export makes both, with a Metro cache of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PhonePlatform } from './host/device';

export const projectRoot = join(__dirname, '..', '..');
const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
const offline = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

export interface PhoneBundles {
  android: string;
  ios: string;
}

/** Exports both bundles into `workDir` and reads them. */
export function exportBundles(workDir: string, { dev = true } = {}): PhoneBundles {
  const outputDir = join(workDir, 'bundles');
  const metroTmp = join(workDir, 'metro');
  mkdirSync(metroTmp, { recursive: true });
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      ...(dev ? ['--dev'] : []),
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, ...offline, TMPDIR: metroTmp, EAS_BUILD_PROFILE: 'development' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return readBundles(outputDir);
}

export function readBundles(outputDir: string): PhoneBundles {
  const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<PhonePlatform, { bundle: string }>;
  };
  return {
    android: readFileSync(join(outputDir, fileMetadata.android.bundle), 'utf8'),
    ios: readFileSync(join(outputDir, fileMetadata.ios.bundle), 'utf8'),
  };
}

/** The public app config a development build embeds, for a backend at `backendUrl`. */
export function embeddedConfig(backendUrl: string): Record<string, unknown> {
  const text = execFileSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
    cwd: projectRoot,
    env: { ...process.env, ...offline, IP_ADDRESS: backendUrl, EAS_BUILD_PROFILE: 'development' },
    encoding: 'utf8',
  });
  return JSON.parse(text) as Record<string, unknown>;
}
