// The feed's record as zod 4 and valibot schemas, with the rules of
// Job.fromJson: the same keys required, whole numbers, the same date-time
// test, unknown keys kept. They exist only to weigh the app's readers against.
import * as v from 'valibot';
import * as z from 'zod';

import { DateTime } from '../src/lib/date_time';
import { USUAL_UTC_DATE_TIME } from '../src/models/json';

/** The readers' date-time rule: the usual UTC form at once, any other through DateTime.parse. */
function isDateTimeText(text: string): boolean {
  if (USUAL_UTC_DATE_TIME.test(text)) return true;
  try {
    DateTime.parse(text);
    return true;
  } catch {
    return false;
  }
}

const zodNamed = z.looseObject({ id: z.string(), name: z.string() }).nullish();
const zodCount = z.number().int().nullish();
const zodDateTime = z.string().refine(isDateTimeText);

const zodJob = z.looseObject({
  id: z.string(),
  title: z.string(),
  details: z.looseObject({ documents: z.array(z.unknown()), bonuses: z.array(z.unknown()) }),
  job_categories: z.looseObject({ id: z.string(), category: z.string() }),
  sub_cat_1: zodNamed,
  sub_cat_2: zodNamed,
  vacanssies: zodCount,
  filled_vacanssies: zodCount,
  createdAt: zodDateTime,
  updatedAt: zodDateTime,
});
const zodFeed = z.array(zodJob);

const valibotNamed = v.nullish(v.looseObject({ id: v.string(), name: v.string() }));
const valibotCount = v.nullish(v.pipe(v.number(), v.integer()));
const valibotDateTime = v.pipe(v.string(), v.check(isDateTimeText));

const valibotJob = v.looseObject({
  id: v.string(),
  title: v.string(),
  details: v.looseObject({ documents: v.array(v.unknown()), bonuses: v.array(v.unknown()) }),
  job_categories: v.looseObject({ id: v.string(), category: v.string() }),
  sub_cat_1: valibotNamed,
  sub_cat_2: valibotNamed,
  vacanssies: valibotCount,
  filled_vacanssies: valibotCount,
  createdAt: valibotDateTime,
  updatedAt: valibotDateTime,
});
const valibotFeed = v.array(valibotJob);

export const jobsOfZod = (parsed: unknown) => zodFeed.parse(parsed);
export const jobsOfValibot = (parsed: unknown) => v.parse(valibotFeed, parsed);
