/*
 * Covers the feed's job entry from JSON to getters and back, then two small records for a category
 * and a sub-category. Cases alter a complete entry, and refusals are judged by the exact key path
 * in the FormatError. Parsing checks the entry as a whole, while getters build details, categories
 * and times later from the kept entry, so accepted cases read the getters. The writing tests rely
 * on parsing to produce the job they write, so a parsing fault shows up there too.
 */
import { JCategory } from './category_model';
import { FormatError } from './json';
import { Job, JobDetails, SubCategory } from './job_model';
import { Subcategory } from './sub_category_model';

/** A complete feed entry; each case changes one key. */
function jobJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Changes are spread last, so they win over the sample. They replace a top-level value whole; a
  // case that changes details must give its documents and bonuses itself.
  return {
    id: 'job-1',
    title: 'Site Painter',
    details: { documents: ['Passport'], bonuses: ['Meals'], description: 'Paint walls' },
    job_categories: { id: 'cat-1', category: 'Construction' },
    sub_cat_1: { id: 'sub-1', name: 'Painting' },
    sub_cat_2: { id: 'sub-2', name: 'Interior Work' },
    secter: { id: 'sec-1', name: 'Sector 1' },
    vacanssies: 5,
    filled_vacanssies: 2,
    createdAt: '2024-03-07T10:15:00.000Z',
    updatedAt: '2024-03-08T11:00:00.000Z',
    ...changes,
  };
}

function without(key: string): Record<string, unknown> {
  const json = jobJson();
  // jobJson builds a new object on every call, so the deletion stays within the case.
  delete json[key];
  return json;
}

describe('Job.fromJson', () => {
  it('reads every field of a complete entry', () => {
    const job = Job.fromJson(jobJson());
    expect(job.id).toBe('job-1');
    expect(job.title).toBe('Site Painter');
    expect(job.details.documents).toEqual(['Passport']);
    expect(job.details.description).toBe('Paint walls');
    expect(job.jobCategories.category).toBe('Construction');
    expect(job.subCat1?.name).toBe('Painting');
    expect(job.subCat2?.name).toBe('Interior Work');
    // The open count is computed from the two others: 5 - 2 = 3.
    expect([job.vacanssies, job.filledVacanssies, job.openVacancies]).toEqual([5, 2, 3]);
    expect(job.createdAt.isUtc).toBe(true);
    expect([job.createdAt.year, job.createdAt.month, job.createdAt.day]).toEqual([2024, 3, 7]);
  });

  // Mixes a removed key with one set to undefined; both destructure to undefined and so mean no
  // sub-category, as null does.
  it.each([
    ['both sub-categories absent', { ...without('sub_cat_1'), sub_cat_2: undefined }],
    ['both sub-categories null', jobJson({ sub_cat_1: null, sub_cat_2: null })],
  ])('reads a job with %s as having none', (_, json) => {
    const job = Job.fromJson(json);
    expect(job.subCat1).toBeNull();
    expect(job.subCat2).toBeNull();
  });

  it.each([
    ['absent', { ...without('vacanssies'), filled_vacanssies: undefined }],
    ['null', jobJson({ vacanssies: null, filled_vacanssies: null })],
  ])('reads %s counts as 0 and 0', (_, json) => {
    const job = Job.fromJson(json);
    expect([job.vacanssies, job.filledVacanssies]).toEqual([0, 0]);
  });

  it('keeps more filled than offered places as a negative open count', () => {
    // 1 offered less 3 filled gives -2; the surplus is left visible and not clamped to 0.
    expect(Job.fromJson(jobJson({ vacanssies: 1, filled_vacanssies: 3 })).openVacancies).toBe(-2);
  });

  // Each row breaks one thing, as checking stops at the first failure and reports just that key.
  // Counts may be absent or null but not fractional or text, and a date must parse, so 07/03/2024
  // fails under createdAt.
  it.each([
    ['no id', without('id'), 'id'],
    ['a numeric id', jobJson({ id: 7 }), 'id'],
    ['no title', without('title'), 'title'],
    ['null title', jobJson({ title: null }), 'title'],
    ['no details', without('details'), 'details'],
    ['details without documents', jobJson({ details: { bonuses: [] } }), 'details.documents'],
    [
      'bonuses that are not a list',
      jobJson({ details: { documents: [], bonuses: 'x' } }),
      'details.bonuses',
    ],
    ['no category', without('job_categories'), 'job_categories'],
    [
      'a category without a name',
      jobJson({ job_categories: { id: 'c' } }),
      'job_categories.category',
    ],
    ['a sub-category that is a text', jobJson({ sub_cat_1: 'Painting' }), 'sub_cat_1'],
    ['a sub-category without an id', jobJson({ sub_cat_2: { name: 'x' } }), 'sub_cat_2.id'],
    ['a fractional vacancy count', jobJson({ vacanssies: 3.5 }), 'vacanssies'],
    ['a vacancy count as text', jobJson({ filled_vacanssies: '2' }), 'filled_vacanssies'],
    ['no createdAt', without('createdAt'), 'createdAt'],
    ['a createdAt that does not parse', jobJson({ createdAt: '07/03/2024' }), 'createdAt'],
    ['a null updatedAt', jobJson({ updatedAt: null }), 'updatedAt'],
  ])('fails on %s, naming %s', (_, json, key) => {
    // Needed before the try: if nothing were thrown, the catch would not run and the key would go
    // unchecked without failing the case.
    expect(() => Job.fromJson(json)).toThrow(FormatError);
    try {
      Job.fromJson(json);
    } catch (error) {
      expect((error as FormatError).key).toBe(key);
    }
  });

  it('fails on an entry that is not an object', () => {
    expect(() => Job.fromJson(['job-1'])).toThrow(FormatError);
  });

  it('copies the documents so the record owns them', () => {
    const documents = ['Passport'];
    const details = JobDetails.fromJson({ documents, bonuses: [] });
    // Changing the source list after parsing shows whether the record shares it; a shared list
    // would now hold two entries.
    documents.push('Visa');
    expect(details.documents).toEqual(['Passport']);
  });
});

describe('Job.toJson', () => {
  it('writes the keys in order, leaves out the filled count and gives the text it read', () => {
    const json = Job.fromJson(jobJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'details',
      'job_categories',
      'sub_cat_1',
      'sub_cat_2',
      'secter',
      'vacanssies',
      'createdAt',
      'updatedAt',
    ]);
    const { filled_vacanssies: _filled, ...rest } = jobJson();
    expect(json).toEqual(rest);
    // toEqual ignores key order in objects, so nested order is checked through the key lists.
    expect(Object.keys(json.details as object)).toEqual(['documents', 'bonuses', 'description']);
    expect(Object.keys(json.job_categories as object)).toEqual(['id', 'category']);
    expect(Object.keys(json.sub_cat_1 as object)).toEqual(['id', 'name']);
  });

  it.each([
    ['an object', { id: 's', name: 'North' }],
    ['a text', 'North'],
    ['null', null],
  ])('holds a secter that is %s and writes it back unchanged', (_, secter) => {
    expect(Job.fromJson(jobJson({ secter })).toJson().secter).toEqual(secter);
  });

  // A time keeps its kind, UTC or local, and its precision down to microseconds; a missing
  // fraction is padded to .000.
  it.each([
    ['UTC with milliseconds', '2024-03-07T10:15:00.000Z', '2024-03-07T10:15:00.000Z'],
    ['UTC with microseconds', '2024-03-07T10:15:00.123456Z', '2024-03-07T10:15:00.123456Z'],
    ['local, without a zone', '2024-03-07T10:15:00.250', '2024-03-07T10:15:00.250'],
    ['UTC without a fraction', '2024-03-07T10:15:00Z', '2024-03-07T10:15:00.000Z'],
  ])('writes a createdAt in %s back as %s', (_, text, written) => {
    const job = Job.fromJson(jobJson({ createdAt: text }));
    expect(job.toJson().createdAt).toBe(written);
    // Reading and writing the result again must change nothing. The filled count is added back
    // since toJson drops it, though it cannot affect the comparison, being left out of both sides.
    expect(Job.fromJson({ ...job.toJson(), filled_vacanssies: 2 }).toJson()).toEqual(job.toJson());
  });

  it('writes absent sub-categories as null', () => {
    const json = Job.fromJson(jobJson({ sub_cat_1: null, sub_cat_2: undefined })).toJson();
    expect([json.sub_cat_1, json.sub_cat_2]).toEqual([null, null]);
  });

  it('writes a sub-category back as read', () => {
    expect(SubCategory.fromJson({ name: 'Painting', id: 's1' }).toJson()).toEqual({
      id: 's1',
      name: 'Painting',
    });
  });
});

describe('the filter records', () => {
  it.each([
    [
      'a main category',
      () => JCategory.fromJson({ id: 'c1', category: 'Cleaning' }).category,
      'Cleaning',
    ],
    ['a sub-category', () => Subcategory.fromJson({ id: 's1', name: 'Painting' }).name, 'Painting'],
  ])('read %s by its name', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The reads are wrapped in functions so that the throw happens inside expect and not while the
  // table is built.
  it.each([
    ['a main category without an id', () => JCategory.fromJson({ category: 'Cleaning' }), 'id'],
    ['a main category with a numeric id', () => JCategory.fromJson({ id: 1, category: 'C' }), 'id'],
    ['a main category without a name', () => JCategory.fromJson({ id: 'c1' }), 'category'],
    ['a sub-category without an id', () => Subcategory.fromJson({ name: 'Painting' }), 'id'],
    [
      'a sub-category with a null name',
      () => Subcategory.fromJson({ id: 's', name: null }),
      'name',
    ],
  ])('fail on %s', (_, read, key) => {
    // Compares the error's key property exactly, not the wording of its message.
    expect(read).toThrow(expect.objectContaining({ key }) as Error);
  });
});
