// The engine rows under node: run twice, once as is and once with --jitless
// (the stand-in for a phone's engine without JIT); prints its figures as one
// line of JSON.
import { engineRows, type EngineClock } from './engine_measures';
import {
  DETAIL_RECORDS,
  LARGE_FEED,
  TYPED_WORD,
  feedText,
  fullJobsText,
  invoicesText,
} from './records';
import { RUNS, WARM_UPS } from './stats';

type Collector = (options?: { type: 'major' | 'minor' }) => void;
const collectGarbage = (globalThis as { gc?: Collector }).gc;
if (collectGarbage === undefined) throw new Error('Run with --expose-gc');
const gc: Collector = collectGarbage;

/**
 * Each repetition starts from an empty young generation. A full collection
 * would also shrink the young generation, and then whichever side allocates
 * after JSON.parse pays for moving the parse's result, which a running app's
 * heap does not do.
 */
const nodeClock: EngineClock = {
  now: () => performance.now(),
  collect: () => gc({ type: 'minor' }),
  sampleMs: 10,
};

const result = engineRows(
  nodeClock,
  { runs: RUNS, warmUps: WARM_UPS },
  {
    feed: feedText(LARGE_FEED),
    fullJobs: fullJobsText(DETAIL_RECORDS),
    invoices: invoicesText(DETAIL_RECORDS),
    typedWord: TYPED_WORD,
  },
  false,
);
process.stdout.write(`${JSON.stringify(result)}\n`);
