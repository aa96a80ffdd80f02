import type { ServerContext } from './context';

/**
 * The jobs of the development backend: a catalogue of categories with two
 * levels of sub-category, and a feed generated from it. Generation is
 * deterministic (the same count gives the same jobs on every run) and linear,
 * so that benchmarks can ask for thousands of jobs.
 */

export interface NamedRecord {
  id: string;
  name: string;
}

export interface CategoryRecord {
  id: string;
  category: string;
}

/** One feed entry, exactly as GET /jobs/users sends it. */
export interface JobRecord {
  id: string;
  title: string;
  details: { documents: string[]; bonuses: string[]; description: string };
  job_categories: CategoryRecord;
  sub_cat_1?: NamedRecord | null;
  sub_cat_2?: NamedRecord | null;
  secter: { id: string; name: string } | null;
  vacanssies?: number;
  filled_vacanssies?: number;
  createdAt: string;
  updatedAt: string;
}

/** What the picture of a job shows. */
export type JobMotif =
  'building' | 'cleaning' | 'transport' | 'hospitality' | 'farming' | 'warehouse' | 'food' | 'care';

interface CategorySeed {
  category: string;
  motif: JobMotif;
  level1: string[];
  level2: string[];
  /** Titles of one to three lines on a phone; a few in lower case, as employers type them. */
  titles: string[];
  documents: string[];
  bonuses: string[];
}

const CATALOGUE: readonly CategorySeed[] = [
  {
    category: 'Construction',
    motif: 'building',
    level1: ['Painting', 'Plumbing', 'Carpentry', 'Masonry'],
    level2: ['Interior Work', 'Exterior Work', 'Renovation'],
    titles: [
      'Painter',
      'Site Carpenter for New Apartment Blocks',
      'experienced mason',
      'Plumber and Pipe Fitter for Commercial Buildings in the City Centre, Night and Weekend Shifts Available',
      'Scaffolding Assistant',
    ],
    documents: ['Passport', 'Safety training certificate'],
    bonuses: ['Accommodation', 'Overtime pay'],
  },
  {
    category: 'Cleaning',
    motif: 'cleaning',
    level1: ['House Cleaning', 'Office Cleaning'],
    level2: ['Deep Cleaning', 'Window Cleaning'],
    titles: [
      'Cleaner',
      'Office Cleaner, Early Mornings',
      'house keeping assistant',
      'Deep Cleaning Specialist for Hospitals and Clinics, Full Training and Protective Equipment Provided',
    ],
    documents: ['Passport'],
    bonuses: ['Transport to site'],
  },
  {
    category: 'Transport',
    motif: 'transport',
    level1: ['Heavy Vehicle Driver', 'Delivery'],
    level2: ['Long Distance', 'City Routes'],
    titles: [
      'Delivery Driver',
      'Heavy Vehicle Driver for Long Distance Routes',
      'Courier',
      'Truck Driver with Category C and E Licence for International Routes Across Central and Western Europe',
    ],
    documents: ['Passport', 'Driving licence'],
    bonuses: ['Daily allowance', 'Fuel card'],
  },
  {
    category: 'Hospitality',
    motif: 'hospitality',
    level1: ['Kitchen', 'Housekeeping', 'Waiting Staff'],
    level2: ['Hotel', 'Restaurant'],
    titles: [
      'Cook',
      'Kitchen Assistant in a Busy Seaside Hotel',
      'waiter',
      'Housekeeping Team Member for a Five Star Resort, Seasonal Contract with Possible Extension',
      'Bartender',
    ],
    documents: ['Passport', 'Food hygiene certificate'],
    bonuses: ['Meals', 'Accommodation'],
  },
  {
    category: 'Agriculture',
    motif: 'farming',
    level1: ['Harvesting', 'Greenhouse'],
    level2: ['Fruit', 'Vegetables'],
    titles: [
      'Fruit Picker',
      'Greenhouse Worker for Tomato and Pepper Crops',
      'Farm Hand',
      'Seasonal Harvest Worker for Apple and Pear Orchards, Accommodation on the Farm and Transport Included',
    ],
    documents: ['Passport'],
    bonuses: ['Accommodation', 'Harvest bonus'],
  },
  {
    category: 'Warehouse Logistics',
    motif: 'warehouse',
    level1: ['Picking and Packing', 'Forklift'],
    level2: ['Night Shift', 'Day Shift'],
    titles: [
      'Warehouse Picker',
      'Forklift Operator',
      'packing operative',
      'Stock Controller for a Large Distribution Centre Serving Supermarkets Across the Whole Region',
    ],
    documents: ['Passport', 'Forklift licence'],
    bonuses: ['Night shift premium'],
  },
  {
    category: 'Food Processing',
    motif: 'food',
    level1: ['Meat Processing', 'Bakery'],
    level2: ['Packaging Line'],
    titles: [
      'Baker',
      'Production Line Operative in a Bakery',
      'Butcher',
      'Quality Control Assistant for a Food Packaging Plant Working Rotating Shifts with Weekend Premiums',
    ],
    documents: ['Passport', 'Health certificate'],
    bonuses: ['Meals', 'Monthly bonus'],
  },
  {
    category: 'Healthcare',
    motif: 'care',
    level1: ['Elderly Care'],
    level2: [],
    titles: ['Care Assistant', 'Live-in Carer for an Elderly Couple', 'nursing aide'],
    documents: ['Passport', 'First aid certificate'],
    bonuses: ['Accommodation'],
  },
];

const SECTERS = [
  { id: '6600000000000000000000a1', name: 'Sector 1' },
  { id: '6600000000000000000000a2', name: 'Sector 2' },
  { id: '6600000000000000000000a3', name: 'Sector 3' },
];

/** An identifier in the backend's style: 24 hexadecimal digits. */
function hexId(prefix: string, index: number): string {
  return prefix + index.toString(16).padStart(24 - prefix.length, '0');
}

interface Catalogue {
  categories: CategoryRecord[];
  level1: NamedRecord[];
  level2: NamedRecord[];
  byCategory: { category: CategoryRecord; level1: NamedRecord[]; level2: NamedRecord[] }[];
}

function buildCatalogue(): Catalogue {
  const catalogue: Catalogue = { categories: [], level1: [], level2: [], byCategory: [] };
  CATALOGUE.forEach((seed, index) => {
    const category = { id: hexId('65c0', index + 1), category: seed.category };
    const level1 = seed.level1.map((name) => ({
      id: hexId('65c1', catalogue.level1.length + seed.level1.indexOf(name) + 1),
      name,
    }));
    const level2 = seed.level2.map((name) => ({
      id: hexId('65c2', catalogue.level2.length + seed.level2.indexOf(name) + 1),
      name,
    }));
    catalogue.categories.push(category);
    catalogue.level1.push(...level1);
    catalogue.level2.push(...level2);
    catalogue.byCategory.push({ category, level1, level2 });
  });
  return catalogue;
}

const catalogue = buildCatalogue();

/** The answer of GET /categories/. */
export function categoryLists(): {
  categories: CategoryRecord[];
  sub_categories_1: NamedRecord[];
  sub_categories_2: NamedRecord[];
} {
  return {
    categories: catalogue.categories,
    sub_categories_1: catalogue.level1,
    sub_categories_2: catalogue.level2,
  };
}

/** The newest job was posted at this time; each further one a little over seven hours earlier. */
const NEWEST_POST = Date.UTC(2026, 0, 15, 9, 30, 0, 125);
const POST_STEP_MS = (7 * 60 + 13) * 60_000 + 250;

/** The job at `index` of a feed of any length: the feed's order never depends on its length. */
export function jobAt(index: number): JobRecord {
  const seedIndex = index % CATALOGUE.length;
  const seed = CATALOGUE[seedIndex];
  const { category, level1, level2 } = catalogue.byCategory[seedIndex];
  // A different stride per field spreads the combinations without any randomness.
  const round = Math.floor(index / CATALOGUE.length);
  const title = seed.titles[round % seed.titles.length];
  const created = NEWEST_POST - index * POST_STEP_MS;
  const vacanssies = 1 + ((index * 7) % 12);
  const job: JobRecord = {
    id: hexId('65f', index + 1),
    title,
    details: {
      documents: seed.documents.slice(),
      bonuses: seed.bonuses.slice(),
      description: `${title}. ${seed.category} work with a reliable employer; training on the first day.`,
    },
    job_categories: category,
    secter: index % 4 === 3 ? null : SECTERS[index % SECTERS.length],
    vacanssies,
    // Every ninth job is fully taken and every thirteenth overbooked, as real feeds show.
    filled_vacanssies:
      index % 13 === 5 ? vacanssies + 1 : index % 9 === 4 ? vacanssies : (index * 3) % vacanssies,
    createdAt: new Date(created).toISOString(),
    updatedAt: new Date(created + ((index * 37) % 48) * 3_600_000).toISOString(),
  };
  if (index % 11 === 6) {
    // Some backends leave the counts out altogether.
    delete job.vacanssies;
    delete job.filled_vacanssies;
  }
  const withLevel1 = round % 5 !== 2;
  if (withLevel1) job.sub_cat_1 = level1[(index + round) % level1.length];
  else if (index % 2 === 0) job.sub_cat_1 = null;
  if (withLevel1 && level2.length > 0 && round % 3 !== 1) {
    job.sub_cat_2 = level2[round % level2.length];
  } else if (index % 3 === 0) {
    job.sub_cat_2 = null;
  }
  return job;
}

interface JobsArea {
  jobs: JobRecord[];
  byId: Map<string, JobRecord>;
}

function seedJobs(count: number): JobsArea {
  const jobs = Array.from({ length: count }, (_, index) => jobAt(index));
  return { jobs, byId: new Map(jobs.map((job) => [job.id, job])) };
}

function jobsArea(ctx: ServerContext): JobsArea {
  return ctx.store.area('jobs', () => seedJobs(ctx.seed.jobCount));
}

/** Every job of the feed, newest first, as GET /jobs/users sends them. */
export function feedJobs(ctx: ServerContext): readonly JobRecord[] {
  return jobsArea(ctx).jobs;
}

export function findJob(ctx: ServerContext, id: string): JobRecord | undefined {
  return jobsArea(ctx).byId.get(id);
}

/** What a job's picture shows: its category's motif. */
export function motifOf(job: JobRecord): JobMotif {
  const seed = CATALOGUE.find((candidate) => candidate.category === job.job_categories.category);
  return seed?.motif ?? 'building';
}

export interface FeedFilter {
  mainCategories: readonly string[];
  level1: readonly string[];
  level2: readonly string[];
}

/**
 * The jobs that pass every group that names at least one value; within a group
 * any of the named values will do. Names are matched exactly, as the filter sends them.
 */
export function filterJobs(jobs: readonly JobRecord[], filter: FeedFilter): readonly JobRecord[] {
  const main = new Set(filter.mainCategories);
  const first = new Set(filter.level1);
  const second = new Set(filter.level2);
  if (main.size === 0 && first.size === 0 && second.size === 0) return jobs;
  const passes = (wanted: Set<string>, name: string | undefined) =>
    wanted.size === 0 || (name !== undefined && wanted.has(name));
  return jobs.filter(
    (job) =>
      passes(main, job.job_categories.category) &&
      passes(first, job.sub_cat_1?.name) &&
      passes(second, job.sub_cat_2?.name),
  );
}
