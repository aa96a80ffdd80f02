import type { JsonBodyType } from 'msw';

export type Json = { [key: string]: JsonBodyType };

/** A job as the job screen reads it. */
export function fullJob(): Json {
  return {
    id: 'job_42',
    title: 'warehouse picker',
    details: { documents: ['Passport'], bonuses: [], description: 'Picking orders.' },
    job_categories: { id: 'cat_6', category: 'warehouse logistics' },
    sub_cat_1: null,
    company_city: { city: 'Cluj-Napoca' },
    secter: null,
    vacanssies: 6,
    createdAt: '2024-03-07T10:15:00.000Z',
    updatedAt: '2024-03-07T10:15:00.000Z',
    deletedAt: null,
    start_time: '2024-03-07T06:00:00.000Z',
    off_time: '2024-03-07T14:45:00.000Z',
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
  };
}

/** A pending application as the job requests list reads it. */
export function requestJson(id: string, title: string): Json {
  return {
    id,
    approvedAt: null,
    cancelledAt: null,
    job: {
      title,
      details: { description: null },
      sub_cat_1: null,
      sub_cat_2: null,
      createdAt: '2024-03-07T09:41:05.123Z',
    },
  };
}

/** What registration steps 1 and 2 leave in the store for step 3. */
export const EARLIER_STEPS: Readonly<Record<string, string>> = {
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.com',
  mobile: '0712345678',
  sectorID: 'null',
  cityID: 'city-cluj',
  address1: '4 Strada Lipscani',
  motherland: 'India',
};
