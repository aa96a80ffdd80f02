// The rows timed inside one JavaScript engine: node runs this file twice, once
// as is and once with --jitless (the stand-in for a phone's engine without JIT),
// and reads the ratios it prints as one line of JSON.
import { Invoice } from '../src/models/invoice_model';
import { JobData } from '../src/models/job_data_model';
import { Job } from '../src/models/job_model';
import { FeedIndex } from '../src/screens/dashboard_feed';
import {
  DETAIL_RECORDS,
  LARGE_FEED,
  TYPED_WORD,
  feedText,
  fullJobsText,
  invoicesText,
} from './records';
import { alternatingRatios } from './stats';

export interface EngineResult {
  decode: number[];
  decodeJobData: number[];
  decodeInvoices: number[];
  /** Only under node with its JIT: the search has no goal without it. */
  search?: number[];
}

type Collector = (options?: { type: 'major' | 'minor' }) => void;
const collectGarbage = (globalThis as { gc?: Collector }).gc;
if (collectGarbage === undefined) throw new Error('Run with --expose-gc');
const gc: Collector = collectGarbage;

/** A sample long enough that timer resolution and a stray interrupt do not count. */
const SAMPLE_MS = 10;

function repetitionsFor(work: () => unknown): number {
  gc();
  const start = performance.now();
  work();
  const once = performance.now() - start;
  return Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once, 0.01)));
}

/**
 * Milliseconds for one sample of the work, each repetition timed from an empty
 * young generation, so that neither side pays for collecting what an earlier
 * one left behind. A full collection would also shrink the young generation,
 * and then whichever side allocates after JSON.parse pays for moving the
 * parse's result, which a running app's heap does not do.
 */
function timer(work: () => unknown, repetitions: number): () => number {
  return () => {
    let total = 0;
    for (let round = 0; round < repetitions; round += 1) {
      gc({ type: 'minor' });
      const start = performance.now();
      work();
      total += performance.now() - start;
    }
    return total;
  };
}

async function decodeRatios(text: string, decode: (parsed: unknown) => unknown) {
  const parseAlone = () => JSON.parse(text) as unknown;
  const parseAndDecode = () => decode(JSON.parse(text));
  const repetitions = repetitionsFor(parseAlone);
  return alternatingRatios(timer(parseAndDecode, repetitions), timer(parseAlone, repetitions));
}

// Each list is read by a function of its own, as the app reads it: one shared
// helper would make its call of fromJson see three records' readers, and an
// engine with a JIT then stops inlining it, which the app's own code never does.
const jobsOf = (parsed: unknown) => (parsed as unknown[]).map((element) => Job.fromJson(element));
const fullJobsOf = (parsed: unknown) =>
  (parsed as unknown[]).map((element) => JobData.fromJson(element));

async function searchRatios(feed: string): Promise<number[]> {
  const jobs = (JSON.parse(feed) as unknown[]).map((element) => Job.fromJson(element));
  const index = FeedIndex.of(jobs);
  const lowerTitles = jobs.map((job) => job.title.toLowerCase());
  const keystrokes = Array.from(TYPED_WORD, (_, end) => TYPED_WORD.slice(0, end + 1));
  const appSearch = () => keystrokes.map((text) => index.search(text));
  const bareScan = () =>
    keystrokes.map((text) => lowerTitles.filter((title) => title.startsWith(text)));
  const repetitions = repetitionsFor(bareScan);
  return alternatingRatios(timer(appSearch, repetitions), timer(bareScan, repetitions));
}

async function main(): Promise<void> {
  const withJit = !process.execArgv.includes('--jitless');
  const feed = feedText(LARGE_FEED);
  const result: EngineResult = {
    decode: await decodeRatios(feed, jobsOf),
    decodeJobData: await decodeRatios(fullJobsText(DETAIL_RECORDS), fullJobsOf),
    decodeInvoices: await decodeRatios(invoicesText(DETAIL_RECORDS), Invoice.listFromJson),
  };
  if (withJit) result.search = await searchRatios(feed);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

await main();
