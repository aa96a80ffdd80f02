import type { DateTime } from '../../lib/date_time';

/**
 * A sub-category name as a chip label: words split at any run of white space,
 * the first in lower case, each further one capitalised, joined together.
 */
export function toCamelCase(text: string): string {
  const words = text
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  return words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The calendar date exactly as parsed: a UTC time gives its UTC date. */
function formatPostedDate(postedAt: DateTime): string {
  return `${postedAt.year}-${twoDigits(postedAt.month)}-${twoDigits(postedAt.day)}`;
}

/** What a card tells of its job. */
export interface CardFacts {
  jobTitle: string;
  categoryName: string;
  openVacancies: number;
  postedAt: DateTime;
  subCategory1?: string | null;
  subCategory2?: string | null;
}

/** The texts a job card shows, and the one name a screen reader says for it. */
export function cardTextsOf(facts: CardFacts) {
  const chips = [facts.subCategory1, facts.subCategory2]
    .filter((name): name is string => name !== undefined && name !== null && name !== '')
    .map(toCamelCase);
  const posted = `Posted on ${formatPostedDate(facts.postedAt)}`;
  const vacancies = `${facts.openVacancies} vacancies`;
  // Said as shown, so that no icon glyph becomes part of the name.
  const label = [facts.jobTitle, facts.categoryName, ...chips, vacancies, posted].join(', ');
  return { chips, posted, vacancies, label };
}
