/*
 * Checks the full job record from both ends: which JSON is accepted, with what defaults, and what
 * is written back. Cases start from a complete record and replace or remove a key, pass it through
 * JobData.fromJson, then look at a getter, a thrown FormatError or the toJson result. Because the
 * record is validated in one go but its parts are built on first use, reading cases go through the
 * getters and not just the parse. Writing is compared both by key order and by value.
 */
import { FormatError, type JsonObject } from './json';
import { CompanyCity, JobData } from './job_data_model';

/** A full record as the backend sends it, in the backend's key order. */
function fullJob(overrides: JsonObject = {}): JsonObject {
  // A fresh object per call, so cases may delete keys from it. Overrides come last and replace a
  // value whole: details given without a description has none, since nested objects are not
  // merged. A replaced key keeps its place in the order.
  return {
    id: 'job_1',
    title: 'warehouse picker',
    details: { documents: ['Passport'], bonuses: ['Meal tickets'], description: 'Night shifts' },
    job_categories: { id: 'cat_1', category: 'logistics' },
    sub_cat_1: { id: 'sub_1', name: 'Warehouse' },
    sub_cat_2: { id: 'sub_2', name: 'Picking' },
    company_city: { city: 'Cluj-Napoca' },
    secter: { id: 'sec_4', name: 'Sector 4' },
    vacanssies: 6,
    createdAt: '2024-03-07T10:15:00.000Z',
    updatedAt: '2024-03-08T08:00:00.123456Z',
    deletedAt: null,
    start_time: '2024-03-07T06:00:00.000Z',
    off_time: '2024-03-07T14:30:00.000Z',
    salary_from: 2500,
    salary_to: 4000.5,
    ot: false,
    skilled: true,
    unskilled: false,
    filled_vacanssies: 2,
    remote: false,
    onSite: true,
    partTime: false,
    fullTime: true,
    ...overrides,
  };
}

/**
 * Removes the key itself, which covers absence as distinct from a key that is present with null.
 */
function without(key: string): JsonObject {
  const json = fullJob();
  delete json[key];
  return json;
}

describe('JobData.fromJson', () => {
  it('reads every field of a full record', () => {
    const job = JobData.fromJson(fullJob());
    expect(job.id).toBe('job_1');
    expect(job.title).toBe('warehouse picker');
    expect(job.details.documents).toEqual(['Passport']);
    expect(job.jobCategories.category).toBe('logistics');
    expect(job.subCat1?.name).toBe('Warehouse');
    expect(job.subCat2?.name).toBe('Picking');
    expect(job.companyCity?.city).toBe('Cluj-Napoca');
    expect(job.secter).toEqual({ id: 'sec_4', name: 'Sector 4' });
    // Derived, not read: 6 places offered less 2 filled.
    expect(job.openVacancies).toBe(4);
    expect(job.startTime.isUtc).toBe(true);
    expect([job.salaryFrom, job.salaryTo]).toEqual([2500, 4000.5]);
    expect([
      job.skilled,
      job.unskilled,
      job.remote,
      job.onSite,
      job.partTime,
      job.fullTime,
    ]).toEqual([true, false, false, true, false, true]);
  });

  // Optional keys fall back per kind: a missing or null sub-record gives null, a count or salary
  // gives 0. An empty company_city object still counts as a city, so it is built and takes the
  // default name. With 1 place and 3 filled the open count is 1 - 3 = -2, not clamped to zero.
  it.each<[string, JsonObject, (job: JobData) => unknown, unknown]>([
    ['a null first sub-category', fullJob({ sub_cat_1: null }), (job) => job.subCat1, null],
    ['a missing second sub-category', without('sub_cat_2'), (job) => job.subCat2, null],
    ['a missing company city', without('company_city'), (job) => job.companyCity, null],
    ['a null company city', fullJob({ company_city: null }), (job) => job.companyCity, null],
    [
      'an empty company city',
      fullJob({ company_city: {} }),
      (job) => job.companyCity?.city,
      'Unknown City',
    ],
    [
      'a company city without a name',
      fullJob({ company_city: { city: null } }),
      (job) => job.companyCity?.city,
      'Unknown City',
    ],
    ['null vacancies', fullJob({ vacanssies: null }), (job) => job.vacanssies, 0],
    ['missing filled vacancies', without('filled_vacanssies'), (job) => job.filledVacanssies, 0],
    [
      'more filled than offered',
      fullJob({ vacanssies: 1, filled_vacanssies: 3 }),
      (job) => job.openVacancies,
      -2,
    ],
    ['a null lower salary', fullJob({ salary_from: null }), (job) => job.salaryFrom, 0],
    ['a missing upper salary', without('salary_to'), (job) => job.salaryTo, 0],
    [
      'empty documents and bonuses',
      fullJob({ details: { documents: [], bonuses: [] } }),
      (job) => [job.details.documents, job.details.bonuses, job.details.description],
      [[], [], null],
    ],
    ['a text sector', fullJob({ secter: 'north' }), (job) => job.secter, 'north'],
    ['a missing sector', without('secter'), (job) => job.secter, null],
    [
      'a deletion mark',
      fullJob({ deletedAt: '2024-04-01T00:00:00Z' }),
      (job) => job.deletedAt,
      '2024-04-01T00:00:00Z',
    ],
    [
      'a local start time',
      fullJob({ start_time: '2024-03-07T06:00:00' }),
      (job) => job.startTime.isUtc,
      false,
    ],
  ])('reads %s', (_, json, field, expected) => {
    expect(field(JobData.fromJson(json))).toEqual(expected);
  });

  // Required keys have no default, so null and absence are refused like a wrong type. Nested
  // failures are named by their path, such as details.documents.
  it.each<[string, unknown, string]>([
    ['a record that is a list', [fullJob()], 'job'],
    ['a missing id', without('id'), 'id'],
    ['a null title', fullJob({ title: null }), 'title'],
    ['missing details', without('details'), 'details'],
    ['details without documents', fullJob({ details: { bonuses: [] } }), 'details.documents'],
    [
      'a category without a name',
      fullJob({ job_categories: { id: 'c' } }),
      'job_categories.category',
    ],
    ['a sub-category that is a text', fullJob({ sub_cat_1: 'Warehouse' }), 'sub_cat_1'],
    ['a company city that is a list', fullJob({ company_city: ['Cluj'] }), 'company_city'],
    [
      'a company city whose name is a number',
      fullJob({ company_city: { city: 7 } }),
      'company_city.city',
    ],
    ['fractional vacancies', fullJob({ vacanssies: 2.5 }), 'vacanssies'],
    ['a salary written as text', fullJob({ salary_from: '2500' }), 'salary_from'],
    ['a start time that does not parse', fullJob({ start_time: '06:00' }), 'start_time'],
    ['a missing off time', without('off_time'), 'off_time'],
    ['a null skilled flag', fullJob({ skilled: null }), 'skilled'],
    ['a missing overtime flag', without('ot'), 'ot'],
    ['a remote flag written as text', fullJob({ remote: 'false' }), 'remote'],
  ])('fails as a whole on %s', (_, json, key) => {
    expect(() => JobData.fromJson(json)).toThrow(FormatError);
    // The key must be the expected one or a path below it: for details, both details and
    // details.documents match, but a longer name such as detailsX does not.
    expect(() => JobData.fromJson(json)).toThrow(
      expect.objectContaining({ key: expect.stringMatching(new RegExp(`^${key}(\\.|$)`)) }),
    );
  });
});

describe('JobData.toJson', () => {
  // Listing the keys is what tests their order, as toEqual on objects ignores it.
  it('writes the keys in order, the filled count between "unskilled" and "remote"', () => {
    expect(Object.keys(JobData.fromJson(fullJob()).toJson())).toEqual([
      'id',
      'title',
      'details',
      'job_categories',
      'sub_cat_1',
      'sub_cat_2',
      'company_city',
      'secter',
      'vacanssies',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'start_time',
      'off_time',
      'salary_from',
      'salary_to',
      'ot',
      'skilled',
      'unskilled',
      'filled_vacanssies',
      'remote',
      'onSite',
      'partTime',
      'fullTime',
    ]);
  });

  it('writes back what it read, times in the extended form', () => {
    // Works as an exact round trip because the sample's times already have the written form: three
    // fraction digits or six, ending in Z.
    expect(JobData.fromJson(fullJob()).toJson()).toEqual(fullJob());
  });

  it('writes absent sub-records as null and the defaults it filled in', () => {
    const json = fullJob({ sub_cat_1: null, salary_from: null, vacanssies: null });
    // Deleted before parsing, because JobData keeps the object it is given and does not copy it.
    delete json.company_city;
    delete json.sub_cat_2;
    const written = JobData.fromJson(json).toJson();
    expect(written).toMatchObject({
      sub_cat_1: null,
      sub_cat_2: null,
      company_city: null,
      salary_from: 0,
      vacanssies: 0,
    });
  });

  it('keeps a local time local when writing it back', () => {
    // Without a Z the time is read as local and no zone is added on writing; the missing fraction
    // comes out as .000.
    const written = JobData.fromJson(fullJob({ off_time: '2024-03-07T14:30:00' })).toJson();
    expect(written.off_time).toBe('2024-03-07T14:30:00.000');
  });
});

describe('CompanyCity', () => {
  it('writes its one key', () => {
    // An empty object is enough, as the name is the one key and has a default.
    expect(CompanyCity.fromJson({}).toJson()).toEqual({ city: 'Unknown City' });
  });
});
