/*
 * Pins the exact query text built from a filter selection: parameter names, group order, repeated
 * names and form-style escaping. Each table row gives a title, a selection and the expected query.
 */
import { NO_FILTER, filterQuery, type JobFilter } from './job_filter';

function filter(changes: Partial<JobFilter>): JobFilter {
  return { ...NO_FILTER, ...changes };
}

describe('filterQuery', () => {
  // The reserved-characters row shows why the order of steps matters: the text is percent-encoded
  // first, so a literal "+" is already %2B when each %20 becomes "+", and the two stay distinct.
  // An apostrophe, which URI encoding keeps, has code 39, hex 27, hence %27.
  it.each([
    ['nothing selected', NO_FILTER, ''],
    ['one main category', filter({ mainCategories: ['Cleaning'] }), '?mainCategory=Cleaning'],
    [
      'two main categories, in selection order',
      filter({ mainCategories: ['Construction', 'Cleaning'] }),
      '?mainCategory=Construction&mainCategory=Cleaning',
    ],
    [
      'every group, main first, then level 1, then level 2',
      { mainCategories: ['Construction'], level1: ['Painting'], level2: ['Night Shift'] },
      '?mainCategory=Construction&subcategory1=Painting&subcategory2=Night+Shift',
    ],
    ['a sub-category alone', filter({ level2: ['Hotel'] }), '?subcategory2=Hotel'],
    [
      'a name with a space',
      filter({ mainCategories: ['Food Processing'] }),
      '?mainCategory=Food+Processing',
    ],
    [
      'reserved characters',
      filter({ level1: ['R&D / Ops=1?#%+'] }),
      '?subcategory1=R%26D+%2F+Ops%3D1%3F%23%25%2B',
    ],
    [
      'characters that form encoding escapes but URI encoding keeps',
      filter({ level1: ["Chef's (Sous)!~"] }),
      '?subcategory1=Chef%27s+%28Sous%29%21%7E',
    ],
    ['characters beyond ASCII, as UTF-8', filter({ level1: ['Café'] }), '?subcategory1=Caf%C3%A9'],
    [
      'the same name twice',
      filter({ level1: ['Painting', 'Painting'] }),
      '?subcategory1=Painting&subcategory1=Painting',
    ],
  ])('renders %s', (_, selection, query) => {
    // An exact text comparison, so a change in parameter order or in the case of hex digits fails
    // too.
    expect(filterQuery(selection)).toBe(query);
  });
});
