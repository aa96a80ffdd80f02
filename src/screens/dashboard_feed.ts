import type { AxiosInstance } from 'axios';

import { bearerHeader } from '../functions/http';
import { toTitleCase } from '../functions/textConverter';
import { Job } from '../models/job_model';
import type { JobCardProps } from '../widgets/job_card';

/** The category names chosen in the filter drawer, each list in the order of selection. */
export interface JobFilter {
  mainCategories: readonly string[];
  level1: readonly string[];
  level2: readonly string[];
}

export const NO_FILTER: JobFilter = { mainCategories: [], level1: [], level2: [] };

/**
 * A query component in form style: a space becomes "+", and everything but
 * letters, digits and "*-._" is percent-encoded as UTF-8.
 */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The feed's filter as a query, "?" included: each selected name repeated once
 * per value, in selection order; the empty text when nothing is selected.
 */
export function filterQuery(filter: JobFilter): string {
  const pairs = [
    ...filter.mainCategories.map((value) => ['mainCategory', value]),
    ...filter.level1.map((value) => ['subcategory1', value]),
    ...filter.level2.map((value) => ['subcategory2', value]),
  ].map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

export type JobCardInputs = Omit<JobCardProps, 'onTap'>;

/** What a card shows of a job. */
export function cardInputsOf(job: Job): JobCardInputs {
  return {
    jobId: job.id,
    jobTitle: toTitleCase(job.title),
    categoryName: toTitleCase(job.jobCategories.category),
    openVacancies: job.openVacancies,
    postedAt: job.createdAt,
    subCategory1: job.subCat1?.name,
    subCategory2: job.subCat2?.name,
  };
}

/** Where in the list the latest search found its jobs, for the next keystroke to start from. */
interface LastSearch {
  wanted: string;
  positions: readonly number[];
}

/**
 * The loaded jobs and the search over their titles. A worker types a word a
 * key at a time, and the jobs whose title begins with the longer text are among
 * those the shorter one kept, in the same order; so each further key looks only
 * at what the key before it kept instead of at every job again.
 */
export class FeedIndex {
  static readonly EMPTY = new FeedIndex([]);

  /**
   * The lower-case titles side by side, so that a scan walks one compact list;
   * made at the first search, not while the feed is first shown.
   */
  private lowerTitles: readonly string[] | null = null;
  private last: LastSearch | null = null;

  private constructor(readonly jobs: readonly Job[]) {}

  static of(jobs: readonly Job[]): FeedIndex {
    return new FeedIndex(jobs);
  }

  /**
   * The jobs whose title begins with the text, case aside; the text is taken
   * as typed, untrimmed. The empty text keeps every job.
   */
  search(text: string): readonly Job[] {
    if (text === '') return this.jobs;
    const wanted = text.toLowerCase();
    const titles = (this.lowerTitles ??= this.jobs.map((job) => job.title.toLowerCase()));
    const positions: number[] = [];
    const last = this.last;
    if (last !== null && wanted.startsWith(last.wanted)) {
      for (const position of last.positions) {
        if (titles[position].startsWith(wanted)) positions.push(position);
      }
    } else {
      for (let position = 0; position < titles.length; position += 1) {
        if (titles[position].startsWith(wanted)) positions.push(position);
      }
    }
    this.last = { wanted, positions };
    return positions.map((position) => this.jobs[position]);
  }
}

export type FeedAnswer =
  | { kind: 'jobs'; jobs: Job[] }
  | { kind: 'notList'; body: unknown }
  | { kind: 'otherStatus'; status: number }
  | { kind: 'failed'; error: unknown };

/** A JSON value's kind, for the debug line about an answer of the wrong shape. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

/**
 * Loads the feed, filtered when a filter is given. Never throws: every way the
 * request can end is an answer, for the screen to tell apart.
 */
export async function requestFeed(
  client: AxiosInstance,
  baseUrl: string,
  token: string,
  filter: JobFilter | null,
): Promise<FeedAnswer> {
  try {
    const query = filter === null ? '' : filterQuery(filter);
    const response = await client.get<unknown>(`${baseUrl}/jobs/users${query}`, {
      headers: bearerHeader(token),
    });
    // When the answer reached the page, for timing how long it takes to show (npm run bench).
    globalThis.performance?.mark?.('feed-answer');
    if (response.status !== 200) return { kind: 'otherStatus', status: response.status };
    const body = response.data;
    if (!Array.isArray(body)) return { kind: 'notList', body };
    return { kind: 'jobs', jobs: body.map((element) => Job.fromJson(element)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
