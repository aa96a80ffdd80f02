import { DateTime } from '../lib/date_time';
import {
  asObject,
  checkDateTimeText,
  checkList,
  checkObject,
  checkInt,
  checkText,
  readAny,
  readList,
  readText,
  USUAL_UTC_DATE_TIME,
  type JsonObject,
} from './json';

/** What an applicant brings, what the job offers, and its description. */
export class JobDetails {
  private constructor(
    readonly documents: readonly unknown[],
    readonly bonuses: readonly unknown[],
    readonly description: unknown,
  ) {}

  static fromJson(json: unknown): JobDetails {
    const record = asObject(json, 'details');
    return new JobDetails(
      readList(record, 'documents'),
      readList(record, 'bonuses'),
      readAny(record, 'description'),
    );
  }

  toJson(): JsonObject {
    return {
      documents: [...this.documents],
      bonuses: [...this.bonuses],
      description: this.description,
    };
  }
}

/** The main category a job belongs to. */
export class JobCategories {
  private constructor(
    readonly id: string,
    readonly category: string,
  ) {}

  static fromJson(json: unknown): JobCategories {
    const record = asObject(json, 'job category');
    return new JobCategories(readText(record, 'id'), readText(record, 'category'));
  }

  toJson(): JsonObject {
    return { id: this.id, category: this.category };
  }
}

/** One of a job's two levels of sub-category. */
export class SubCategory {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): SubCategory {
    const record = asObject(json, 'sub-category');
    return new SubCategory(readText(record, 'id'), readText(record, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** A job entry as checkJobEntry has found it to be. */
export interface CheckedJobEntry {
  id: string;
  title: string;
  details: { documents: unknown[]; bonuses: unknown[]; description?: unknown };
  job_categories: { id: string; category: string };
  sub_cat_1?: { id: string; name: string } | null;
  sub_cat_2?: { id: string; name: string } | null;
  secter?: unknown;
  vacanssies?: number | null;
  filled_vacanssies?: number | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The rules of the keys that a feed entry and a full job record share, in key
 * order. The feed holds thousands of entries and a phone's engine without a JIT
 * pays for every call, so each value is tested in place, keys written out whole,
 * and handed to its check only when it fails, for the check to name it.
 */
export function checkJobEntry(record: JsonObject): asserts record is JsonObject & CheckedJobEntry {
  const {
    id,
    title,
    details,
    job_categories: category,
    sub_cat_1: first,
    sub_cat_2: second,
  } = record;
  if (typeof id !== 'string') checkText(id, 'id');
  if (typeof title !== 'string') checkText(title, 'title');
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    checkObject(details, 'details');
  }
  // Each object below has just been found to be one; the casts only tell the compiler.
  const { documents, bonuses } = details as JsonObject;
  if (!Array.isArray(documents)) checkList(documents, 'details.documents');
  if (!Array.isArray(bonuses)) checkList(bonuses, 'details.bonuses');
  if (typeof category !== 'object' || category === null || Array.isArray(category)) {
    checkObject(category, 'job_categories');
  }
  const { id: categoryId, category: categoryName } = category as JsonObject;
  if (typeof categoryId !== 'string') checkText(categoryId, 'job_categories.id');
  if (typeof categoryName !== 'string') checkText(categoryName, 'job_categories.category');
  if (first !== undefined && first !== null) {
    if (typeof first !== 'object' || Array.isArray(first)) checkObject(first, 'sub_cat_1');
    const { id: firstId, name: firstName } = first as JsonObject;
    if (typeof firstId !== 'string') checkText(firstId, 'sub_cat_1.id');
    if (typeof firstName !== 'string') checkText(firstName, 'sub_cat_1.name');
  }
  if (second !== undefined && second !== null) {
    if (typeof second !== 'object' || Array.isArray(second)) checkObject(second, 'sub_cat_2');
    const { id: secondId, name: secondName } = second as JsonObject;
    if (typeof secondId !== 'string') checkText(secondId, 'sub_cat_2.id');
    if (typeof secondName !== 'string') checkText(secondName, 'sub_cat_2.name');
  }
  const { vacanssies, filled_vacanssies: filled } = record;
  if (vacanssies !== undefined && vacanssies !== null && !Number.isInteger(vacanssies)) {
    checkInt(vacanssies, 'vacanssies');
  }
  if (filled !== undefined && filled !== null && !Number.isInteger(filled)) {
    checkInt(filled, 'filled_vacanssies');
  }
  const { createdAt, updatedAt } = record;
  if (typeof createdAt !== 'string' || !USUAL_UTC_DATE_TIME.test(createdAt)) {
    checkDateTimeText(createdAt, 'createdAt');
  }
  if (typeof updatedAt !== 'string' || !USUAL_UTC_DATE_TIME.test(updatedAt)) {
    checkDateTimeText(updatedAt, 'updatedAt');
  }
}

/**
 * One job of the feed. The feed holds thousands, of which a worker sees a few
 * dozen, so fromJson checks the whole entry at once and keeps it; each
 * sub-record and date-time is built from it when first asked for. The entry is
 * taken over: callers hand in a freshly decoded answer and keep no part of it.
 */
export class Job<Entry extends CheckedJobEntry = CheckedJobEntry> {
  private detailsRecord?: JobDetails;
  private categoryRecord?: JobCategories;
  private subCategoryRecords?: [SubCategory | null, SubCategory | null];
  private createdAtValue?: DateTime;
  private updatedAtValue?: DateTime;

  protected constructor(protected readonly json: Entry) {}

  static fromJson(json: unknown): Job {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      checkObject(json, 'job');
    }
    const record = json as JsonObject;
    checkJobEntry(record);
    return new Job(record);
  }

  get id(): string {
    return this.json.id;
  }

  get title(): string {
    return this.json.title;
  }

  get details(): JobDetails {
    return (this.detailsRecord ??= JobDetails.fromJson(this.json.details));
  }

  get jobCategories(): JobCategories {
    return (this.categoryRecord ??= JobCategories.fromJson(this.json.job_categories));
  }

  private get subCategories(): [SubCategory | null, SubCategory | null] {
    const { sub_cat_1: first, sub_cat_2: second } = this.json;
    return (this.subCategoryRecords ??= [
      first ? SubCategory.fromJson(first) : null,
      second ? SubCategory.fromJson(second) : null,
    ]);
  }

  get subCat1(): SubCategory | null {
    return this.subCategories[0];
  }

  get subCat2(): SubCategory | null {
    return this.subCategories[1];
  }

  /** Held as received, whatever its type. */
  get secter(): unknown {
    return this.json.secter ?? null;
  }

  get vacanssies(): number {
    return this.json.vacanssies ?? 0;
  }

  get filledVacanssies(): number {
    return this.json.filled_vacanssies ?? 0;
  }

  get createdAt(): DateTime {
    return (this.createdAtValue ??= DateTime.parse(this.json.createdAt));
  }

  get updatedAt(): DateTime {
    return (this.updatedAtValue ??= DateTime.parse(this.json.updatedAt));
  }

  /** Places still open; negative when more were filled than offered. */
  get openVacancies(): number {
    return this.vacanssies - this.filledVacanssies;
  }

  /** Keys in the backend's order; the filled count is not part of the written form. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      details: this.details.toJson(),
      job_categories: this.jobCategories.toJson(),
      sub_cat_1: this.subCat1?.toJson() ?? null,
      sub_cat_2: this.subCat2?.toJson() ?? null,
      secter: this.secter,
      vacanssies: this.vacanssies,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}
