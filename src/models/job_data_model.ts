import { DateTime } from '../lib/date_time';
import {
  asObject,
  checkBool,
  checkDateTimeText,
  checkObject,
  checkNumber,
  checkOptionalText,
  readTextOr,
  USUAL_UTC_DATE_TIME,
  type JsonObject,
} from './json';
import { checkJobEntry, Job, type CheckedJobEntry } from './job_model';

/** The city of the employing company. */
export class CompanyCity {
  constructor(readonly city: string) {}

  static fromJson(json: unknown): CompanyCity {
    return new CompanyCity(readTextOr(asObject(json, 'company city'), 'city', 'Unknown City'));
  }

  toJson(): JsonObject {
    return { city: this.city };
  }
}

/** A full job record as checkJobData has found it to be. */
interface CheckedJobData extends CheckedJobEntry {
  company_city?: { city?: string | null } | null;
  deletedAt?: unknown;
  start_time: string;
  off_time: string;
  salary_from?: number | null;
  salary_to?: number | null;
  ot: boolean;
  skilled: boolean;
  unskilled: boolean;
  remote: boolean;
  onSite: boolean;
  partTime: boolean;
  fullTime: boolean;
}

/**
 * The keys the full record adds to the feed's, after those (checkJobEntry);
 * tested in place as there, each handed to its check only to name a failure.
 */
function checkJobData(record: JsonObject): asserts record is JsonObject & CheckedJobData {
  checkJobEntry(record);
  const { company_city: city, salary_from: salaryFrom, salary_to: salaryTo } = record;
  if (city !== undefined && city !== null) {
    if (typeof city !== 'object' || Array.isArray(city)) checkObject(city, 'company_city');
    // Just found to be an object; the cast only tells the compiler.
    const name = (city as JsonObject).city;
    if (typeof name !== 'string') checkOptionalText(name, 'company_city.city');
  }
  const { start_time: startTime, off_time: offTime } = record;
  if (typeof startTime !== 'string' || !USUAL_UTC_DATE_TIME.test(startTime)) {
    checkDateTimeText(startTime, 'start_time');
  }
  if (typeof offTime !== 'string' || !USUAL_UTC_DATE_TIME.test(offTime)) {
    checkDateTimeText(offTime, 'off_time');
  }
  if (salaryFrom !== undefined && salaryFrom !== null && !Number.isFinite(salaryFrom)) {
    checkNumber(salaryFrom, 'salary_from');
  }
  if (salaryTo !== undefined && salaryTo !== null && !Number.isFinite(salaryTo)) {
    checkNumber(salaryTo, 'salary_to');
  }
  const { ot, skilled, unskilled, remote, onSite, partTime, fullTime } = record;
  if (typeof ot !== 'boolean') checkBool(ot, 'ot');
  if (typeof skilled !== 'boolean') checkBool(skilled, 'skilled');
  if (typeof unskilled !== 'boolean') checkBool(unskilled, 'unskilled');
  if (typeof remote !== 'boolean') checkBool(remote, 'remote');
  if (typeof onSite !== 'boolean') checkBool(onSite, 'onSite');
  if (typeof partTime !== 'boolean') checkBool(partTime, 'partTime');
  if (typeof fullTime !== 'boolean') checkBool(fullTime, 'fullTime');
}

/**
 * Everything the backend knows about one job, as the job details screen shows
 * it: the feed's job plus the company's city, pay, hours and attributes. Read
 * as the feed's Job is: checked whole, kept, and built up on first use.
 */
export class JobData extends Job<CheckedJobData> {
  private companyCityRecord?: CompanyCity | null;
  private startTimeValue?: DateTime;
  private offTimeValue?: DateTime;

  static fromJson(value: unknown): JobData {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      checkObject(value, 'job');
    }
    const record = value as JsonObject;
    checkJobData(record);
    return new JobData(record);
  }

  get companyCity(): CompanyCity | null {
    const city = this.json.company_city;
    return (this.companyCityRecord ??= city ? CompanyCity.fromJson(city) : null);
  }

  /** Held as received, whatever its type. */
  get deletedAt(): unknown {
    return this.json.deletedAt ?? null;
  }

  get startTime(): DateTime {
    return (this.startTimeValue ??= DateTime.parse(this.json.start_time));
  }

  get offTime(): DateTime {
    return (this.offTimeValue ??= DateTime.parse(this.json.off_time));
  }

  get salaryFrom(): number {
    return this.json.salary_from ?? 0;
  }

  get salaryTo(): number {
    return this.json.salary_to ?? 0;
  }

  get ot(): boolean {
    return this.json.ot;
  }

  get skilled(): boolean {
    return this.json.skilled;
  }

  get unskilled(): boolean {
    return this.json.unskilled;
  }

  get remote(): boolean {
    return this.json.remote;
  }

  get onSite(): boolean {
    return this.json.onSite;
  }

  get partTime(): boolean {
    return this.json.partTime;
  }

  get fullTime(): boolean {
    return this.json.fullTime;
  }

  /** Every key in the backend's order; unlike the feed's, the filled count is written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      details: this.details.toJson(),
      job_categories: this.jobCategories.toJson(),
      sub_cat_1: this.subCat1?.toJson() ?? null,
      sub_cat_2: this.subCat2?.toJson() ?? null,
      company_city: this.companyCity?.toJson() ?? null,
      secter: this.secter,
      vacanssies: this.vacanssies,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      deletedAt: this.deletedAt,
      start_time: this.startTime.toIso8601String(),
      off_time: this.offTime.toIso8601String(),
      salary_from: this.salaryFrom,
      salary_to: this.salaryTo,
      ot: this.ot,
      skilled: this.skilled,
      unskilled: this.unskilled,
      filled_vacanssies: this.filledVacanssies,
      remote: this.remote,
      onSite: this.onSite,
      partTime: this.partTime,
      fullTime: this.fullTime,
    };
  }
}
