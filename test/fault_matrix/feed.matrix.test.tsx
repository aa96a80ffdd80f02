/*
 * Puts three GET requests through the fault matrix: the dashboard's first job feed, the same feed
 * reloaded with a filter, and the categories behind the filter drawer. The two feed operations
 * share a path but expect opposite things of a failure: the first load must say what went wrong,
 * while the filtered one must leave the earlier jobs in place without a message bar. The drawer is
 * drawn by itself, with no navigation stack, and its failures are recognised by a debug line.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { preferences } from '../../src/platform/preferences';
import { DashboardScreen } from '../../src/screens/dashboard';
import { BottomDrawer } from '../../src/widgets/bottom_drawer';
import { api, installMockBackend, server } from '../msw_server';
import { openAlone, openOnStack, press } from './hosts';
import { failedFirstLoad } from './first_load';
import { describeFaultMatrix, type MatrixOperation } from './matrix';

installMockBackend();

const TOKEN = 'feed-token-matrix-3131';
const FETCHING = 'Fetching job listings...';

/**
 * Titles go in lower case while the checks look for "Crane Operator", so a match also shows that
 * the screen capitalises them.
 */
function jobJson(id: string, title: string): { [key: string]: JsonBodyType } {
  return {
    id,
    title,
    details: { documents: [], bonuses: [], description: null },
    job_categories: { id: 'cat-1', category: 'Construction' },
    sub_cat_1: null,
    vacanssies: 4,
    filled_vacanssies: 1,
    createdAt: '2024-01-05T08:00:00.000Z',
    updatedAt: '2024-01-05T08:00:00.000Z',
  };
}

const CATEGORIES = {
  categories: [
    { id: 'c1', category: 'Construction' },
    { id: 'c2', category: 'Cleaning' },
  ],
  sub_categories_1: [{ id: 's1', name: 'Painting' }],
  sub_categories_2: [{ id: 't1', name: 'Night Shift' }],
};

const openDashboard = () =>
  openOnStack({ screens: { Shell: DashboardScreen }, below: ['Login'], route: 'Shell' });

const expectFetching = () => expect(screen.getByText(FETCHING)).toBeOnTheScreen();
const expectNotFetching = () => expect(screen.queryByText(FETCHING)).toBeNull();

/** A first load that fails is said, never shown as an empty feed. */
const firstLoadFailed = failedFirstLoad(['No matching jobs found', 'Crane Operator']);

/**
 * The spread supplies both `failure` and `outcomes`. Faults that `failedFirstLoad` does not list,
 * such as a 203 or an HTML page, expect its general "Unexpected error occurred" text.
 */
const feed: MatrixOperation = {
  name: 'GET /jobs/users from the dashboard',
  method: 'get',
  path: '/jobs/users',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'list',
  validBody: () => [jobJson('j1', 'crane operator'), jobJson('j2', 'tile setter')],
  // Only the second title is wrong, yet "Crane Operator" from the valid first job must stay
  // hidden: one bad element refuses the whole list.
  wrongFieldBody: () => [jobJson('j1', 'crane operator'), { ...jobJson('j2', 'x'), title: 42 }],
  arrange: async () => {
    await preferences.setString('token', TOKEN);
  },
  open: openDashboard,
  expectBusy: expectFetching,
  expectIdle: expectNotFetching,
  ...firstLoadFailed,
  abandonedWhenGone: true,
};

/** The first load's one job, which a failed filtered load must leave on screen. */
const FIRST_FEED = [jobJson('j1', 'crane operator')];

const filteredFeed: MatrixOperation = {
  name: 'GET /jobs/users with the filter query from the dashboard',
  method: 'get',
  path: '/jobs/users',
  // The first load has an empty `url.search`, so the held handler passes it on to the one set in
  // `arrange`. Only the filtered request is held and counted.
  matches: (url) => url.search !== '',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'list',
  validBody: () => [jobJson('j7', 'roof tiler')],
  wrongFieldBody: () => [jobJson('j7', 'roof tiler'), { ...jobJson('j8', 'x'), vacanssies: '4' }],
  arrange: async () => {
    await preferences.setString('token', TOKEN);
    // msw tries the newest handler first. The matrix adds its held handler after `arrange`, so
    // that one sees `/jobs/users` before this one does.
    server.use(
      http.get(api('/jobs/users'), () => HttpResponse.json(FIRST_FEED)),
      http.get(api('/categories/'), () => HttpResponse.json(CATEGORIES)),
    );
  },
  open: async () => {
    const opened = await openDashboard();
    // The first load must be over before the filter is used, or its own "Fetching" text could
    // satisfy the busy check.
    await screen.findByText('Crane Operator');
    return {
      ...opened,
      trigger: async () => {
        await press('Filter');
        // "Night Shift" comes from the fetched categories, so waiting for it lets the next line
        // look up "Cleaning" without waiting.
        await screen.findByText('Night Shift');
        fireEvent.press(screen.getByRole('button', { name: 'Cleaning' }));
        await press('Filter Jobs');
      },
    };
  },
  expectBusy: expectFetching,
  expectIdle: expectNotFetching,
  // A later load that fails keeps the jobs on screen.
  failure: { bar: null, shows: ['Crane Operator'], hides: ['Roof Tiler', 'Try again'] },
  abandonedWhenGone: true,
};

/**
 * The lists are absent from the start, so the text checks alone would pass before the failure was
 * handled. The `logged` pattern makes the case wait for that.
 */
const categories: MatrixOperation = {
  name: 'GET /categories/ from the filter drawer',
  method: 'get',
  path: '/categories/',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'object',
  validBody: () => CATEGORIES,
  // One null name sits in the first subcategory list, but `hides` names an entry from each of the
  // three lists, so none of them may be drawn in part.
  wrongFieldBody: () => ({
    ...CATEGORIES,
    sub_categories_1: [
      { id: 's1', name: 'Painting' },
      { id: 's2', name: null },
    ],
  }),
  // Leaving swaps the drawer for a plain text. There is no `currentRoute` or `routeWhenGone`, so
  // the late case's route check compares undefined with undefined.
  open: () => openAlone(<BottomDrawer onApply={jest.fn()} onClose={jest.fn()} />),
  // The drawer has no loading indicator: a failed load leaves only its headings and button.
  failure: {
    bar: null,
    shows: [
      'Select Main Categories',
      'Select Subcategory Level 1',
      'Select Subcategory Level 2',
      'Filter Jobs',
    ],
    hides: ['Construction', 'Painting', 'Night Shift'],
    logged: /^Error fetching categories/,
  },
  abandonedWhenGone: true,
};

describeFaultMatrix([feed, filteredFeed, categories]);
