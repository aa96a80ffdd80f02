/*
 * Drives the dashboard against a mocked HTTP backend and checks what the worker sees of the feed,
 * the search, the filter, a tapped card and the logout. A test sets up the feed's answers first
 * and only then shows the page, because the first load starts as soon as the stored token is read.
 * The shared feed handler notes each query it receives, so a test can prove which loads were sent
 * as well as what was drawn. Where an outcome leaves the page unchanged, the silenced console's
 * lines are the sign that it happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Dimensions, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { DashboardScreen } from './dashboard';

installMockBackend();

const TOKEN = 'worker-token-123';

/**
 * One job as the backend sends it. With 4 vacancies and 1 of them filled, a card has to say "3
 * vacancies". The category's id is built from its name, so jobs of one category share it.
 */
function jobJson(id: string, title: string, category = 'Construction'): JsonBodyType {
  return {
    id,
    title,
    details: { documents: [], bonuses: [], description: null },
    job_categories: { id: `cat-${category}`, category },
    sub_cat_1: null,
    vacanssies: 4,
    filled_vacanssies: 1,
    createdAt: '2024-01-05T08:00:00.000Z',
    updatedAt: '2024-01-05T08:00:00.000Z',
  };
}

/**
 * The titles are chosen for the tests: "cook" is in lower case to show the title-casing, and
 * "Accountant" contains a "c" without beginning with one, which tells a prefix search from a
 * search anywhere in the title.
 */
const FEED = [
  jobJson('j1', 'cook'),
  jobJson('j2', 'Accountant', 'Office'),
  jobJson('j3', 'Cleaner', 'Cleaning'),
  jobJson('j4', 'Carpenter'),
];

/**
 * "Night Shift" is on no card, so its appearance shows that the drawer has loaded. The names with
 * a space also test how the query is encoded.
 */
const CATEGORIES = {
  categories: [
    { id: 'c1', category: 'Construction' },
    { id: 'c2', category: 'Food Processing' },
  ],
  sub_categories_1: [{ id: 's1', name: 'Painting' }],
  sub_categories_2: [{ id: 't1', name: 'Night Shift' }],
};

/** Every feed request the screen sent, as its query text. */
let feedQueries: string[];

/** Answers the feed with a body per query ("" for the whole feed), each possibly held back. */
function answerFeed(
  answers: Record<string, { body: JsonBodyType; status?: number; hold?: Promise<void> }>,
) {
  // The query is noted before the hold is awaited, so a request counts as sent while its answer is
  // still held back. A query without a planned answer gets a 500 instead of an empty list, which
  // would look like a valid feed.
  server.use(
    http.get(api('/jobs/users'), async ({ request }) => {
      const url = new URL(request.url);
      feedQueries.push(url.search);
      expect(request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      const answer = answers[url.search];
      if (!answer) return HttpResponse.json({ message: 'unexpected query' }, { status: 500 });
      await answer.hold;
      return HttpResponse.json(answer.body, { status: answer.status ?? 200 });
    }),
    http.get(api('/categories/'), () => HttpResponse.json(CATEGORIES)),
  );
}

/**
 * Takes the job page's place and prints the id it was opened with, so a test can read which job
 * the tap led to.
 */
function JobProbe({ route }: ScreenProps<'Job'>) {
  return <Text>{`job:${route.params.jobId}`}</Text>;
}

let consoleLines: jest.SpyInstance;

// The token is stored before each test because the screen sends no request without one. A test
// about a missing token has to remove it again.
beforeEach(async () => {
  feedQueries = [];
  consoleLines = jest.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.setString('token', TOKEN);
});

afterEach(() => consoleLines.mockRestore());

/** Shows the page and lets it read the stored token, as it does when first shown. */
async function showDashboard() {
  renderRoutes({ screens: { Shell: DashboardScreen, Job: JobProbe }, initialRoute: 'Shell' });
  // The zero timeout lets the promise callbacks of the token read run inside act, so the state
  // changes they cause are applied before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Gives the titles on screen in the order of this fixed list, not in the order drawn, so it proves
 * which cards show but not how they are sorted. A job with a new title has to be added here to be
 * seen, and a title shown twice makes queryByText throw.
 */
const cardTitles = () =>
  ['Cook', 'Accountant', 'Cleaner', 'Carpenter', 'Painter', 'Baker'].filter(
    (title) => screen.queryByText(title) !== null,
  );

/**
 * A promise that a test settles by hand, to decide when an answer arrives. The executor runs at
 * once, so release is already the real resolver when it is returned.
 */
function held(): { hold: Promise<void>; release: () => void } {
  let release = () => {};
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { hold, release };
}

/**
 * A chip of the loaded drawer. The drawer is drawn after the cards, which may
 * show the same names, so its chip is the last match.
 */
async function drawerChip(name: string) {
  const matches = await screen.findAllByRole('button', { name });
  return matches[matches.length - 1];
}

/**
 * Waits for "Night Shift" before pressing anything, since the chips exist only once the categories
 * have arrived. The chips are pressed one by one because their order ends up in the query; with no
 * chips, an empty selection is applied.
 */
async function applyFilter(...chips: string[]) {
  await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  await screen.findByText('Night Shift');
  for (const chip of chips) await fireEvent.press(await drawerChip(chip));
  await fireEvent.press(screen.getByRole('button', { name: 'Filter Jobs' }));
}

describe('DashboardScreen', () => {
  it('loads the feed with the token and shows a title-cased card per job', async () => {
    // Holding the answer back keeps the loading text on screen until it has been checked; an
    // immediate answer could replace it first.
    const first = held();
    answerFeed({ '': { body: FEED, hold: first.hold } });
    await showDashboard();
    expect(await screen.findByText('Fetching job listings...')).toBeOnTheScreen();
    first.release();
    expect(await screen.findByText('Cook')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']);
    expect(screen.getAllByText('3 vacancies')).toHaveLength(4);
    expect(screen.queryByText('Fetching job listings...')).toBeNull();
    expect(feedQueries).toEqual(['']);
  });

  it('with no token stored, asks for nothing and shows the empty view', async () => {
    await preferences.remove('token');
    // The feed would answer if asked, so the empty view here comes from the missing token and not
    // from a failed request.
    answerFeed({ '': { body: FEED } });
    await showDashboard();
    expect(await screen.findByText('No matching jobs found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting filters or keywords')).toBeOnTheScreen();
    expect(screen.queryByText('Fetching job listings...')).toBeNull();
    expect(feedQueries).toEqual([]);
  });

  it('shows the empty view when the feed holds no job', async () => {
    answerFeed({ '': { body: [] } });
    await showDashboard();
    expect(await screen.findByText('No matching jobs found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting filters or keywords')).toBeOnTheScreen();
    // An empty list is a successful load, so unlike a failure it offers nothing to retry.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Each row gives a way to fail, the text the worker reads and a part of the log line. The
  // failures are functions, so each response is made only when the request comes in. In the second
  // row one malformed job after four good ones is enough to fail the whole list.
  it.each([
    [
      'a body that is an object',
      () => HttpResponse.json({ jobs: FEED }),
      'Unexpected error occurred. Please try again.',
      'Error: Expected a list but got object',
    ],
    [
      'a list with a malformed job',
      () => HttpResponse.json([...FEED, { id: 'j9' }]),
      'Unexpected error occurred. Please try again.',
      'Error fetching jobs:',
    ],
    [
      'a failure status',
      () => HttpResponse.json({ message: 'Feed is resting' }, { status: 500 }),
      'Feed is resting',
      'Error fetching jobs:',
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'No internet connection.',
      'Error fetching jobs:',
    ],
  ])(
    'after a first load with %s, says so and loads again on "Try again"',
    async (_, failure, text, line) => {
      let calls = 0;
      server.use(
        http.get(api('/jobs/users'), () => {
          calls += 1;
          // Only the first request fails. The final count of 2 therefore shows that the page did
          // not retry by itself before the button was pressed.
          return calls === 1 ? failure() : HttpResponse.json(FEED);
        }),
      );
      await showDashboard();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(consoleLines).toHaveBeenCalledWith(expect.stringContaining(line));
      expect(screen.queryByText('No matching jobs found')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Cook')).toBeOnTheScreen();
      expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']);
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(calls).toBe(2);
    },
  );

  describe('the search', () => {
    it('keeps the titles that begin with the text, over all loaded jobs', async () => {
      answerFeed({ '': { body: FEED } });
      await showDashboard();
      await screen.findByText('Cook');
      const search = screen.getByLabelText('Find your favourite...');
      await fireEvent.changeText(search, 'c');
      // "Accountant" is left out although it contains a "c": only the beginning of a title counts.
      expect(cardTitles()).toEqual(['Cook', 'Cleaner', 'Carpenter']);
      await fireEvent.changeText(search, 'ca');
      expect(cardTitles()).toEqual(['Carpenter']);
      await fireEvent.changeText(search, 'cx');
      expect(await screen.findByText('No matching jobs found')).toBeOnTheScreen();
      await fireEvent.changeText(search, 'c');
      // The list is made anew after the empty view; it marks itself loaded a frame later.
      await act(() => new Promise((done) => requestAnimationFrame(done)));
      expect(cardTitles()).toEqual(['Cook', 'Cleaner', 'Carpenter']);
      await fireEvent.changeText(search, '');
      expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']);
      // Still the one request of the first load: searching works on the jobs already in memory.
      expect(feedQueries).toEqual(['']);
    });

    it('keeps the typed text and its result when the phone turns and the field moves to the title bar', async () => {
      // The dimensions are shared by the whole test file, so the original size is kept and put
      // back in the finally block even when an expectation fails.
      const upright = Dimensions.get('window');
      const turn = (width: number, height: number) =>
        act(() => {
          // Only width and height change; the scale and font scale of the original window are
          // carried over.
          const size = { ...upright, width, height };
          Dimensions.set({ window: size, screen: size });
        });
      try {
        await turn(390, 844);
        answerFeed({ '': { body: FEED } });
        await showDashboard();
        await screen.findByText('Cook');
        await fireEvent.changeText(screen.getByLabelText('Find your favourite...'), 'ca');
        expect(cardTitles()).toEqual(['Carpenter']);
        await turn(844, 390);
        // Looking inside the title bar proves where the field now is; a search of the whole screen
        // would find it in either place.
        const bar = within(screen.UNSAFE_getByType(Appbar.Header));
        expect(bar.getByLabelText('Find your favourite...').props.value).toBe('ca');
        expect(cardTitles()).toEqual(['Carpenter']);
        await turn(390, 844);
        expect(bar.queryByLabelText('Find your favourite...')).toBeNull();
        expect(screen.getByLabelText('Find your favourite...').props.value).toBe('ca');
      } finally {
        await turn(upright.width, upright.height);
      }
    });
  });

  describe('the filter', () => {
    it('sends the selected names in selection order and shows the filtered feed', async () => {
      // "Food Processing" comes first because it is pressed first, although the backend lists
      // "Construction" before it. Spaces are sent as "+", and the chip from the second
      // sub-category list goes under its own name, subcategory2.
      const query =
        '?mainCategory=Food+Processing&mainCategory=Construction&subcategory2=Night+Shift';
      answerFeed({
        '': { body: FEED },
        [query]: { body: [jobJson('j7', 'Baker', 'Food Processing')] },
      });
      await showDashboard();
      await screen.findByText('Cook');
      await applyFilter('Food Processing', 'Construction', 'Night Shift');
      // "Baker" is only in the filtered answer, so seeing it proves that the second load has been
      // drawn.
      expect(await screen.findByText('Baker')).toBeOnTheScreen();
      expect(cardTitles()).toEqual(['Baker']);
      expect(feedQueries).toEqual(['', query]);
      expect(screen.queryByText('Filter Categories')).toBeNull();
    });

    it('with nothing selected, asks for the whole feed without a query', async () => {
      answerFeed({
        '': { body: FEED },
        '?mainCategory=Construction': { body: [jobJson('j4', 'Carpenter')] },
      });
      await showDashboard();
      await screen.findByText('Cook');
      await applyFilter('Construction');
      // "Carpenter" is in the whole feed too, so finding that card would prove nothing. The wait
      // is for the moment when it is the only one left.
      await waitFor(() => expect(cardTitles()).toEqual(['Carpenter']));
      // A new drawer: its chips start unselected whatever the current filter is.
      await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
      await screen.findByText('Night Shift');
      expect((await drawerChip('Construction')).props.accessibilityState).toMatchObject({
        selected: false,
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Filter Jobs' }));
      await waitFor(() =>
        expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']),
      );
      // The last query is empty again: applying a drawer replaces the former filter instead of
      // adding to it.
      expect(feedQueries).toEqual(['', '?mainCategory=Construction', '']);
    });

    it('keeps its filter when the drawer is dismissed without applying', async () => {
      answerFeed({ '': { body: FEED } });
      await showDashboard();
      await screen.findByText('Cook');
      await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
      await screen.findByText('Night Shift');
      // A chip is selected first so that the dismissal has a choice to throw away; the single
      // query at the end shows that it was never sent.
      await fireEvent.press(await drawerChip('Construction'));
      await fireEvent.press(screen.getByLabelText('Close modal'));
      await waitFor(() => expect(screen.queryByText('Filter Categories')).toBeNull());
      await waitFor(() =>
        expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']),
      );
      expect(feedQueries).toEqual(['']);
    });

    // Status 203 counts as a success in HTTP, yet the screen treats it as a failed load with a log
    // line of its own. Its body is an empty list, so accepting it would clear the cards.
    it.each([
      ['a body that is not a list', { jobs: [] }, 200, 'Error fetching jobs:'],
      ['another success status', [], 203, 'Failed to fetch jobs'],
      ['a failure status', { message: 'down' }, 500, 'Error fetching jobs:'],
    ])('keeps the list it had after %s', async (_, body, status, line) => {
      answerFeed({ '': { body: FEED }, '?mainCategory=Construction': { body, status } });
      await showDashboard();
      await screen.findByText('Cook');
      await applyFilter('Construction');
      // The cards are the same before and after the failed load, so the log line is what tells
      // that it has ended.
      await waitFor(() => expect(consoleLines).toHaveBeenCalledWith(expect.stringContaining(line)));
      expect(cardTitles()).toEqual(['Cook', 'Accountant', 'Cleaner', 'Carpenter']);
      expect(screen.queryByText('Fetching job listings...')).toBeNull();
    });

    it('after a failed first load, says a failed filtered load too and tries the filter again', async () => {
      let failing = true;
      server.use(
        http.get(api('/jobs/users'), ({ request }) => {
          feedQueries.push(new URL(request.url).search);
          return failing ? HttpResponse.error() : HttpResponse.json([jobJson('j4', 'Carpenter')]);
        }),
        http.get(api('/categories/'), () => HttpResponse.json(CATEGORIES)),
      );
      await showDashboard();
      await screen.findByText('No internet connection.');
      await applyFilter('Construction');
      // The message of the first failure may still be on screen, so the test waits for the second
      // request before looking for the message again.
      await waitFor(() => expect(feedQueries).toHaveLength(2));
      expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
      failing = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Carpenter')).toBeOnTheScreen();
      // The retry repeats the filtered query, not the whole feed that was asked for first.
      expect(feedQueries).toEqual(['', '?mainCategory=Construction', '?mainCategory=Construction']);
    });

    it('lets the load started last decide when a slow first load answers later', async () => {
      // The first load is held while the filtered one is answered, so the answers arrive in the
      // opposite order to the requests.
      const first = held();
      answerFeed({
        '': { body: FEED, hold: first.hold },
        '?mainCategory=Construction': { body: [jobJson('j4', 'Carpenter')] },
      });
      await showDashboard();
      await screen.findByText('Fetching job listings...');
      await applyFilter('Construction');
      expect(await screen.findByText('Carpenter')).toBeOnTheScreen();
      // The spinner goes with the newest load's answer, even though the older request is still
      // open.
      expect(screen.queryByText('Fetching job listings...')).toBeNull();
      first.release();
      // A dropped answer changes nothing on the page. Without waiting for its log line, the check
      // below could pass before the late answer had arrived at all.
      await waitFor(() =>
        expect(consoleLines).toHaveBeenCalledWith(expect.stringContaining('it is dropped')),
      );
      expect(cardTitles()).toEqual(['Carpenter']);
    });

    it('keeps the spinner while the newer load is still on its way', async () => {
      // Here the newer load is the slow one: the first has already been drawn, and the loading
      // text has to come back until the filtered answer is released.
      const filtered = held();
      answerFeed({
        '': { body: FEED },
        '?mainCategory=Construction': { body: [jobJson('j4', 'Carpenter')], hold: filtered.hold },
      });
      await showDashboard();
      await screen.findByText('Cook');
      await applyFilter('Construction');
      expect(await screen.findByText('Fetching job listings...')).toBeOnTheScreen();
      filtered.release();
      expect(await screen.findByText('Carpenter')).toBeOnTheScreen();
      expect(cardTitles()).toEqual(['Carpenter']);
    });
  });

  it('opens the job of a tapped card', async () => {
    answerFeed({ '': { body: FEED } });
    await showDashboard();
    // The press on the title's text is passed up to the card's own handler. "Cleaner" is job j3,
    // which is the id the next line expects.
    await fireEvent.press(await screen.findByText('Cleaner'));
    expect(await screen.findByText('job:j3')).toBeOnTheScreen();
  });

  describe('logout', () => {
    // Runs after the outer setup, so both the token and the user data are stored when a logout
    // test begins.
    beforeEach(() => preferences.setString('userData', '{"first_name":"Amara"}'));

    it('asks first, and a cancel leaves the token and the page as they were', async () => {
      answerFeed({ '': { body: FEED } });
      await showDashboard();
      await screen.findByText('Cook');
      await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(await screen.findByText('Are you sure you want to logout?')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() =>
        expect(screen.queryByText('Are you sure you want to logout?')).toBeNull(),
      );
      expect(await preferences.getString('token')).toBe(TOKEN);
      expect(await preferences.getString('userData')).not.toBeNull();
      expect(screen.getByText('Cook')).toBeOnTheScreen();
    });

    it('once confirmed, forgets the token and the cached user data and shows the login', async () => {
      answerFeed({ '': { body: FEED } });
      await showDashboard();
      await screen.findByText('Cook');
      await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      // With the dialog open, the page's own button and the dialog's carry the same name. The
      // dialog is drawn later, so its button is the last match.
      const buttons = await screen.findAllByRole('button', { name: 'Logout' });
      await fireEvent.press(buttons[buttons.length - 1]);
      expect(await screen.findByText('route:Login')).toBeOnTheScreen();
      // Removing a value also sets its memory copy to null, so the reads below would pass even if
      // storage still held it. Clearing the copy makes them read from storage.
      preferences.clearCacheForTests();
      expect(await preferences.getString('token')).toBeNull();
      expect(await preferences.getString('userData')).toBeNull();
    });
  });
});
