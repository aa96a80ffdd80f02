import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** An exported web build, in a folder of its own. */
export interface WebBuild {
  dir: string;
  remove(): void;
}

/**
 * Exports the web build for one backend address. Each export gets its own
 * folder and temporary folder (Metro keeps its cache there), so that two builds
 * made side by side never share a bundle built for the other address. The
 * export's own output is shown only when it fails, to keep the table readable.
 */
export function exportWebBuild(apiUrl: string, projectDir = process.cwd()): Promise<WebBuild> {
  const workDir = mkdtempSync(join(tmpdir(), 'worker-bench-'));
  const dir = join(workDir, 'dist');
  const remove = () => rmSync(workDir, { recursive: true, force: true });
  const args = [resolve('node_modules/expo/bin/cli'), 'export', '--platform', 'web'];
  const child = spawn(process.execPath, [...args, '--output-dir', dir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, IP_ADDRESS: apiUrl, CI: '1', TMPDIR: workDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => {
      if (code === 0) return resolve({ dir, remove });
      remove();
      reject(new Error(`The web export failed (${code}):\n${output.join('')}`));
    });
  });
}

/** Every JavaScript file of the build, at any depth. */
function javaScriptFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

const gzippedBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** What the browser downloads of the build's JavaScript, compressed as a server would. */
export function gzippedJavaScriptBytes(build: WebBuild): number {
  return javaScriptFiles(build.dir).reduce((total, file) => total + gzippedBytes(file), 0);
}

const FONT_TYPES = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** The fonts among the paths a page asked for, compressed as a server would. */
export function gzippedFontBytes(build: WebBuild, requested: Iterable<string>): number {
  let total = 0;
  for (const path of requested) {
    if (FONT_TYPES.has(extname(path))) total += gzippedBytes(join(build.dir, path));
  }
  return total;
}
