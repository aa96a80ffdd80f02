import { asObject, readListOf, readText } from './json';
import { Subcategory } from './sub_category_model';

/** A main category offered by the filter drawer; only its name is shown and sent. */
export class JCategory {
  private constructor(readonly category: string) {}

  static fromJson(json: unknown): JCategory {
    const record = asObject(json, 'category');
    // Checked so that a malformed entry fails the load, though the filter needs the name only.
    readText(record, 'id');
    return new JCategory(readText(record, 'category'));
  }
}

/** The three lists of the filter drawer. */
export interface CategoryLists {
  categories: JCategory[];
  level1: Subcategory[];
  level2: Subcategory[];
}

/** The three lists of the categories answer; a missing or malformed one fails them all. */
export function readCategoryLists(body: unknown): CategoryLists {
  const json = asObject(body, 'categories answer');
  return {
    categories: readListOf(json, 'categories', JCategory.fromJson),
    level1: readListOf(json, 'sub_categories_1', Subcategory.fromJson),
    level2: readListOf(json, 'sub_categories_2', Subcategory.fromJson),
  };
}
