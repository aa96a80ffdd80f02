/*
 * Turns the engine rows into Hermes bytecode and runs them on the Hermes command-line VM.
 * compileHermesRows sends the code through esbuild, Babel and hermesc, each taking what the step
 * before gave, and leaves the script and the bytecode in the caller's folder. hermesRows then runs
 * the path it returned and parses the JSON printed there. Both start their programs through one
 * helper, which turns a failed exit into an error.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformAsync } from '@babel/core';
import { build as bundle } from 'esbuild';

import type { EngineResult, EngineTexts } from './engine_measures';
import {
  DETAIL_RECORDS,
  LARGE_FEED,
  TYPED_WORD,
  feedText,
  fullJobsText,
  invoicesText,
} from './records';

const HERMES_BIN = 'node_modules/hermes-engine-cli/linux64-bin';

function run(command: string, args: readonly string[]): Promise<string> {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    // A program ended by a signal has a null code, so it rejects too, with whatever it wrote to
    // stderr in the message.
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} failed (${code}):\n${errors}`)),
    );
  });
}

/**
 * The Hermes rows as bytecode: bundled into one script, compiled down with
 * babel-preset-expo's profile for Hermes engines without classes, then by
 * hermesc -O as a release build compiles the app. The texts go in as literals.
 */
export async function compileHermesRows(dir: string): Promise<string> {
  const bundled = await bundle({
    entryPoints: ['bench/hermes_entry.ts'],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'warning',
  });
  // With babelrc and configFile off, the project's own Babel settings cannot mix with the preset
  // given here.
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    filename: 'hermes_rows.js',
    presets: [
      ['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false }],
    ],
    caller: { name: 'bench', platform: 'ios', engine: 'hermes' } as never,
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for the Hermes rows');
  const texts: EngineTexts = {
    feed: feedText(LARGE_FEED),
    fullJobs: fullJobsText(DETAIL_RECORDS),
    invoices: invoicesText(DETAIL_RECORDS),
    typedWord: TYPED_WORD,
  };
  const source = join(dir, 'hermes_rows.js');
  const bytecode = join(dir, 'hermes_rows.hbc');
  // The texts go in front because the bundled code reads benchTexts as soon as it runs. They are
  // added after Babel, which therefore never has to parse the 10,000-job feed.
  writeFileSync(source, `var benchTexts = ${JSON.stringify(texts)};\n${lowered.code}`);
  await run(join(HERMES_BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
  return bytecode;
}

export async function hermesRows(bytecode: string): Promise<EngineResult> {
  return JSON.parse(await run(join(HERMES_BIN, 'hermes'), [bytecode])) as EngineResult;
}
