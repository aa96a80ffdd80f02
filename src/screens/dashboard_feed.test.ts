/*
 * Checks the title search and the card inputs on jobs built through Job.fromJson. The search keeps
 * the positions of its last result and may start the next search from them, so several cases run
 * searches in a row on one index and compare each result with what a fresh scan would give. The
 * card case follows one job from its JSON fields to the values a card receives.
 */
import * as fc from 'fast-check';

import { Job } from '../models/job_model';
import { FeedIndex, cardInputsOf } from './dashboard_feed';

function job(id: string, title: string, changes: Record<string, unknown> = {}): Job {
  return Job.fromJson({
    id,
    title,
    details: { documents: [], bonuses: [] },
    job_categories: { id: 'c1', category: 'food processing' },
    vacanssies: 2,
    filled_vacanssies: 5,
    createdAt: '2024-01-05T10:00:00.000Z',
    updatedAt: '2024-01-05T10:00:00.000Z',
    ...changes,
  });
}

describe('FeedIndex.search', () => {
  // Shared by the whole group, so the position list one case leaves behind is the starting point
  // of the next.
  const index = FeedIndex.of([
    job('1', 'Cook'),
    job('2', 'Accountant'),
    job('3', 'cleaner'),
    job('4', 'CARPENTER'),
    job('5', 'Cook Assistant'),
  ]);
  const ids = (text: string) => index.search(text).map((found) => found.id);

  it.each([
    ['c', ['1', '3', '4', '5']],
    ['C', ['1', '3', '4', '5']],
    ['co', ['1', '5']],
    ['cook a', ['5']],
    ['a', ['2']],
    ['ant', []],
    [' cook', []],
    ['', ['1', '2', '3', '4', '5']],
  ])('%j keeps jobs %j, matching the start of the title only', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('gives each text the same result whatever was typed before', () => {
    expect(ids('coo')).toEqual(['1', '5']);
    // "cook a" narrows the two jobs "coo" kept. "co" does not begin with "cook a", so it must go
    // back to all titles; narrowing again would lose job 1.
    expect(ids('cook a')).toEqual(['5']);
    expect(ids('co')).toEqual(['1', '5']);
  });

  it('keeps what a scan of every title would keep, over any run of typing and deleting', () => {
    // Titles repeat in a feed, in the same and in another case.
    const titles = [
      'Cook',
      'cook assistant',
      'Cleaner',
      'Cook',
      'Courier',
      'COOK',
      'co-op worker',
      'Çay Maker',
      'Cleaner',
    ];
    const many = FeedIndex.of(titles.map((title, at) => job(String(at), title)));
    // The "\b" key stands for a deletion, which makes the text shorter and forces a full scan.
    const typing = fc.array(fc.constantFrom('c', 'o', 'k', ' ', 'a', 'ç', 'C', '\b'), {
      maxLength: 12,
    });
    fc.assert(
      fc.property(typing, (keys) => {
        let text = '';
        for (const key of keys) {
          text = key === '\b' ? text.slice(0, -1) : text + key;
          const expected = titles.filter((title) =>
            title.toLowerCase().startsWith(text.toLowerCase()),
          );
          // Compared after each key, not just at the end, since a wrong position list could be
          // hidden by a later full scan.
          expect(many.search(text).map((found) => found.title)).toEqual(expected);
        }
      }),
    );
  });

  it('hands back the same jobs, so cards stay unchanged between keystrokes', () => {
    // toBe compares identity: equal copies would fail here, and would make memoised rows draw
    // again.
    expect(index.search('c')[0]).toBe(index.search('co')[0]);
    expect(index.search('')).toBe(index.jobs);
  });
});

describe('cardInputsOf', () => {
  it('title-cases the title and the category and works out the open places', () => {
    const inputs = cardInputsOf(
      job('9', 'night SHIFT baker', { sub_cat_1: { id: 's', name: 'Bakery' } }),
    );
    expect(inputs).toMatchObject({
      jobId: '9',
      jobTitle: 'Night Shift Baker',
      categoryName: 'Food Processing',
      openVacancies: -3,
      subCategory1: 'Bakery',
      subCategory2: undefined,
    });
    expect(inputs.postedAt.toIso8601String()).toBe('2024-01-05T10:00:00.000Z');
  });
});
