/** The category names chosen in the filter drawer, each list in the order of selection. */
export interface JobFilter {
  mainCategories: readonly string[];
  level1: readonly string[];
  level2: readonly string[];
}

export const NO_FILTER: JobFilter = { mainCategories: [], level1: [], level2: [] };

/**
 * A query component in form style: a space becomes "+", and everything but
 * letters, digits and "*-._" is percent-encoded as UTF-8.
 */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The feed's filter as a query, "?" included: each selected name repeated once
 * per value, in selection order; the empty text when nothing is selected.
 */
export function filterQuery(filter: JobFilter): string {
  const pairs = [
    ...filter.mainCategories.map((value) => ['mainCategory', value]),
    ...filter.level1.map((value) => ['subcategory1', value]),
    ...filter.level2.map((value) => ['subcategory2', value]),
  ].map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
