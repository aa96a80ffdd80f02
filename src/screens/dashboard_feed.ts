import { toTitleCase } from '../functions/textConverter';
import { Job } from '../models/job_model';
import type { JobCardProps } from '../widgets/job_card';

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

/**
 * Each job's title in lower case. A feed repeats a few dozen titles over
 * thousands of jobs, so equal titles share one lower-case text instead of each
 * holding a copy of its own.
 */
function lowerCaseTitlesOf(jobs: readonly Job[]): string[] {
  const lowerOf = new Map<string, string>();
  return jobs.map((job) => {
    const title = job.title;
    let lower = lowerOf.get(title);
    if (lower === undefined) {
      lower = title.toLowerCase();
      lowerOf.set(title, lower);
    }
    return lower;
  });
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
    const titles = (this.lowerTitles ??= lowerCaseTitlesOf(this.jobs));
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

/** A JSON value's kind, for the debug line about an answer of the wrong shape. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}
