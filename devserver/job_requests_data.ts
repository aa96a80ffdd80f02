import type { ServerContext } from './context';
import { feedJobs, findJob, type JobRecord } from './jobs_data';
import { demoWorker } from './seed';
import { newId } from './store';

/**
 * The full records of the jobs and the workers' applications. A full record is
 * derived from the feed's job and its place in the feed, so it is the same on
 * every run; the variations cover what the job details screen must cope with.
 */

/** GET /jobs/user-full-job-data/:id, in the backend's key order. */
export type FullJobRecord = Record<string, unknown> & { id: string; title: string };

const CITIES = ['Bucharest', 'Cluj-Napoca', 'Timisoara', 'Iasi', 'Constanta', 'Brasov', 'Sibiu'];
const STREETS = ['Strada Lunga', 'Bulevardul Unirii', 'Strada Morii', 'Calea Victoriei'];
/** Working days are written on one fixed date, in UTC, as the backend stores clock times. */
const SHIFT_DATE = '2026-01-19';

function companyCityOf(position: number): { city?: string } | undefined {
  if (position % 5 === 1) return undefined;
  if (position % 5 === 3) return {};
  return { city: CITIES[position % CITIES.length] };
}

function shiftTime(hour: number, minute: number): string {
  const text = (value: number) => String(value).padStart(2, '0');
  return `${SHIFT_DATE}T${text(hour)}:${text(minute)}:00.000Z`;
}

export function fullJobRecord(job: JobRecord, position: number): FullJobRecord {
  const startHour = 4 + (position % 5);
  const halfHour = position % 4 === 1;
  const salaryFrom = 2000 + (position % 6) * 250 + (halfHour ? 0.5 : 0);
  // Every seventeenth job has none of the attributes, as some employers leave them unset.
  const bare = position % 17 === 9;
  const skilled = !bare && position % 3 !== 0;
  const remote = !bare && position % 8 === 5;
  const partTime = !bare && position % 4 === 2;
  const record: FullJobRecord = {
    id: job.id,
    title: job.title,
    details: {
      documents: position % 4 === 1 ? [] : job.details.documents.slice(),
      bonuses: position % 3 === 2 ? [] : job.details.bonuses.slice(),
      description: job.details.description,
    },
    job_categories: job.job_categories,
  };
  if (job.sub_cat_1 !== undefined) record.sub_cat_1 = job.sub_cat_1;
  if (job.sub_cat_2 !== undefined) record.sub_cat_2 = job.sub_cat_2;
  const city = companyCityOf(position);
  if (city !== undefined) record.company_city = city;
  record.secter = job.secter;
  if (job.vacanssies !== undefined) record.vacanssies = job.vacanssies;
  Object.assign(record, {
    createdAt: job.createdAt,
    updatedAt: job.updatedAt,
    deletedAt: null,
    start_time: shiftTime(startHour, halfHour ? 30 : 0),
    off_time: shiftTime(startHour + 8, halfHour ? 30 : 0),
    salary_from: position % 7 === 4 ? null : salaryFrom,
    salary_to: salaryFrom + 1500,
    ot: position % 2 === 0,
    skilled,
    unskilled: !bare && !skilled,
  });
  if (job.filled_vacanssies !== undefined) record.filled_vacanssies = job.filled_vacanssies;
  Object.assign(record, {
    remote,
    onSite: !bare && !remote,
    partTime,
    fullTime: !bare && !partTime,
    company_address1: position % 6 === 2 ? null : `${10 + position} ${STREETS[position % 4]}`,
    company_address2:
      position % 6 === 2 || position % 3 === 0 ? null : `Hall ${1 + (position % 3)}`,
  });
  return record;
}

/** Every place offered is taken; a job that gives no counts is never full. */
export function isFull(job: JobRecord): boolean {
  return job.vacanssies !== undefined && (job.filled_vacanssies ?? 0) >= job.vacanssies;
}

/** An approved application takes one of its job's places. */
export function takePlace(job: JobRecord): void {
  if (job.vacanssies !== undefined) job.filled_vacanssies = (job.filled_vacanssies ?? 0) + 1;
}

/** The full record of a job of the feed, or undefined for an unknown id. */
export function findFullJob(ctx: ServerContext, id: string): FullJobRecord | undefined {
  const job = findJob(ctx, id);
  return job && fullJobRecord(job, feedJobs(ctx).indexOf(job));
}

export interface JobRequestEntry {
  id: string;
  workerId: string;
  jobId: string;
  createdAt: string;
  updatedAt: string;
  approvedAt: string | null;
  cancelledAt: string | null;
}

interface RequestsArea {
  requests: JobRequestEntry[];
}

type SeedState = 'pending' | 'approved' | 'cancelled' | 'approvedThenCancelled';

interface RequestSeed {
  state: SeedState;
  /** What the seeded job must show, so that each look of the card is in the demo. */
  wanted: (record: FullJobRecord) => boolean;
}

const hasCityAndAddress = (record: FullJobRecord) =>
  typeof (record.company_city as { city?: string } | undefined)?.city === 'string' &&
  record.company_address1 !== null &&
  record.company_address2 !== null;
const anyJob = () => true;
/** A pending application can still be approved, so its job keeps a place open. */
const withOpenPlace = (record: FullJobRecord) =>
  typeof record.vacanssies !== 'number' ||
  ((record.filled_vacanssies as number | undefined) ?? 0) < record.vacanssies;

const REQUEST_SEEDS: readonly RequestSeed[] = [
  { state: 'pending', wanted: withOpenPlace },
  { state: 'pending', wanted: withOpenPlace },
  { state: 'approved', wanted: hasCityAndAddress },
  { state: 'approved', wanted: (record) => !('company_city' in record) },
  { state: 'cancelled', wanted: anyJob },
  { state: 'cancelled', wanted: anyJob },
  { state: 'approvedThenCancelled', wanted: hasCityAndAddress },
];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** A few hours to most of a day after the job was posted, different for each application. */
function seededSendingTime(jobCreatedAt: string, index: number): number {
  const hours = 2 + ((index * 7) % 20);
  return Date.parse(jobCreatedAt) + hours * HOUR_MS + ((index * 13) % 60) * MINUTE_MS;
}

function seedRequests(ctx: ServerContext): RequestsArea {
  const jobs = feedJobs(ctx);
  const worker = demoWorker(ctx);
  const used = new Set<string>();
  const requests: JobRequestEntry[] = [];
  // Older jobs are taken first, so the top of the feed is free to apply for.
  const candidates = jobs.map((job, position) => fullJobRecord(job, position)).reverse();
  REQUEST_SEEDS.forEach((seed, index) => {
    const record = candidates.find(
      (candidate) => !used.has(candidate.id) && seed.wanted(candidate),
    );
    if (!record) return;
    used.add(record.id);
    const sent = seededSendingTime(String(record.createdAt), index);
    const approved = seed.state === 'approved' || seed.state === 'approvedThenCancelled';
    const cancelled = seed.state === 'cancelled' || seed.state === 'approvedThenCancelled';
    const approvedAt = approved ? sent + 6 * HOUR_MS : null;
    const cancelledAt = cancelled ? sent + 30 * HOUR_MS : null;
    const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());
    requests.push({
      id: newId('jreq'),
      workerId: worker.id,
      jobId: record.id,
      createdAt: new Date(sent).toISOString(),
      updatedAt: new Date(cancelledAt ?? approvedAt ?? sent).toISOString(),
      approvedAt: iso(approvedAt),
      cancelledAt: iso(cancelledAt),
    });
  });
  // Kept in the order they were sent, as later applications are.
  requests.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  return { requests };
}

function requestsArea(ctx: ServerContext): RequestsArea {
  return ctx.store.area('job_requests', () => seedRequests(ctx));
}

export function addJobRequest(
  ctx: ServerContext,
  workerId: string,
  jobId: string,
): JobRequestEntry {
  const now = new Date().toISOString();
  const request: JobRequestEntry = {
    id: newId('jreq'),
    workerId,
    jobId,
    createdAt: now,
    updatedAt: now,
    approvedAt: null,
    cancelledAt: null,
  };
  requestsArea(ctx).requests.push(request);
  return request;
}

/**
 * The worker's application for the job that still stands: one not withdrawn
 * (an approved one that was later cancelled no longer stands).
 */
export function standingRequestFor(
  ctx: ServerContext,
  workerId: string,
  jobId: string,
): JobRequestEntry | undefined {
  return requestsArea(ctx).requests.find(
    (request) =>
      request.workerId === workerId && request.jobId === jobId && request.cancelledAt === null,
  );
}

export function findJobRequest(ctx: ServerContext, id: string): JobRequestEntry | undefined {
  return requestsArea(ctx).requests.find((request) => request.id === id);
}

/** A worker's applications, newest first (they are kept in the order they were sent). */
export function requestsOf(ctx: ServerContext, workerId: string): JobRequestEntry[] {
  return requestsArea(ctx)
    .requests.filter((request) => request.workerId === workerId)
    .reverse();
}

/** An application as the backend sends it, with its job's full record nested. */
export function requestJson(ctx: ServerContext, request: JobRequestEntry): Record<string, unknown> {
  return {
    id: request.id,
    user_id: request.workerId,
    job_id: request.jobId,
    approvedAt: request.approvedAt,
    cancelledAt: request.cancelledAt,
    createdAt: request.createdAt,
    updatedAt: request.updatedAt,
    job: findFullJob(ctx, request.jobId) ?? null,
  };
}
