export {
  fullJobJson as fullJob,
  jobRequestJson as requestJson,
  type Json,
} from '../fixtures/job_records';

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
