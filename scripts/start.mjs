// `npm start`: the development backend and the app in the browser, pointed at each other.
import { spawn } from 'node:child_process';

/**
 * Ports can be set through the environment. The backend port is passed on to the first child as
 * PORT and built into the address given to the second.
 */
const apiPort = process.env.PORT ?? '3000';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}`;
const node = process.execPath;

const children = [
  spawn(node, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn(node, ['node_modules/expo/bin/cli', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: { ...process.env, IP_ADDRESS: apiUrl },
  }),
];
console.log(`The app will be served at http://localhost:${webPort} (backend at ${apiUrl})`);

/**
 * Runs on a signal or when either child exits, so one server is not left running without the
 * other.
 */
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
