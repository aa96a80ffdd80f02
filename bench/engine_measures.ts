// The measures timed inside one JavaScript engine, written for any engine:
// node (with and without its JIT) and the Hermes command-line VM, which has no
// `performance`, no modules and no way to read a file. Each caller hands in
// the texts and the engine's clock.
import { Invoice } from '../src/models/invoice_model';
import { JobData } from '../src/models/job_data_model';
import { Job } from '../src/models/job_model';
import { FeedIndex } from '../src/screens/dashboard_feed';
import { jobsOfValibot, jobsOfZod } from './schema_decoders';

/** How an engine tells time and empties its heap between repetitions. */
export interface EngineClock {
  now(): number;
  /** Empties what earlier repetitions left, so that none pays for another's garbage. */
  collect(): void;
  /** The shortest sample that the clock's resolution and a stray interrupt leave exact. */
  sampleMs: number;
}

export interface EngineTexts {
  feed: string;
  fullJobs: string;
  invoices: string;
  typedWord: string;
}

export interface EngineResult {
  decode: number[];
  decodeJobData: number[];
  decodeInvoices: number[];
  search: number[];
  /** Milliseconds to the first keystroke's answer on an index nobody has searched yet. */
  searchFirstKeyMs: number[];
  /** Only on Hermes, where the schema libraries are the choice a phone app would weigh. */
  schemas?: SchemaResult;
}

interface SchemaResult {
  zod: number[];
  valibot: number[];
  /** The readers' decode over the faster library's, run by run. */
  readersOverFaster: number[];
}

type Work = () => unknown;

function repetitionsFor(clock: EngineClock, work: Work): number {
  clock.collect();
  const start = clock.now();
  work();
  const once = clock.now() - start;
  return Math.max(1, Math.ceil(clock.sampleMs / Math.max(once, 0.01)));
}

/** Milliseconds for one sample of the work, each repetition from an emptied heap. */
function timer(clock: EngineClock, work: Work, repetitions: number): () => number {
  return () => {
    let total = 0;
    for (let round = 0; round < repetitions; round += 1) {
      clock.collect();
      const start = clock.now();
      work();
      total += clock.now() - start;
    }
    return total;
  };
}

/**
 * Times every side once per run, the order rotated from run to run so that
 * drift favours none; the first runs warm the engine up and are dropped.
 * Gives, per side, one time per run.
 */
function rotatingSamples(sides: readonly (() => number)[], runs: number, warmUps: number) {
  const samples = sides.map((): number[] => []);
  for (let run = 0; run < warmUps + runs; run += 1) {
    const times = sides.map(() => 0);
    for (let step = 0; step < sides.length; step += 1) {
      const side = (run + step) % sides.length;
      times[side] = sides[side]();
    }
    if (run >= warmUps) times.forEach((time, side) => samples[side].push(time));
  }
  return samples;
}

function ratios(top: readonly number[], bottom: readonly number[]): number[] {
  return top.map((value, run) => value / bottom[run]);
}

export interface RunPlan {
  runs: number;
  warmUps: number;
}

// Each list is read by a function of its own, as the app reads it: one shared
// helper would make its call of fromJson see three records' readers, and an
// engine with a JIT then stops inlining it, which the app's own code never does.
const jobsOf = (parsed: unknown) => (parsed as unknown[]).map((element) => Job.fromJson(element));
const fullJobsOf = (parsed: unknown) =>
  (parsed as unknown[]).map((element) => JobData.fromJson(element));

function decodeRatios(
  clock: EngineClock,
  plan: RunPlan,
  text: string,
  decode: (parsed: unknown) => unknown,
) {
  const parseAlone = () => JSON.parse(text) as unknown;
  const repetitions = repetitionsFor(clock, parseAlone);
  const [decoded, parsed] = rotatingSamples(
    [
      timer(clock, () => decode(JSON.parse(text)), repetitions),
      timer(clock, parseAlone, repetitions),
    ],
    plan.runs,
    plan.warmUps,
  );
  return ratios(decoded, parsed);
}

/** The app's readers against zod 4 and valibot, each over JSON.parse, in the same runs. */
function schemaRatios(clock: EngineClock, plan: RunPlan, text: string) {
  const parseAlone = () => JSON.parse(text) as unknown;
  const repetitions = repetitionsFor(clock, parseAlone);
  const [parsed, readers, zod, valibot] = rotatingSamples(
    [
      timer(clock, parseAlone, repetitions),
      timer(clock, () => jobsOf(JSON.parse(text)), repetitions),
      timer(clock, () => jobsOfZod(JSON.parse(text)), repetitions),
      timer(clock, () => jobsOfValibot(JSON.parse(text)), repetitions),
    ],
    plan.runs,
    plan.warmUps,
  );
  const schemas: SchemaResult = {
    zod: ratios(zod, parsed),
    valibot: ratios(valibot, parsed),
    readersOverFaster: readers.map((time, run) => time / Math.min(zod[run], valibot[run])),
  };
  return { readers: ratios(readers, parsed), schemas };
}

function searchRatios(clock: EngineClock, plan: RunPlan, jobs: readonly Job[], word: string) {
  const index = FeedIndex.of(jobs);
  const lowerTitles = jobs.map((job) => job.title.toLowerCase());
  const keystrokes = Array.from(word, (_, end) => word.slice(0, end + 1));
  const appSearch = () => keystrokes.map((text) => index.search(text));
  const bareScan = () =>
    keystrokes.map((text) => lowerTitles.filter((title) => title.startsWith(text)));
  const repetitions = repetitionsFor(clock, bareScan);
  const [app, bare] = rotatingSamples(
    [timer(clock, appSearch, repetitions), timer(clock, bareScan, repetitions)],
    plan.runs,
    plan.warmUps,
  );
  return ratios(app, bare);
}

/** The first key's search on a new index each time: what the worker's first keystroke costs. */
function firstKeyMs(clock: EngineClock, plan: RunPlan, jobs: readonly Job[], word: string) {
  const firstKey = word.slice(0, 1);
  const freshSearch = () => FeedIndex.of(jobs).search(firstKey);
  const repetitions = repetitionsFor(clock, freshSearch);
  const [times] = rotatingSamples(
    [timer(clock, freshSearch, repetitions)],
    plan.runs,
    plan.warmUps,
  );
  return times.map((time) => time / repetitions);
}

export function engineRows(
  clock: EngineClock,
  plan: RunPlan,
  texts: EngineTexts,
  withSchemas: boolean,
): EngineResult {
  // The feed's decode first, on a heap no other measure has filled yet.
  const decode = withSchemas
    ? schemaRatios(clock, plan, texts.feed)
    : { readers: decodeRatios(clock, plan, texts.feed, jobsOf), schemas: undefined };
  const jobs = jobsOf(JSON.parse(texts.feed));
  return {
    decode: decode.readers,
    decodeJobData: decodeRatios(clock, plan, texts.fullJobs, fullJobsOf),
    decodeInvoices: decodeRatios(clock, plan, texts.invoices, Invoice.listFromJson),
    search: searchRatios(clock, plan, jobs, texts.typedWord),
    searchFirstKeyMs: firstKeyMs(clock, plan, jobs, texts.typedWord),
    ...(decode.schemas === undefined ? {} : { schemas: decode.schemas }),
  };
}
