import {
  asObject,
  readObject,
  readOptionalRecord,
  readOptionalText,
  readText,
  readTextOr,
  type JsonObject,
} from './json';

/**
 * Runs only for a sub-category that is an object, as readOptionalRecord returns null for an absent
 * one. A missing name gives null too, so the record can't tell the two apart; a name of 5 fails as
 * "sub_cat_1.name".
 */
function nameOf(json: unknown): string | null {
  return readOptionalText(asObject(json, 'sub-category'), 'name');
}

function cityOf(json: unknown): string | null {
  return readOptionalText(asObject(json, 'company city'), 'city');
}

export interface JobRequestFields {
  id: string;
  approved: boolean;
  cancelled: boolean;
  title: string;
  description: string;
  firstSubCategory: string | null;
  secondSubCategory: string | null;
  city: string | null;
  companyAddress1: string | null;
  companyAddress2: string | null;
  /** When the worker applied: the application's own "createdAt", else its job's. */
  requestedAt: string;
}

/**
 * One of the worker's applications with the parts of its job that the
 * "Job" page shows. Times stay the texts the backend wrote.
 */
export class JobRequest implements JobRequestFields {
  readonly id: string;
  readonly approved: boolean;
  readonly cancelled: boolean;
  readonly title: string;
  readonly description: string;
  readonly firstSubCategory: string | null;
  readonly secondSubCategory: string | null;
  readonly city: string | null;
  readonly companyAddress1: string | null;
  readonly companyAddress2: string | null;
  readonly requestedAt: string;

  constructor(fields: JobRequestFields) {
    this.id = fields.id;
    this.approved = fields.approved;
    this.cancelled = fields.cancelled;
    this.title = fields.title;
    this.description = fields.description;
    this.firstSubCategory = fields.firstSubCategory;
    this.secondSubCategory = fields.secondSubCategory;
    this.city = fields.city;
    this.companyAddress1 = fields.companyAddress1;
    this.companyAddress2 = fields.companyAddress2;
    this.requestedAt = fields.requestedAt;
  }

  static fromJson(value: unknown): JobRequest {
    const json = asObject(value, 'job request');
    const job: JsonObject = readObject(json, 'job');
    const details = readObject(job, 'details');
    const jobCreatedAt = readText(job, 'createdAt');
    return new JobRequest({
      id: readText(json, 'id'),
      approved: readOptionalText(json, 'approvedAt') !== null,
      cancelled: readOptionalText(json, 'cancelledAt') !== null,
      title: readText(job, 'title'),
      description: readTextOr(details, 'description', ''),
      firstSubCategory: readOptionalRecord(job, 'sub_cat_1', nameOf),
      secondSubCategory: readOptionalRecord(job, 'sub_cat_2', nameOf),
      city: readOptionalRecord(job, 'company_city', cityOf),
      companyAddress1: readOptionalText(job, 'company_address1'),
      companyAddress2: readOptionalText(job, 'company_address2'),
      // A backend that keeps no time per application sends only the job's.
      requestedAt: readOptionalText(json, 'createdAt') ?? jobCreatedAt,
    });
  }

  /** Neither approved nor cancelled: the worker may still withdraw it. */
  get isPending(): boolean {
    return !this.approved && !this.cancelled;
  }
}
