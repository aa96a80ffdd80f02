import type { DateTime } from '../functions/dateTime';
import {
  asObject,
  readAny,
  readDateTime,
  readIntOr,
  readList,
  readObject,
  readOptionalRecord,
  readRecord,
  readText,
  type JsonObject,
} from './json';

/**
 * A required nested record. The object is checked first so that a missing one
 * is reported under its own key; readRecord alone names it twice ("details.details").
 */
function readRequiredRecord<T>(json: JsonObject, key: string, fromJson: (value: unknown) => T): T {
  readObject(json, key);
  return readRecord(json, key, fromJson);
}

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

/** One job of the feed. */
export class Job {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly details: JobDetails,
    readonly jobCategories: JobCategories,
    readonly subCat1: SubCategory | null,
    readonly subCat2: SubCategory | null,
    readonly secter: unknown,
    readonly vacanssies: number,
    readonly filledVacanssies: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(json: unknown): Job {
    const record = asObject(json, 'job');
    return new Job(
      readText(record, 'id'),
      readText(record, 'title'),
      readRequiredRecord(record, 'details', JobDetails.fromJson),
      readRequiredRecord(record, 'job_categories', JobCategories.fromJson),
      readOptionalRecord(record, 'sub_cat_1', SubCategory.fromJson),
      readOptionalRecord(record, 'sub_cat_2', SubCategory.fromJson),
      readAny(record, 'secter'),
      readIntOr(record, 'vacanssies', 0),
      readIntOr(record, 'filled_vacanssies', 0),
      readDateTime(record, 'createdAt'),
      readDateTime(record, 'updatedAt'),
    );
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
