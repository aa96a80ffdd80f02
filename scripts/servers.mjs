// Starting and stopping the development backend and the web build for runs that need both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A port that is free now on the loopback address. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Runs a command to its end; rejects when it fails. */
export function run(command, args, env = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? resolveRun() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * Starts a long-running server from its own entry file (a wrapper such as npx
 * can outlive its kill) and waits until its URL answers. Each line it prints
 * goes to `onLine` and, unless `echo` is false, to this console under its name.
 */
export async function startServer(
  name,
  command,
  args,
  { env = {}, url, onLine, cwd = process.cwd(), echo = true },
) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n').filter(Boolean)) {
        onLine?.(line);
        if (echo) console.log(`[${name}] ${line}`);
      }
    });
  }
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return child;
    } catch {
      await new Promise((resolveWait) => setTimeout(resolveWait, 200));
    }
  }
  child.kill();
  throw new Error(`${name} did not answer at ${url}`);
}

export function stopServers(children) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
