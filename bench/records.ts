import { slipJson, type SlipRecord } from '../devserver/billing_data';
import type { ServerContext } from '../devserver/context';
import { fullJobRecord } from '../devserver/job_requests_data';
import { feedJobs, type JobRecord } from '../devserver/jobs_data';
import { Store } from '../devserver/store';

/**
 * The answers the benchmarks read, made by the development backend's own
 * generators, so that they hold exactly what the backend would send.
 */

export const LARGE_FEED = 10_000;
export const SMALL_FEED = 100;
export const DETAIL_RECORDS = 2_000;

/** A word as a worker types it into the search, one keystroke at a time. */
export const TYPED_WORD = 'forklift o';

function jobsOf(count: number): readonly JobRecord[] {
  const ctx: ServerContext = {
    store: new Store(),
    seed: { jobCount: count, demoEmail: '', demoPassword: '' },
    devMode: false,
    print: () => undefined,
  };
  return feedJobs(ctx);
}

/** The text of GET /jobs/users for a backend seeded with this many jobs. */
export function feedText(count: number): string {
  return JSON.stringify(jobsOf(count));
}

/** The full records of the first jobs of the feed, as GET /jobs/user-full-job-data/ sends each. */
export function fullJobsText(count: number): string {
  return JSON.stringify(jobsOf(count).map((job, position) => fullJobRecord(job, position)));
}

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 20, 8, 0, 0);

/** A worker's long history of slips in the three states, whole and real amounts among them. */
export function invoicesText(count: number): string {
  const slips = Array.from({ length: count }, (_, index): SlipRecord => {
    const createdAt = new Date(NOW - index * 7 * 60 * 60 * 1000 - (index % 60) * 1000);
    const decided = index % 3 !== 2;
    return {
      id: `665f${index.toString(16).padStart(20, '0')}`,
      workerId: 'worker',
      labelId: `SLIP-${createdAt.getUTCFullYear()}-${String(index + 1).padStart(4, '0')}`,
      amount: index % 4 === 1 ? 99.5 : 150,
      createdAt,
      approved: index % 3 === 0,
      reactedAt: decided ? new Date(createdAt.getTime() + DAY_MS / 2) : null,
      file: null,
    };
  });
  return JSON.stringify(slips.map((slip) => slipJson(slip, NOW)));
}
