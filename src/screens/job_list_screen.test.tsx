/*
 * Tests the job list page against a mock HTTP backend, from loading through the request times
 * shown to cancelling. Helpers register a handler for the list or the cancel call and return an
 * array that the handler fills as requests arrive, so a test can check afterwards what was sent.
 * Whether a token is stored decides if the page asks at all, so the tests that need a list store
 * one before showPage. Handlers have to be in place before the page is rendered, since the first
 * load starts with it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { jobRequestJson, type Json } from '../../test/fixtures/job_records';
import { api, server, installMockBackend } from '../../test/msw_server';
import { withProviders } from '../../test/render';
import { preferences } from '../platform/preferences';
import { JobListScreen } from './job_list_screen';

/**
 * Typed out here instead of imported from the screen, so a change of wording there makes these
 * tests fail.
 */
const CANCEL_FAILED = 'Error cancelling job';
const CANCELLED = 'Job cancelled successfully';

installMockBackend();

const TOKEN = 'tok-list-123456';

const PENDING = jobRequestJson('req_1', 'Forklift driver');
const APPROVED = jobRequestJson('req_2', 'Hotel cleaner', { approvedAt: '2024-03-09T10:00:00Z' });

/**
 * Each call gets the next list and the last one repeats: with two lists, calls 0, 1, 2 get lists
 * 0, 1, 1. The returned array gathers the Authorization header of each request, null where there
 * was none, so its length is also the number of loads.
 */
function answerList(...lists: unknown[][]) {
  const seen: (string | null)[] = [];
  let call = 0;
  server.use(
    http.get(api('/job-request/users'), ({ request }) => {
      seen.push(request.headers.get('Authorization'));
      const list = lists[Math.min(call, lists.length - 1)];
      call += 1;
      return HttpResponse.json(list);
    }),
  );
  return seen;
}

async function showPage() {
  await render(withProviders(<JobListScreen />));
  // The token is read after the first frame; let that settle inside act.
  await act(async () => {});
}

describe('JobListScreen loading', () => {
  it('shows the empty view at once and asks nothing when no token is stored', async () => {
    const headers = answerList([PENDING]);
    await showPage();
    expect(await screen.findByText('No job applications found')).toBeOnTheScreen();
    // The handler is registered and would have recorded a request, so the empty array proves that
    // none was made.
    expect(headers).toEqual([]);
    expect(screen.getByText('Try adjusting your search and apply to jobs.')).toBeOnTheScreen();
    expect(screen.getByText('My Application List')).toBeOnTheScreen();
  });

  it('lists the requests with the stored token, a malformed one as a card of its own', async () => {
    await preferences.setString('token', TOKEN);
    // Two of the four cannot be read, one for its null title and one for the fields it lacks, and
    // they stand between good ones to show that the reading goes on after a failure.
    const headers = answerList([
      PENDING,
      {
        ...jobRequestJson('req_3', 'x'),
        job: { ...(jobRequestJson('req_3', 'x').job as Json), title: null },
      },
      { id: 'req_4', approvedAt: null, cancelledAt: null, job: { title: 'No details' } },
      APPROVED,
    ]);
    await showPage();

    expect(await screen.findByText('Forklift driver')).toBeOnTheScreen();
    expect(screen.getByText('Hotel cleaner')).toBeOnTheScreen();
    expect(screen.getAllByText('This application cannot be shown.')).toHaveLength(2);
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
    expect(headers).toEqual([`Bearer ${TOKEN}`]);
  });
});

describe('JobListScreen "Requested At"', () => {
  it("shows when the worker applied, or the job's time when the answer has no time of its own", async () => {
    await preferences.setString('token', TOKEN);
    // Both jobs were posted on 2024-03-07 at 09:41:05.
    answerList([
      jobRequestJson('req_1', 'Forklift driver', { createdAt: '2026-02-03T14:05:09.512Z' }),
      jobRequestJson('req_2', 'Hotel cleaner'),
    ]);
    await showPage();
    // The time comes out with the digits it was sent with, less the milliseconds: 14:05:09.512Z
    // becomes 14:05:09.
    expect(await screen.findByText('2026-02-03 14:05:09')).toBeOnTheScreen();
    // One match and not two, because the first card shows its own time in place of the job's.
    expect(screen.getAllByText('2024-03-07 09:41:05')).toHaveLength(1);
    expect(screen.getAllByText('Requested At:')).toHaveLength(2);
  });
});

describe('JobListScreen when the first load fails', () => {
  beforeEach(async () => {
    await preferences.setString('token', TOKEN);
  });

  it.each([
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Try later' }, { status: 500 }),
      'Try later',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'No internet connection.'],
    [
      'an object for the list',
      () => HttpResponse.json({ requests: [PENDING] }),
      'Unexpected error occurred. Please try again.',
    ],
  ])('says so after %s, and "Try again" loads the list', async (_, failure, text) => {
    let calls = 0;
    server.use(
      http.get(api('/job-request/users'), () => {
        calls += 1;
        return calls === 1 ? failure() : HttpResponse.json([PENDING]);
      }),
    );
    await showPage();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No job applications found')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Forklift driver')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(calls).toBe(2);
  });

  it('shows the empty view, not a failure, for an empty list', async () => {
    answerList([]);
    await showPage();
    expect(await screen.findByText('No job applications found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search and apply to jobs.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

/**
 * Takes a function because a Response body can be read only once, so each request needs a new one.
 * The request body is kept as text, which also works when there is none; parsing it as JSON would
 * fail there.
 */
function answerCancel(answer: () => Response) {
  const seen: { path: string; authorization: string | null; body: string }[] = [];
  server.use(
    http.patch(api('/job-request/cancel/:id'), async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        authorization: request.headers.get('Authorization'),
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

describe('JobListScreen cancelling', () => {
  beforeEach(async () => {
    await preferences.setString('token', TOKEN);
  });

  it('cancels with no body, shows the green bar and reloads the list', async () => {
    // The second answer keeps req_1 but gives it a cancelledAt, so the card is still there after
    // the reload while its button is gone.
    answerList(
      [PENDING, APPROVED],
      [{ ...PENDING, cancelledAt: '2024-03-10T08:00:00Z' }, APPROVED],
    );
    const sent = answerCancel(() => HttpResponse.json({ message: 'ok' }));
    await showPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));

    expect(await screen.findByText(CANCELLED)).toBeOnTheScreen();
    // The success bar is shown before the reload starts, so the button may outlast it for a
    // moment; hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(screen.getByText('Forklift driver')).toBeOnTheScreen();
    expect(sent).toEqual([
      { path: '/job-request/cancel/req_1', authorization: `Bearer ${TOKEN}`, body: '' },
    ]);
  });

  it('keeps the cards on screen while the reload is under way', async () => {
    let releaseReload: () => void = () => undefined;
    let call = 0;
    server.use(
      http.get(api('/job-request/users'), async () => {
        call += 1;
        if (call > 1) await new Promise<void>((resolve) => (releaseReload = resolve));
        // The reload answers with an empty list, so the card can be seen only as long as that
        // answer is held back.
        return HttpResponse.json(call > 1 ? [] : [PENDING]);
      }),
    );
    answerCancel(() => HttpResponse.json({}));
    await showPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByText(CANCELLED);

    expect(screen.getByText('Forklift driver')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your applied jobs...')).toBeNull();
    await act(async () => releaseReload());
    expect(await screen.findByText('No job applications found')).toBeOnTheScreen();
  });

  it('leaves the old list, button included, when the reload after a cancellation fails', async () => {
    let call = 0;
    server.use(
      http.get(api('/job-request/users'), () => {
        call += 1;
        return call === 1 ? HttpResponse.json([PENDING]) : HttpResponse.error();
      }),
    );
    answerCancel(() => HttpResponse.json({}));
    await showPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByText(CANCELLED);
    // The bar appears before the reload, so the test waits for the second request before it looks
    // at the list.
    await waitFor(() => expect(call).toBe(2));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  // The server's own message is not shown for the refusals: a 404 saying 'Not found' and a 400
  // saying 'Already approved' both give the fixed error text. A 204 is a success status, yet not
  // the one the page accepts, and has wording of its own.
  it.each<[string, () => Response, string]>([
    [
      'another success status',
      () => HttpResponse.json({}, { status: 204 }),
      'Failed to cancel job',
    ],
    ['a 404', () => HttpResponse.json({ message: 'Not found' }, { status: 404 }), CANCEL_FAILED],
    [
      'a 400',
      () => HttpResponse.json({ message: 'Already approved' }, { status: 400 }),
      CANCEL_FAILED,
    ],
    ['a dropped connection', () => HttpResponse.error(), CANCEL_FAILED],
  ])('shows the red bar on %s and lets the worker try again', async (_, answer, text) => {
    const headers = answerList([PENDING]);
    answerCancel(answer);
    await showPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(CANCELLED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    // One load in all: a cancellation that did not go through does not ask for the list again.
    expect(headers).toHaveLength(1);
  });
});
