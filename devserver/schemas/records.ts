/*
 * Builds the JSON schemas of the backend's answers and joins most of them to a description and
 * worked examples. Small constants such as `id`, `name` and `idAndName` are combined into records,
 * the records into lists and nested objects, and `described` wraps the result for export. The job
 * members feed both the short and the full job, and the full job sits inside an application, so
 * one change there spreads to several answers. It is all computed once, from top to bottom, when
 * the module loads: a constant must stand above its first use, and the example builders run at
 * import.
 */
import { fullJobRecord } from '../job_requests_data';
import { categoryLists, jobAt } from '../jobs_data';
import { locationList } from '../locations_data';
import { seedReviews } from '../fixtures/reviews/seed_reviews';
import {
  boolean,
  dateTime,
  described,
  integer,
  listOf,
  nullable,
  number,
  object,
  text,
  type JsonSchema,
} from './json_schema';
import { MAX_LENGTH } from './lengths';

/*
 * The records of the answers, with the fields the app reads: a member the app
 * can do without is optional here, and one it reads as "absent" may be null.
 * The examples are the seed's own records.
 */

const id = text(MAX_LENGTH.id);
const name = text(MAX_LENGTH.name);
const idAndName = object({ id, name });

/** Feed entries that show each optional part present and absent. */
const SAMPLE_POSITIONS = [0, 3, 6, 13];

/**
 * Both lists must be present but may be empty, as `listOf` sets no minimum; the description may be
 * null or left out.
 */
const jobDetails = object(
  { documents: listOf(text(MAX_LENGTH.title)), bonuses: listOf(text(MAX_LENGTH.title)) },
  { description: nullable(text(MAX_LENGTH.description)) },
);

/**
 * Kept as two plain maps instead of a finished schema, because `object` closes what it builds:
 * `fullJob` could not add members to a closed job, but it can spread these maps into its own.
 */
const jobMembers = {
  required: {
    id,
    title: text(MAX_LENGTH.title),
    details: jobDetails,
    job_categories: object({ id, category: name }),
    createdAt: dateTime,
    updatedAt: dateTime,
  },
  optional: {
    sub_cat_1: nullable(idAndName),
    sub_cat_2: nullable(idAndName),
    secter: nullable(idAndName),
    vacanssies: nullable(integer),
    filled_vacanssies: nullable(integer),
  },
};

const job: JsonSchema = object(jobMembers.required, jobMembers.optional);

/**
 * The examples argument is a list of whole answers, so the mapped array of four jobs stands in
 * brackets of its own as a single example. `map` also passes the index and the array, which a
 * second parameter of `jobAt` would receive.
 */
export const feedAnswer = described(listOf(job), 'The jobs of the feed, newest first.', [
  SAMPLE_POSITIONS.map(jobAt),
]);

/**
 * The short job's members plus the ones below. As the object is closed, a member returned by
 * `fullJobRecord` has to be named here or in `jobMembers`.
 */
const fullJob: JsonSchema = object(
  {
    ...jobMembers.required,
    start_time: dateTime,
    off_time: dateTime,
    ot: boolean,
    skilled: boolean,
    unskilled: boolean,
    remote: boolean,
    onSite: boolean,
    partTime: boolean,
    fullTime: boolean,
  },
  {
    ...jobMembers.optional,
    company_city: nullable(object({}, { city: nullable(name) })),
    deletedAt: nullable(dateTime),
    salary_from: nullable(number),
    salary_to: nullable(number),
    company_address1: nullable(text(MAX_LENGTH.address)),
    company_address2: nullable(text(MAX_LENGTH.address)),
  },
);

/**
 * The position picks the job and is also handed on as the second argument. The samples below use
 * entries 0 and 1 of this list, so its order matters to them.
 */
const sampleFullJobs = [0, 1, 3, 4, 9].map((position) => fullJobRecord(jobAt(position), position));

export const fullJobAnswer = described(fullJob, 'Everything known about one job.', sampleFullJobs);

/**
 * Carries the whole job inside the application. The ids of worker and job may be left out but not
 * null, while the approval and cancellation times may be either.
 */
export const jobRequest: JsonSchema = object(
  {
    id,
    job: fullJob,
    createdAt: described(dateTime, 'When the worker applied.'),
  },
  {
    user_id: id,
    job_id: id,
    approvedAt: nullable(dateTime),
    cancelledAt: nullable(dateTime),
    updatedAt: dateTime,
  },
);

/**
 * `job_id` and `job` come from the same entry, so the example agrees with itself.
 */
const sampleRequest = {
  id: 'jreq_5f1c2d3e4a5b6c7d',
  user_id: 'usr_0a1b2c3d4e5f6a7b',
  job_id: sampleFullJobs[0].id,
  approvedAt: null,
  cancelledAt: null,
  createdAt: '2026-01-15T11:42:00.000Z',
  updatedAt: '2026-01-15T11:42:00.000Z',
  job: sampleFullJobs[0],
};

export const jobRequestAnswer = described(jobRequest, 'One application.', [sampleRequest]);

/**
 * One example holding two applications. The second copies the first, keeps its `user_id` and null
 * `cancelledAt`, and is created at 06:05 against 11:42, which keeps the newest first.
 */
export const jobRequestsAnswer = described(
  listOf(jobRequest),
  "The worker's applications, newest first.",
  [
    [
      sampleRequest,
      {
        ...sampleRequest,
        id: 'jreq_6a7b8c9d0e1f2a3b',
        job_id: sampleFullJobs[1].id,
        approvedAt: '2026-01-15T13:20:00.000Z',
        createdAt: '2026-01-15T06:05:00.000Z',
        updatedAt: '2026-01-15T13:20:00.000Z',
        job: sampleFullJobs[1],
      },
    ],
  ],
);

export const categoriesAnswer = described(
  object({
    categories: listOf(object({ id, category: name })),
    sub_categories_1: listOf(idAndName),
    sub_categories_2: listOf(idAndName),
  }),
  'The main categories and the two levels of sub-category the filter offers.',
  [categoryLists()],
);

/**
 * `status` and `reactedAt` are read together: false with null is a slip still waiting, false with
 * a time is one decided without approval, and true is an approved one.
 */
const invoice: JsonSchema = object(
  {
    id,
    label_id: text(MAX_LENGTH.label),
    amount: number,
    createdAt: dateTime,
    validDaysLeft: integer,
    status: described(boolean, 'True once the slip is approved.'),
  },
  { reactedAt: described(nullable(dateTime), 'When the slip was decided; null while it waits.') },
);

const sampleInvoices = [
  {
    id: 'slp_1a2b3c4d5e6f7a8b',
    label_id: 'SLIP-2026-0003',
    amount: 150,
    createdAt: '2026-01-12T07:15:00.000Z',
    validDaysLeft: 0,
    status: false,
    reactedAt: null,
  },
  {
    id: 'slp_2b3c4d5e6f7a8b9c',
    label_id: 'SLIP-2025-0001',
    amount: 99.5,
    createdAt: '2025-12-20T10:00:00.000Z',
    validDaysLeft: 12,
    status: true,
    reactedAt: '2025-12-21T09:30:00.000Z',
  },
];

export const invoicesAnswer = described(listOf(invoice), "The worker's slips, newest first.", [
  sampleInvoices,
]);

/**
 * Returns the stored slip in the same shape as the list of slips, so a change to `invoice` reaches
 * both answers.
 */
export const uploadAnswer = described(
  object({ message: text(MAX_LENGTH.message), slip: invoice }),
  'The slip is stored and waits for the operator.',
  [{ message: 'Slip uploaded successfully', slip: sampleInvoices[0] }],
);

/**
 * Both members are optional, so even an empty object is a valid review.
 */
export const reviewsAnswer = described(
  listOf(
    object(
      {},
      {
        description: nullable(text(MAX_LENGTH.description)),
        images: nullable(listOf(text(MAX_LENGTH.path))),
      },
    ),
  ),
  'Customer reviews; each picture is a stored path for GET /images.',
  [seedReviews()],
);

const sector = object({ id, secter: name });
const city = object({ id, city: name, secter: listOf(sector) });

export const locationsAnswer = described(
  object({ id, country: name, city: listOf(city) }),
  'The country with its cities, each with its sectors.',
  [locationList()],
);

/**
 * The nullable members of the first map must still be sent, as null when unknown.
 * `referred_by_code` is the reverse: it may be left out but may not be null.
 */
export const profileAnswer = described(
  object(
    {
      email: text(MAX_LENGTH.email),
      first_name: text(MAX_LENGTH.personName),
      last_name: text(MAX_LENGTH.personName),
      mobile: text(MAX_LENGTH.mobile),
      promo_codes: listOf(text(MAX_LENGTH.promoCode)),
      promo_points: described(text(MAX_LENGTH.numberText), 'A whole number written as text.'),
      address1: nullable(text(MAX_LENGTH.address)),
      motherland: nullable(name),
      living_city_id: nullable(id),
      secter_id: nullable(id),
      living_city_in_romania: nullable(name),
    },
    { referred_by_code: text(MAX_LENGTH.promoCode) },
  ),
  "The signed-in worker's profile; the app keeps it as sent.",
  [
    {
      email: 'demo.worker@viruzez.example',
      first_name: 'Amara',
      last_name: 'Perera',
      mobile: '0771234567',
      promo_codes: ['VIRU-AMARA'],
      promo_points: '120',
      address1: '12 Lake Road',
      motherland: 'Sri-Lanka',
      living_city_id: 'city-bucharest',
      secter_id: 'city-bucharest-s2',
      living_city_in_romania: 'Bucharest',
    },
  ],
);
