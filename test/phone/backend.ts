// The development backend for a phone run, on a free loopback port, and the
// development routes the journeys read it through (mailbox, push tokens, slips).
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { freePort, startServer } from '../../scripts/servers.mjs';
import { projectRoot } from './bundles';

export class Backend {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly lines: string[],
  ) {}

  static async start(): Promise<Backend> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const lines: string[] = [];
    const child = await startServer(
      'the development backend',
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(projectRoot, 'devserver', 'main.ts'),
      ],
      {
        cwd: projectRoot,
        env: { PORT: String(port), CHECK_ANSWERS: '1' },
        url: `${url}/categories/`,
        onLine: (line: string) => lines.push(line),
        // Its lines are kept for the checks after the run, not printed among the journeys'.
        echo: false,
      },
    );
    return new Backend(url, child, lines);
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
