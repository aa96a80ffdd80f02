// The end-to-end run: export the web build against a fresh development backend,
// serve both on free ports, drive Chromium through the journeys, stop both.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, run, startServer, stopServers } from './servers.mjs';

const node = process.execPath;
const apiPort = await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// A folder of its own for the build and for Metro's cache, so that runs side by
// side never share a bundle built for another backend address.
const workDir = mkdtempSync(join(tmpdir(), 'worker-e2e-'));
const buildDir = join(workDir, 'dist');
const outputDir = join('test-results', `run-${appPort}`);

await run(
  node,
  ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
  {
    IP_ADDRESS: apiUrl,
    CI: '1',
    TMPDIR: workDir,
  },
);

/**
 * The journeys leave every password and token they saw in a file; none may
 * appear among the backend's console lines. Counted, never printed.
 */
function backendLeaks() {
  const secretsFile = join(outputDir, 'secrets.txt');
  if (!existsSync(secretsFile)) return 0;
  const secrets = new Set(readFileSync(secretsFile, 'utf8').split('\n').filter(Boolean));
  rmSync(secretsFile);
  const leaks = backendLines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  if (leaks.length > 0)
    console.error(`${leaks.length} backend console lines show a password or token`);
  else console.log(`No password or token in ${backendLines.length} backend console lines`);
  return leaks.length;
}

/** Answers that broke their route's schema, as the backend reported them. */
function contractBreaches() {
  const breaches = backendLines.filter((line) => line.startsWith('Answer breaks its schema'));
  if (breaches.length > 0) console.error(`${breaches.length} backend answers broke their schema`);
  else console.log('Every backend answer kept to its schema');
  return breaches.length;
}

// Every line the backend prints is kept, so the journeys can check that no secret is among them.
const backendLines = [];
const children = [];
let exitCode = 1;
try {
  children.push(
    await startServer('backend', node, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
      // Every answer the journeys get is checked against its route's schema.
      env: { PORT: String(apiPort), CHECK_ANSWERS: '1' },
      url: `${apiUrl}/categories/`,
      onLine: (line) => backendLines.push(line),
    }),
  );
  children.push(
    await startServer('web', node, ['scripts/static_server.mjs', buildDir, String(appPort)], {
      url: appUrl,
    }),
  );
  await run(node, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
    E2E_APP_URL: appUrl,
    E2E_API_URL: apiUrl,
    E2E_OUTPUT_DIR: outputDir,
  });
  const failures = backendLeaks() + contractBreaches();
  exitCode = failures === 0 ? 0 : 1;
} catch (error) {
  console.error(error.message);
} finally {
  stopServers(children);
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, 'backend-console.log'), backendLines.join('\n'));
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(exitCode);
