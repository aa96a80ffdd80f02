import type { DateTime } from '../functions/dateTime';
import {
  asObject,
  readAny,
  readBool,
  readDateTime,
  readIntOr,
  readNumberOr,
  readOptionalRecord,
  readRecord,
  readText,
  readTextOr,
  type JsonObject,
} from './json';
import { JobCategories, JobDetails, SubCategory } from './job_model';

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

export interface JobDataFields {
  id: string;
  title: string;
  details: JobDetails;
  jobCategories: JobCategories;
  subCat1: SubCategory | null;
  subCat2: SubCategory | null;
  companyCity: CompanyCity | null;
  secter: unknown;
  vacanssies: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  deletedAt: unknown;
  startTime: DateTime;
  offTime: DateTime;
  salaryFrom: number;
  salaryTo: number;
  ot: boolean;
  skilled: boolean;
  unskilled: boolean;
  filledVacanssies: number;
  remote: boolean;
  onSite: boolean;
  partTime: boolean;
  fullTime: boolean;
}

/**
 * Everything the backend knows about one job, as the job details screen shows
 * it: the feed's job plus the company's city, pay, hours and attributes.
 */
export class JobData implements JobDataFields {
  readonly id: string;
  readonly title: string;
  readonly details: JobDetails;
  readonly jobCategories: JobCategories;
  readonly subCat1: SubCategory | null;
  readonly subCat2: SubCategory | null;
  readonly companyCity: CompanyCity | null;
  readonly secter: unknown;
  readonly vacanssies: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: unknown;
  readonly startTime: DateTime;
  readonly offTime: DateTime;
  readonly salaryFrom: number;
  readonly salaryTo: number;
  readonly ot: boolean;
  readonly skilled: boolean;
  readonly unskilled: boolean;
  readonly filledVacanssies: number;
  readonly remote: boolean;
  readonly onSite: boolean;
  readonly partTime: boolean;
  readonly fullTime: boolean;

  constructor(fields: JobDataFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.details = fields.details;
    this.jobCategories = fields.jobCategories;
    this.subCat1 = fields.subCat1;
    this.subCat2 = fields.subCat2;
    this.companyCity = fields.companyCity;
    this.secter = fields.secter;
    this.vacanssies = fields.vacanssies;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    this.startTime = fields.startTime;
    this.offTime = fields.offTime;
    this.salaryFrom = fields.salaryFrom;
    this.salaryTo = fields.salaryTo;
    this.ot = fields.ot;
    this.skilled = fields.skilled;
    this.unskilled = fields.unskilled;
    this.filledVacanssies = fields.filledVacanssies;
    this.remote = fields.remote;
    this.onSite = fields.onSite;
    this.partTime = fields.partTime;
    this.fullTime = fields.fullTime;
  }

  static fromJson(value: unknown): JobData {
    const json = asObject(value, 'job');
    return new JobData({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      details: readRecord(json, 'details', JobDetails.fromJson),
      jobCategories: readRecord(json, 'job_categories', JobCategories.fromJson),
      subCat1: readOptionalRecord(json, 'sub_cat_1', SubCategory.fromJson),
      subCat2: readOptionalRecord(json, 'sub_cat_2', SubCategory.fromJson),
      companyCity: readOptionalRecord(json, 'company_city', CompanyCity.fromJson),
      secter: readAny(json, 'secter'),
      vacanssies: readIntOr(json, 'vacanssies', 0),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      deletedAt: readAny(json, 'deletedAt'),
      startTime: readDateTime(json, 'start_time'),
      offTime: readDateTime(json, 'off_time'),
      salaryFrom: readNumberOr(json, 'salary_from', 0),
      salaryTo: readNumberOr(json, 'salary_to', 0),
      ot: readBool(json, 'ot'),
      skilled: readBool(json, 'skilled'),
      unskilled: readBool(json, 'unskilled'),
      filledVacanssies: readIntOr(json, 'filled_vacanssies', 0),
      remote: readBool(json, 'remote'),
      onSite: readBool(json, 'onSite'),
      partTime: readBool(json, 'partTime'),
      fullTime: readBool(json, 'fullTime'),
    });
  }

  /** Places still open; negative when more were filled than offered. */
  get openVacancies(): number {
    return this.vacanssies - this.filledVacanssies;
  }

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
