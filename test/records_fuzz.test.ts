/*
 * Checks the model readers against an in-process development server whose answers are fetched
 * once, before the tests, into a shared map. Tables pair each record's reader with a function that
 * yields its samples; those are functions because the tables are built while the module loads,
 * before beforeAll has filled the map. From there the suites feed the readers random and mutated
 * JSON, set required keys to null or another type, write records and read them again, and compare
 * records with values worked out from the raw answers. A shared counter tallies the generated
 * inputs and is printed at the end.
 */
import * as fc from 'fast-check';

import { createDevServer, type DevServer } from '../devserver/server';
import { JCategory } from '../src/models/category_model';
import { City, Country, Sector } from '../src/models/city_model';
import { Invoice } from '../src/models/invoice_model';
import { CompanyCity, JobData } from '../src/models/job_data_model';
import { Job, JobCategories, JobDetails, SubCategory } from '../src/models/job_model';
import { JobRequest } from '../src/models/job_request_model';
import { FormatError, type JsonObject } from '../src/models/json';
import { Review } from '../src/models/review_model';
import { Subcategory } from '../src/models/sub_category_model';

/*
 * Every record reader either gives a record or throws FormatError, whatever
 * the backend sends; valid records survive being written and read again.
 * The valid samples are the development backend's own answers.
 */

type Reader = (json: unknown) => unknown;

/**
 * One row of the table behind the fuzz and required-key suites. Call samples inside a running
 * test: while the table is being built the answers are not there yet and list would throw.
 */
interface RecordKind {
  name: string;
  fromJson: Reader;
  samples: () => unknown[];
  /**
   * The keys the record cannot be read without, as dotted paths; a path inside
   * an object that may be null applies to the samples that hold that object.
   */
  required: string[];
}

let server: DevServer;
/**
 * Shared by the tests, so a sample must not be changed in place; mutate and withMember work on
 * deep copies for that reason.
 */
const answers = new Map<string, unknown>();

async function fetchJson(url: string, token?: string): Promise<unknown> {
  const answer = await server.app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Checked before the body is parsed, so a refused request stops here instead of passing an error
  // body on as a sample.
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Throws for a missing answer as well as for one of another shape, so a failed setup cannot pass
 * as an empty set of samples.
 */
function list(key: string): unknown[] {
  const value = answers.get(key);
  if (!Array.isArray(value)) throw new Error(`${key} is not a list`);
  return value;
}

/**
 * Gathers one key from many records into a flat list: a list gives its items, an object gives
 * itself, and an absent or null value gives nothing. Three jobs whose sub_cat_1 is an object, null
 * and an object yield two samples.
 */
function members(records: unknown[], key: string): unknown[] {
  return records.flatMap((record) => {
    const value = (record as JsonObject)[key];
    if (Array.isArray(value)) return value;
    return value === undefined || value === null ? [] : [value];
  });
}

// The order matters: sign-in gives the token for the user's requests, and the job list gives the
// ids for the full-data requests.
beforeAll(async () => {
  server = await createDevServer({ print: () => undefined, seed: { jobCount: 36 } });
  const signIn = await server.app.inject({
    method: 'POST',
    url: '/auths',
    payload: { email: server.ctx.seed.demoEmail, password: server.ctx.seed.demoPassword },
  });
  const { token } = signIn.json<{ token: string }>();
  const jobs = (await fetchJson('/jobs/users', token)) as JsonObject[];
  answers.set('jobs', jobs);
  answers.set(
    'jobData',
    await Promise.all(
      jobs
        .slice(0, 12)
        .map((job) => fetchJson(`/jobs/user-full-job-data/${String(job.id)}`, token)),
    ),
  );
  const categories = (await fetchJson('/categories/')) as JsonObject;
  answers.set('categories', categories.categories);
  // Both levels of sub-category go through the same reader, so their two lists are joined into one
  // set of samples.
  answers.set('subcategories', [
    ...(categories.sub_categories_1 as unknown[]),
    ...(categories.sub_categories_2 as unknown[]),
  ]);
  answers.set('requests', await fetchJson('/job-request/users', token));
  answers.set('invoices', await fetchJson('/payment-slip/user', token));
  answers.set('reviews', await fetchJson('/reviews/users', token));
  const countries = await fetchJson('/secters-and-towns/user');
  // The answer may be one country or a list of them; wrapping the single one lets list accept
  // both.
  answers.set('countries', Array.isArray(countries) ? countries : [countries]);
});

afterAll(() => server.app.close());

/**
 * Shared by Job and JobData. The paths under sub_cat_1 and sub_cat_2 are tried on jobs that have
 * that object, so the seeded jobs must include at least one of each. The two objects themselves
 * are not listed, because a job may hold null there.
 */
const JOB_KEYS = [
  'id',
  'title',
  'details',
  'details.documents',
  'details.bonuses',
  'job_categories',
  'job_categories.id',
  'job_categories.category',
  'sub_cat_1.id',
  'sub_cat_1.name',
  'sub_cat_2.id',
  'sub_cat_2.name',
  'createdAt',
  'updatedAt',
];

/**
 * Nested records have rows of their own, fed with members cut out of their parents' samples, so
 * that mutations also start directly at the nested reader.
 */
const kinds: RecordKind[] = [
  { name: 'Job', fromJson: Job.fromJson, samples: () => list('jobs'), required: JOB_KEYS },
  {
    name: 'JobDetails',
    fromJson: JobDetails.fromJson,
    samples: () => members(list('jobs'), 'details'),
    required: ['documents', 'bonuses'],
  },
  {
    name: 'JobCategories',
    fromJson: JobCategories.fromJson,
    samples: () => members(list('jobs'), 'job_categories'),
    required: ['id', 'category'],
  },
  {
    name: 'SubCategory',
    fromJson: SubCategory.fromJson,
    samples: () => [...members(list('jobs'), 'sub_cat_1'), ...members(list('jobs'), 'sub_cat_2')],
    required: ['id', 'name'],
  },
  {
    name: 'JCategory',
    fromJson: JCategory.fromJson,
    samples: () => list('categories'),
    required: ['id', 'category'],
  },
  {
    name: 'Subcategory',
    fromJson: Subcategory.fromJson,
    samples: () => list('subcategories'),
    required: ['id', 'name'],
  },
  {
    name: 'JobData',
    fromJson: JobData.fromJson,
    samples: () => list('jobData'),
    required: [
      ...JOB_KEYS,
      'start_time',
      'off_time',
      'ot',
      'skilled',
      'unskilled',
      'remote',
      'onSite',
      'partTime',
      'fullTime',
    ],
  },
  {
    name: 'CompanyCity',
    fromJson: CompanyCity.fromJson,
    samples: () => members(list('jobData'), 'company_city'),
    required: [],
  },
  {
    name: 'JobRequest',
    fromJson: JobRequest.fromJson,
    samples: () => list('requests'),
    required: ['id', 'job', 'job.title', 'job.details', 'job.createdAt'],
  },
  {
    name: 'Invoice',
    fromJson: Invoice.fromJson,
    samples: () => list('invoices'),
    required: ['id', 'label_id', 'amount', 'createdAt', 'validDaysLeft', 'status'],
  },
  { name: 'Review', fromJson: Review.fromJson, samples: () => list('reviews'), required: [] },
  {
    name: 'Country',
    fromJson: Country.fromJson,
    samples: () => list('countries'),
    required: ['id', 'country', 'city'],
  },
  {
    name: 'City',
    fromJson: City.fromJson,
    samples: () => members(list('countries'), 'city'),
    required: ['id', 'city', 'secter'],
  },
  {
    name: 'Sector',
    fromJson: Sector.fromJson,
    // Goes down two levels: the cities of the countries first, then the sectors of those cities.
    samples: () => members(members(list('countries'), 'city'), 'secter'),
    required: ['id', 'secter'],
  },
];

/** Runs a reader and tells whether it gave a record; any error but FormatError escapes. */
function readsOrRefuses(fromJson: Reader, value: unknown): boolean {
  // The reader is called as a bare function, without its class as "this", so a static fromJson
  // listed in the tables must not rely on "this".
  try {
    fromJson(value);
    return true;
  } catch (error) {
    // A refusal is a normal outcome here. Rethrowing the rest, such as a TypeError from reading a
    // property of null, makes the property fail, and fast-check then shrinks the input that caused
    // it.
    if (error instanceof FormatError) return false;
    throw error;
  }
}

/**
 * One change to a valid record. A fraction turns 3 into 3.5 and a value that is not a number into
 * 2.5; badDate puts in a string shaped like a date-time whose month, day, hour and minute are out
 * of range.
 */
type Mutation =
  | { kind: 'drop' }
  | { kind: 'replace'; value: unknown }
  | { kind: 'fraction' }
  | { kind: 'badDate' };

const mutationArbitrary: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  fc.jsonValue().map<Mutation>((value) => ({ kind: 'replace', value })),
  fc.constant<Mutation>({ kind: 'fraction' }),
  fc.constant<Mutation>({ kind: 'badDate' }),
);

/** A deep copy with one member, found by following `path`, changed by `mutation`. */
function mutate(value: unknown, path: number[], mutation: Mutation): unknown {
  const copy: unknown = structuredClone(value);
  let holder: unknown = copy;
  for (let depth = 0; depth < path.length; depth++) {
    // Matters for a sample that is not an object or list itself: it has no member to change, so
    // the copy goes back as it is.
    if (holder === null || typeof holder !== 'object') return copy;
    const keys = Object.keys(holder);
    // An empty object or list has nothing to pick, and the remainder by zero below would give NaN.
    if (keys.length === 0) return copy;
    // The remainder makes every natural number a valid choice at every level: among 14 keys, 30
    // picks the one at index 2.
    const key = keys[path[depth] % keys.length];
    const container = holder as Record<string, unknown>;
    const child = container[key];
    // The change lands at the end of the path, or sooner where the child cannot be entered. A path
    // of five numbers that meets a string on its second step changes that string and ignores the
    // other three.
    const last = depth === path.length - 1 || child === null || typeof child !== 'object';
    if (last) {
      switch (mutation.kind) {
        case 'drop':
          // splice closes the gap and shortens the list; delete would leave a hole and keep the
          // length.
          if (Array.isArray(container)) container.splice(Number(key), 1);
          else delete container[key];
          break;
        case 'replace':
          container[key] = mutation.value;
          break;
        case 'fraction':
          container[key] = typeof child === 'number' ? child + 0.5 : 2.5;
          break;
        case 'badDate':
          container[key] = '2024-13-45T99:61:00Z';
          break;
      }
      return copy;
    }
    holder = child;
  }
  // Reached only with an empty path, which the generator rules out by asking for at least one
  // number.
  return copy;
}

/**
 * Raised inside the properties, so the extra runs fast-check makes while shrinking a failure are
 * counted too.
 */
let fuzzRuns = 0;
afterAll(() => {
  // One line for the run's log: how much was thrown at the readers.
  process.stdout.write(`Record fuzzing: ${fuzzRuns} inputs across ${kinds.length} records\n`);
});

describe.each(kinds)('$name.fromJson', ({ fromJson, samples }) => {
  it('has valid samples from the development backend', () => {
    // With no samples the loop below would pass without reading anything, and the mutation test
    // would have no index to draw.
    expect(samples().length).toBeGreaterThan(0);
    for (const sample of samples()) expect(readsOrRefuses(fromJson, sample)).toBe(true);
  });

  it('gives a record or a FormatError for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        fuzzRuns++;
        // The result is dropped on purpose: returning it from the property would make fast-check
        // take false, a proper refusal, as a failure.
        readsOrRefuses(fromJson, value);
      }),
      { numRuns: 300 },
    );
  });

  it('gives a record or a FormatError for any mutation of a valid record', () => {
    const valid = samples();
    fc.assert(
      fc.property(
        fc.nat({ max: valid.length - 1 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 5 }),
        mutationArbitrary,
        (index, path, mutation) => {
          fuzzRuns++;
          readsOrRefuses(fromJson, mutate(valid[index], path, mutation));
        },
      ),
      { numRuns: 400 },
    );
  });
});

/*
 * A required key that is null, or holds a value of another JSON type, makes
 * the record unreadable: no reader may take it as absent or turn it into a
 * default.
 */

function jsonType(value: unknown): string {
  // typeof says "object" for null and for lists, so both are told apart first. Otherwise a list
  // put in place of an object would count as the same type and the required-key test would skip
  // it.
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** The member at a dotted path, or undefined when the sample does not reach it. */
function memberAt(value: unknown, path: string): unknown {
  let holder: unknown = value;
  for (const key of path.split('.')) {
    // The walk goes through objects only; meeting null, a plain value or a list before the path
    // ends gives undefined. A null at the very end is returned as null.
    if (holder === null || typeof holder !== 'object' || Array.isArray(holder)) return undefined;
    holder = (holder as JsonObject)[key];
  }
  return holder;
}

/** A deep copy of the sample with the member at a dotted path replaced. */
function withMember(sample: unknown, path: string, value: unknown): unknown {
  const copy: unknown = structuredClone(sample);
  const keys = path.split('.');
  const last = keys.pop() as string;
  // Walks all keys but the last without checking them, so the parent must exist; callers make sure
  // of that by taking samples from holdersOf. For "details.documents" it stops at details, and for
  // "id" it stays at the copy itself.
  const holder = keys.reduce((object, key) => (object as JsonObject)[key], copy) as JsonObject;
  holder[last] = value;
  return copy;
}

/**
 * Keeps the samples where the path leads to a real value, since replacing a member that was never
 * there would test something else.
 */
const holdersOf = (samples: unknown[], path: string) =>
  samples.filter(
    (sample) => memberAt(sample, path) !== undefined && memberAt(sample, path) !== null,
  );

// Records without required keys are left out because Jest throws when it.each gets an empty table.
describe.each(kinds.filter((kind) => kind.required.length > 0))(
  '$name.fromJson and its required keys',
  ({ fromJson, samples, required }) => {
    it.each(required)('refuses %s set to null', (path) => {
      const holders = holdersOf(samples(), path);
      // Without this a path that no sample holds would pass with nothing checked.
      expect(holders.length).toBeGreaterThan(0);
      for (const sample of holders) {
        expect(readsOrRefuses(fromJson, withMember(sample, path, null))).toBe(false);
      }
    });

    it('refuses a required key holding a value of another type', () => {
      const all = samples();
      fc.assert(
        fc.property(
          fc.constantFrom(...required),
          fc.nat(),
          fc.jsonValue().filter((value) => value !== null),
          (path, index, value) => {
            const holders = holdersOf(all, path);
            // How many samples hold the path is known only once the path is drawn, so the index is
            // drawn freely and brought into range here.
            const sample = holders[index % holders.length];
            // A value of the same type may well be valid, as one string id is as good as another,
            // so such draws are discarded. fast-check draws others in their place, and the counter
            // below skips them.
            fc.pre(jsonType(value) !== jsonType(memberAt(sample, path)));
            fuzzRuns++;
            expect(readsOrRefuses(fromJson, withMember(sample, path, value))).toBe(false);
          },
        ),
        { numRuns: 300 },
      );
    });
  },
);

describe.each([
  { name: 'Job', fromJson: Job.fromJson, samples: () => list('jobs') },
  { name: 'JobData', fromJson: JobData.fromJson, samples: () => list('jobData') },
])('$name round trip', ({ fromJson, samples }) => {
  it('reads back what it writes, unchanged', () => {
    for (const sample of samples()) {
      const record = fromJson(sample) as { toJson(): JsonObject };
      const written = record.toJson();
      // Going through JSON text gives the second read what a real transfer would carry. Only the
      // two written forms are compared, so a value lost on the first read is left for the
      // comparison with the raw answers further down.
      const again = fromJson(JSON.parse(JSON.stringify(written))) as { toJson(): JsonObject };
      expect(again.toJson()).toEqual(written);
    }
  });
});

describe('Job round trip over generated records', () => {
  const text = fc.string({ maxLength: 12 });
  // Invalid dates are excluded because toISOString throws a RangeError on them.
  const isoDate = fc
    .date({
      min: new Date('1970-01-01T00:00:00Z'),
      max: new Date('2099-12-31T23:59:59Z'),
      noInvalidDate: true,
    })
    .map((date) => date.toISOString());
  const subCategory = fc.option(fc.record({ id: text, name: text }), { nil: null });
  const job = fc.record({
    id: text,
    title: text,
    details: fc.record({
      documents: fc.array(fc.jsonValue(), { maxLength: 3 }),
      bonuses: fc.array(fc.jsonValue(), { maxLength: 3 }),
      description: fc.jsonValue(),
    }),
    job_categories: fc.record({ id: text, category: text }),
    sub_cat_1: subCategory,
    sub_cat_2: subCategory,
    secter: fc.jsonValue(),
    vacanssies: fc.integer({ min: -1000, max: 1000 }),
    filled_vacanssies: fc.integer({ min: 0, max: 1000 }),
    createdAt: isoDate,
    updatedAt: isoDate,
  });

  it('keeps every written member and the date-times as sent', () => {
    fc.assert(
      fc.property(job, (json) => {
        fuzzRuns++;
        const record = Job.fromJson(json);
        const written = record.toJson();
        // Compared as JSON text would carry it (JSON has no -0).
        const sent: unknown = JSON.parse(JSON.stringify(written));
        expect(Job.fromJson(sent).toJson()).toEqual(sent);
        // Compared with the input itself: the check above sets one output against another and
        // would miss a date altered the same way both times.
        expect(written.createdAt).toBe(json.createdAt);
        expect(written.vacanssies).toBe(json.vacanssies);
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * A record read from the backend's own answers keeps every value it was given:
 * what it writes back or shows equals the JSON it was read from, with only the
 * documented defaults for what was absent. A reader that dropped or altered a
 * field would hold something else.
 */

type Projection = (value: unknown) => unknown;

/**
 * Both projections of a row must give the same shape for the same sample. The row picks that
 * shape: the written JSON, a list of fields or a single value.
 */
interface Faithful {
  name: string;
  samples: () => unknown[];
  /** What the record must hold, worked out from the raw JSON. */
  expected: Projection;
  /** What the record read from the JSON holds. */
  actual: Projection;
}

const raw = (value: unknown) => value as JsonObject;
/**
 * Only undefined becomes null; 0, false and an empty string stay as they were.
 */
const orNull = (value: unknown) => value ?? null;
/**
 * Maps the raw keys to the record's names: city becomes name, the secter list becomes sectors, and
 * each item's own secter becomes its name.
 */
const cityCity = (value: unknown) => {
  const city = raw(value);
  return {
    id: city.id,
    name: city.city,
    sectors: (city.secter as JsonObject[]).map((sector) => ({
      id: sector.id,
      name: sector.secter,
    })),
  };
};
const recordCity = (city: City) => ({
  id: city.id,
  name: city.name,
  sectors: city.sectors.map((sector) => ({ id: sector.id, name: sector.name })),
});

/** The feed entry as Job writes it, from the raw JSON and the documented defaults. */
function jobExpected(value: unknown): JsonObject {
  // The defaults below use ??, so they replace null or an absent value, while a 0 that was sent
  // stays 0.
  const json = raw(value);
  const details = raw(json.details);
  return {
    id: json.id,
    title: json.title,
    details: {
      documents: details.documents,
      bonuses: details.bonuses,
      description: orNull(details.description),
    },
    job_categories: json.job_categories,
    sub_cat_1: orNull(json.sub_cat_1),
    sub_cat_2: orNull(json.sub_cat_2),
    secter: orNull(json.secter),
    vacanssies: json.vacanssies ?? 0,
    createdAt: json.createdAt,
    updatedAt: json.updatedAt,
    filledVacanssies: json.filled_vacanssies ?? 0,
  };
}

function jobDataExpected(value: unknown): JsonObject {
  const json = raw(value);
  const city = json.company_city as JsonObject | null | undefined;
  // JobData writes this count as filled_vacanssies, so it is taken out here and put back under
  // that key; left in, it would be an extra member and the comparison would fail.
  const { filledVacanssies, ...feedPart } = jobExpected(value);
  return {
    ...feedPart,
    company_city: city ? { city: city.city ?? 'Unknown City' } : null,
    deletedAt: orNull(json.deletedAt),
    start_time: json.start_time,
    off_time: json.off_time,
    salary_from: json.salary_from ?? 0,
    salary_to: json.salary_to ?? 0,
    ...Object.fromEntries(
      ['ot', 'skilled', 'unskilled', 'remote', 'onSite', 'partTime', 'fullTime'].map((key) => [
        key,
        json[key],
      ]),
    ),
    filled_vacanssies: filledVacanssies,
  };
}

const faithful: Faithful[] = [
  {
    name: 'Job',
    samples: () => list('jobs'),
    expected: jobExpected,
    actual: (json) => {
      const job = Job.fromJson(json);
      // The filled count is taken from the record's own field and compared along with what toJson
      // writes.
      return { ...job.toJson(), filledVacanssies: job.filledVacanssies };
    },
  },
  {
    name: 'JobData',
    samples: () => list('jobData'),
    expected: jobDataExpected,
    actual: (json) => JobData.fromJson(json).toJson(),
  },
  {
    name: 'JobRequest',
    samples: () => list('requests'),
    expected: (value) => {
      // The request is flattened: approved and cancelled say whether their timestamps are set,
      // names and addresses come from the nested job, and the request's own createdAt wins over
      // the job's.
      const json = raw(value);
      const job = raw(json.job);
      const nameOf = (sub: unknown) => (sub ? raw(sub).name : null);
      return {
        id: json.id,
        approved: orNull(json.approvedAt) !== null,
        cancelled: orNull(json.cancelledAt) !== null,
        title: job.title,
        description: raw(job.details).description ?? '',
        firstSubCategory: nameOf(job.sub_cat_1),
        secondSubCategory: nameOf(job.sub_cat_2),
        city: job.company_city ? orNull(raw(job.company_city).city) : null,
        companyAddress1: orNull(job.company_address1),
        companyAddress2: orNull(job.company_address2),
        requestedAt: json.createdAt ?? job.createdAt,
      };
    },
    // Spreading copies the record's own fields into a plain object, so a field added to the class
    // with a value also needs a line in expected.
    actual: (json) => ({ ...JobRequest.fromJson(json) }),
  },
  {
    name: 'Invoice',
    samples: () => list('invoices'),
    expected: (value) => {
      // Compared by position, so both lists must keep the same order; label_id pairs with labelId
      // and status with approved.
      const json = raw(value);
      return [
        json.id,
        json.label_id,
        json.amount,
        json.createdAt,
        json.validDaysLeft,
        json.status,
        orNull(json.reactedAt),
      ];
    },
    actual: (json) => {
      const invoice = Invoice.fromJson(json);
      return [
        invoice.id,
        invoice.labelId,
        invoice.amount,
        invoice.createdAt,
        invoice.validDaysLeft,
        invoice.approved,
        invoice.reactedAt,
      ];
    },
  },
  {
    name: 'Review',
    samples: () => list('reviews'),
    expected: (value) => ({
      description: raw(value).description ?? '',
      images: raw(value).images ?? [],
    }),
    actual: (json) => {
      const review = Review.fromJson(json);
      return { description: review.description, images: review.images };
    },
  },
  {
    name: 'Country',
    samples: () => list('countries'),
    expected: (value) => (raw(value).city as unknown[]).map(cityCity),
    actual: (json) => Country.fromJson(json).cities.map(recordCity),
  },
  {
    name: 'JCategory',
    samples: () => list('categories'),
    expected: (value) => raw(value).category,
    actual: (json) => JCategory.fromJson(json).category,
  },
  {
    name: 'Subcategory',
    samples: () => list('subcategories'),
    expected: (value) => raw(value).name,
    actual: (json) => Subcategory.fromJson(json).name,
  },
  {
    name: 'CompanyCity',
    samples: () => members(list('jobData'), 'company_city'),
    expected: (value) => ({ city: raw(value).city ?? 'Unknown City' }),
    actual: (json) => CompanyCity.fromJson(json).toJson(),
  },
];

describe.each(faithful)('$name read from the backend', ({ samples, expected, actual }) => {
  it('keeps every value of the answer', () => {
    const all = samples();
    expect(all.length).toBeGreaterThan(0);
    // The reader gets a clone, so even if it changed its input, expected would still be worked out
    // from the untouched sample.
    for (const sample of all) expect(actual(structuredClone(sample))).toEqual(expected(sample));
  });
});
