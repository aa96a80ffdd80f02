// The development backend for a phone run, on a free loopback port, and the
// development routes the journeys read it through (mailbox, push tokens, slips).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { projectRoot } from './bundles';

export class Backend {
  readonly lines: string[] = [];
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<Backend> {
    const port = await freePort();
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(projectRoot, 'devserver', 'main.ts'),
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, PORT: String(port), CHECK_ANSWERS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const backend = new Backend(`http://127.0.0.1:${port}`, child);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) =>
        backend.lines.push(...chunk.split('\n').filter(Boolean)),
      );
    }
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null)
        throw new Error(`the development backend exited with ${child.exitCode}`);
      try {
        await fetch(`${backend.url}/categories/`);
        return backend;
      } catch {
        if (Date.now() > deadline) throw new Error('the development backend did not answer');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  async json<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(`${this.url}${path}`, init);
    if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}/dev/reset`, { method: 'POST' });
  }

  /** Answers that broke their route's schema, as the backend reported them. */
  contractBreaches(): string[] {
    return this.lines.filter((line) => line.startsWith('Answer breaks its schema'));
  }

  stop(): void {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
