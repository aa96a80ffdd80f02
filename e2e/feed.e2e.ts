import type { Page } from '@playwright/test';

import { toTitleCase } from '../src/functions/textConverter';
import { expectAxeClean } from './axe';
import { apiUrl, demoWorker, expect, signIn, test } from './fixtures';

interface FeedJob {
  title: string;
  createdAt: string;
  job_categories: { category: string };
}

/** The feed as the backend holds it, read with a token of the demo worker's own. */
async function seededFeed(page: Page): Promise<FeedJob[]> {
  const signedIn = await page.request.post(`${apiUrl}/auths`, { data: demoWorker });
  const { token } = await signedIn.json();
  const feed = await page.request.get(`${apiUrl}/jobs/users`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return feed.json();
}

/** The cards on screen (the list draws those near the viewport), as their visible texts. */
function cards(page: Page) {
  return page.getByRole('button').filter({ hasText: /-?\d+ vacancies/ });
}

/**
 * The drawn cards from the top of the list down: where each is and its title. The list reuses
 * the cards it has drawn for other jobs, so the page's order of them need not be the order on
 * screen.
 */
async function cardsFromTop(page: Page) {
  const drawn = await cards(page).evaluateAll((elements) =>
    elements.map((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return { top, bottom, title: (element as HTMLElement).innerText.split('\n')[0].trim() };
    }),
  );
  return drawn.sort((a, b) => a.top - b.top);
}

/** The titles of the drawn cards from the top of the list down. */
async function cardTitles(page: Page): Promise<string[]> {
  return (await cardsFromTop(page)).map(({ title }) => title);
}

function feedRequest(page: Page) {
  return page.waitForRequest(
    (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/jobs/users',
  );
}

test('the feed: cards, search by title, a category filter, a cleared filter, then logout', async ({
  page,
}) => {
  const seeded = await seededFeed(page);
  const firstTitles = seeded.slice(0, 3).map((job) => toTitleCase(job.title));

  await signIn(page);
  await expect(page.getByText(firstTitles[0], { exact: true }).first()).toBeVisible();
  expect((await cardTitles(page)).slice(0, 3)).toEqual(firstTitles);
  // The backend's times are UTC, so the card shows the UTC date.
  await expect(cards(page).first()).toContainText(`Posted on ${seeded[0].createdAt.slice(0, 10)}`);

  // Typing narrows the list to the titles that begin with the text.
  const search = page.getByLabel('Find your favourite...');
  await search.fill('del');
  const deliveries = seeded.filter((job) => job.title.toLowerCase().startsWith('del'));
  expect(deliveries.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toContainText(toTitleCase(deliveries[0].title));
  for (const title of await cardTitles(page)) expect(title.toLowerCase()).toMatch(/^del/);
  await search.fill('');
  await expect
    .poll(() => cardTitles(page).then((titles) => titles.slice(0, 3)))
    .toEqual(firstTitles);

  // A filter by one category asks the backend for it and narrows the list.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('Filter Categories')).toBeVisible();
  await page.getByRole('button', { name: 'Food Processing', exact: true }).click();
  const filtered = feedRequest(page);
  await page.getByRole('button', { name: 'Filter Jobs' }).click();
  expect(new URL((await filtered).url()).search).toBe('?mainCategory=Food+Processing');
  await expect(page.getByText('Filter Categories')).toHaveCount(0);
  const foodJobs = seeded.filter((job) => job.job_categories.category === 'Food Processing');
  await expect(cards(page).first()).toContainText(toTitleCase(foodJobs[0].title));
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Food Processing');

  // A new drawer starts with every chip unselected; applying it at once clears the filter.
  await page.getByRole('button', { name: 'Filter' }).click();
  const foodChip = page.getByRole('button', { name: 'Food Processing', exact: true });
  await expect(foodChip).toBeVisible();
  const chipStates = await page
    .getByRole('button', { name: /^(Construction|Food Processing|Painting|Night Shift)$/ })
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-pressed')));
  expect(chipStates).toEqual(['false', 'false', 'false', 'false']);
  const whole = feedRequest(page);
  await page.getByRole('button', { name: 'Filter Jobs' }).click();
  expect(new URL((await whole).url()).search).toBe('');
  await expect
    .poll(() => cardTitles(page).then((titles) => titles.slice(0, 3)))
    .toEqual(firstTitles);

  // Logout asks first: a tap outside and "Cancel" leave the worker signed in.
  await page.getByRole('button', { name: 'Logout' }).click();
  const question = page.getByText('Are you sure you want to logout?');
  await expect(question).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText(firstTitles[0], { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  // The sign-in path left a login screen beneath the shell; the new one is on top.
  await expect(page.getByText('Welcome Back').last()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
});

test('a search moves the cards without shifting the layout', async ({ page }) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  // Every shift is summed, those right after a key included: a timed trace counts those too.
  await page.evaluate(() => {
    const shifted = { total: 0 };
    Object.assign(window, { shifted });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        shifted.total += (entry as PerformanceEntry & { value: number }).value;
      }
    }).observe({ type: 'layout-shift' });
  });
  const search = page.getByLabel('Find your favourite...');
  await search.pressSequentially('c');
  await expect.poll(() => cardTitles(page).then((titles) => titles[0]?.[0])).toBe('C');
  await search.fill('');
  await expect(cards(page).nth(2)).toBeVisible();
  // Shifts are reported with the frame after them. A reused card may still move
  // its own lines a little for a job of other lengths; cards moved by their
  // offsets shifted the layout by 0.76.
  await page.waitForTimeout(500);
  const { total } = await page.evaluate(
    () => (window as unknown as { shifted: { total: number } }).shifted,
  );
  expect(total).toBeLessThan(0.1);
});

/** The state of each card's entry animation that the page still holds. */
function cardEntries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target?.querySelector('[role="button"]') != null;
      })
      .map((animation) => animation.playState),
  );
}

test('each card rises into place, then lets its entry go', async ({ page }) => {
  await page.addInitScript(() => {
    const risen = { count: 0 };
    Object.assign(window, { risen });
    document.addEventListener('animationstart', (event) => {
      if ((event.target as Element).querySelector('[role="button"]') !== null) risen.count += 1;
    });
  });
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => cardEntries(page)).not.toContain('running');
  const { count } = await page.evaluate(
    () => (window as unknown as { risen: { count: number } }).risen,
  );
  expect(count).toBeGreaterThan(0);
  // An entry kept in effect once it has ended keeps every card on a compositor layer of its own.
  expect(await cardEntries(page)).toEqual([]);
});

/** The two highest cards on screen. */
async function firstTwoCards(page: Page) {
  return (await cardsFromTop(page)).slice(0, 2);
}

test('a card that grows on its own pushes the cards below it down', async ({ page }) => {
  await signIn(page);
  await expect(cards(page).nth(1)).toBeVisible();
  await expect.poll(() => cardEntries(page)).not.toContain('running');
  const [first, second] = await firstTwoCards(page);
  expect(second.top).toBeGreaterThanOrEqual(first.bottom);

  // A card whose height changes with no new render of the list, as when a late font
  // re-wraps its texts: only the cell's own size report can tell the list.
  const grown = 120;
  await cards(page).evaluateAll((elements, height) => {
    const highest = elements.reduce((a, b) =>
      a.getBoundingClientRect().top <= b.getBoundingClientRect().top ? a : b,
    );
    const filler = document.createElement('div');
    filler.style.height = `${height}px`;
    highest.appendChild(filler);
  }, grown);

  await expect
    .poll(async () => (await firstTwoCards(page))[1].top)
    .toBeCloseTo(second.top + grown, 0);
  const [grownFirst, pushedSecond] = await firstTwoCards(page);
  expect(grownFirst.bottom).toBeCloseTo(first.bottom + grown, 0);
  expect(pushedSecond.top).toBeGreaterThanOrEqual(grownFirst.bottom);
});

test('a feed that fails to load says so, and "Try again" loads it', async ({ page, request }) => {
  const seeded = await seededFeed(page);
  await request.post(`${apiUrl}/dev/faults`, {
    data: { match: 'GET /jobs/users', fault: { kind: 'drop' } },
  });
  await signIn(page);
  await expect(page.getByText('No internet connection.')).toBeVisible();
  await expect(page.getByText('No matching jobs found')).toHaveCount(0);
  await expectAxeClean(page, 'the failed feed');

  await request.delete(`${apiUrl}/dev/faults`);
  const reload = feedRequest(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await reload;
  await expect(cards(page).first()).toContainText(toTitleCase(seeded[0].title));
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

/** Each job picture on screen: where it came from, its pixels and the pixels it covers. */
function shownPictures(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => image.src.includes('/job-img/') && image.complete)
      .map((image) => {
        const box = image.getBoundingClientRect();
        // A picture drawn to cover its box is cut to it on one side only.
        const covered = Math.max(box.width, box.height) * devicePixelRatio;
        return { src: image.src, natural: image.naturalWidth, covered: Math.round(covered) };
      })
      .filter(({ covered }) => covered > 0),
  );
}

test.describe('on a phone screen of three pixels a point', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the cards and the job details header draw their pictures from enough pixels', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByText(/\d+ vacancies/).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const thumbnails = await shownPictures(page);
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const picture of thumbnails) {
      expect(picture.src).toMatch(new RegExp(`^${apiUrl}/job-img/[^/?]+$`));
      expect(picture.natural, picture.src).toBeGreaterThanOrEqual(picture.covered);
    }

    await page
      .getByText(/\d+ vacancies/)
      .first()
      .click();
    await expect(page.getByText('Job Details')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect.poll(async () => (await shownPictures(page)).length).toBeGreaterThan(0);
    const [header] = (await shownPictures(page)).sort((a, b) => b.covered - a.covered);
    expect(header.covered).toBeGreaterThanOrEqual(390 * 3);
    expect(header.natural).toBeGreaterThanOrEqual(header.covered);
  });
});
