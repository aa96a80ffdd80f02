import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const runFile = promisify(execFile);
const projectRoot = resolve(__dirname, '..');
const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/** Exports the web build for one backend address and returns its JavaScript. */
async function exportedJavaScript(address: string, metroTmpDir: string): Promise<string> {
  const outputDir = join(metroTmpDir, `dist-${new URL(address).port}`);
  // No --clear: both builds must go through the one cache, as on a developer's machine.
  await runFile(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      env: { ...process.env, IP_ADDRESS: address, CI: '1', TMPDIR: metroTmpDir },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const files = await readdir(outputDir, { recursive: true });
  const scripts = files.filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const texts = await Promise.all(scripts.map((file) => readFile(join(outputDir, file), 'utf8')));
  return texts.join('\n');
}

test('two web builds in a row through one Metro cache each carry their own backend address', async () => {
  // Two full exports on a busy machine take far longer than a journey.
  test.setTimeout(300_000);
  const metroTmpDir = await mkdtemp(join(tmpdir(), 'worker-build-address-'));
  try {
    const first = 'http://127.0.0.1:3917';
    const second = 'http://127.0.0.1:3999';
    const firstBundle = await exportedJavaScript(first, metroTmpDir);
    const secondBundle = await exportedJavaScript(second, metroTmpDir);
    const addressesIn = (bundle: string) =>
      [first, second].filter((address) => bundle.includes(address));

    expect(addressesIn(firstBundle)).toEqual([first]);
    expect(addressesIn(secondBundle)).toEqual([second]);
  } finally {
    await rm(metroTmpDir, { recursive: true, force: true });
  }
});
