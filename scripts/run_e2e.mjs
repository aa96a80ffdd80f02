// The end-to-end run: export the web build against a fresh development backend,
// serve both on free ports, drive Chromium through the journeys, stop both.
import { mkdirSync, writeFileSync } from 'node:fs';

import { freePort, run, startServer, stopServers } from './servers.mjs';

const node = process.execPath;
const apiPort = await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const buildDir = 'dist-e2e';

await run(
  node,
  ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
  {
    IP_ADDRESS: apiUrl,
    CI: '1',
  },
);

// Every line the backend prints is kept, so the journeys can check that no secret is among them.
const backendLines = [];
const children = [];
let exitCode = 1;
try {
  children.push(
    await startServer('backend', node, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
      env: { PORT: String(apiPort) },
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
  });
  exitCode = 0;
} catch (error) {
  console.error(error.message);
} finally {
  stopServers(children);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/backend-console.log', backendLines.join('\n'));
}
process.exit(exitCode);
