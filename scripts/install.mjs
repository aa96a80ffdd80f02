// Installs the packages with the Node that package-lock.json pins (the `node`
// package), whatever Node runs this script: React Native's packages refuse
// older ones with a wall of engine warnings.
//
// The `node` package's own install step runs a second npm, outside the lock,
// that downloads the Node binary with no time limit of its own; with npm's
// defaults a stalled download waits five minutes per try. Every step here has a
// deadline and a few tries, so an install fails or finishes, and never hangs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const ATTEMPTS = 3;
const NODE_DEADLINE_MS = 5 * 60_000;
const INSTALL_DEADLINE_MS = 20 * 60_000;
// Handed down to the nested npm of the `node` package through npm_config_* variables.
const NETWORK_SETTINGS = ['--fetch-timeout=60000', '--fetch-retries=3', '--no-audit', '--no-fund'];

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
const nodeVersion = lock.packages?.['node_modules/node']?.version;
if (typeof nodeVersion !== 'string') {
  console.error('package-lock.json pins no version of the node package');
  process.exit(1);
}

/** The process group of the step under way, stopped with this script. */
let runningGroup = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (runningGroup !== null) process.kill(-runningGroup, 'SIGKILL');
    process.exit(1);
  });
}

/**
 * Runs a command in a process group of its own, so that a step past its
 * deadline is stopped with every process it started; resolves with its exit
 * code, or null when it was stopped.
 */
function runWithDeadline(command, args, { env = process.env, deadlineMs }) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env, detached: true });
    runningGroup = child.pid;
    const timer = setTimeout(() => {
      console.error(
        `${command} ${args.join(' ')} took over ${deadlineMs / 60_000} min; stopping it`,
      );
      process.kill(-child.pid, 'SIGKILL');
    }, deadlineMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      runningGroup = null;
      resolveRun(signal === null ? code : null);
    });
  });
}

/** Tries a step up to ATTEMPTS times; `step` returns true once it succeeded. */
async function withRetries(what, step) {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    if (await step()) return;
    console.error(`${what} failed (attempt ${attempt} of ${ATTEMPTS})`);
  }
  throw new Error(`${what} failed ${ATTEMPTS} times`);
}

/** The pinned Node, installed into a folder of its own; returns the folder of its binary. */
async function installPinnedNode(prefix) {
  const binDir = join(prefix, 'node_modules', '.bin');
  await withRetries(`Installing Node ${nodeVersion}`, async () => {
    rmSync(join(prefix, 'node_modules'), { recursive: true, force: true });
    const code = await runWithDeadline(
      'npm',
      ['install', '--prefix', prefix, '--no-save', ...NETWORK_SETTINGS, `node@${nodeVersion}`],
      { deadlineMs: NODE_DEADLINE_MS },
    );
    if (code !== 0) return false;
    // The binary comes from the nested npm, which can end without it.
    const version = await new Promise((resolveVersion) => {
      const probe = spawn(join(binDir, 'node'), ['--version'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      let output = '';
      probe.stdout.on('data', (chunk) => (output += chunk));
      probe.on('error', () => resolveVersion(''));
      probe.on('exit', () => resolveVersion(output.trim()));
    });
    return version === `v${nodeVersion}`;
  });
  return binDir;
}

const prefix = mkdtempSync(join(tmpdir(), 'worker-pinned-node-'));
// The folder is a project of its own that allows the one install step it runs.
writeFileSync(
  join(prefix, 'package.json'),
  JSON.stringify({ private: true, allowScripts: { node: true } }),
);
let exitCode = 1;
try {
  const binDir = await installPinnedNode(prefix);
  const env = { ...process.env, PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}` };
  await withRetries('npm ci', async () => {
    const code = await runWithDeadline('npm', ['ci', ...NETWORK_SETTINGS], {
      env,
      deadlineMs: INSTALL_DEADLINE_MS,
    });
    return code === 0;
  });
  exitCode = 0;
} catch (error) {
  console.error(error.message);
} finally {
  rmSync(prefix, { recursive: true, force: true });
}
process.exit(exitCode);
