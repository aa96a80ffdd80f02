/*
 * Tests the job details page, and the salary formatter it exports, with mock HTTP answers and a
 * navigation stack. The answer helpers register a handler and return the requests it has seen, and
 * openJob then builds the stack and pushes the job. Navigation is part of what is checked: a
 * failed load must return to the shell, a refusal for want of payment must lead to the upload
 * page, and other failures to apply must stay. The order matters, since the page asks for its
 * record once it is pushed and needs the handler by then.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { fullJobJson } from '../../test/fixtures/job_records';
import { api, installMockBackend, server } from '../../test/msw_server';
import { renderRoutes } from '../../test/render';
import type { RootStackParamList } from '../navigation';
import { preferences } from '../platform/preferences';
import { authStore } from '../services/auth_store';
import { formatSalary, JobScreen } from './job_screen';

const APPLIED = 'Your job application has been successfully submitted';
const PAYMENT_NEEDED =
  "you haven't active payment for fullfill this application.Please make a Payment to one of given account and upload payment slip";

installMockBackend();

const TOKEN = 'tok-job-123456';
/**
 * May return a promise, so that a test can hold an answer back until it has looked at the loading
 * state.
 */
type Answer = () => Response | Promise<Response>;

function answerDetails(answer: Answer) {
  const seen: { path: string; authorization: string | null }[] = [];
  server.use(
    http.get(api('/jobs/user-full-job-data/:id'), ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        authorization: request.headers.get('Authorization'),
      });
      return answer();
    }),
  );
  return seen;
}

function answerApplications(answer: Answer) {
  const seen: { body: unknown; authorization: string | null }[] = [];
  server.use(
    http.post(api('/job-request'), async ({ request }) => {
      // Recorded before the answer is made, so a request shows up here even when the answer is a
      // dropped connection.
      seen.push({
        body: await request.json(),
        authorization: request.headers.get('Authorization'),
      });
      return answer();
    }),
  );
  return seen;
}

/** The shell over the login screen, then the job pushed over the shell, as the feed does. */
async function openJob(jobId = 'job_42') {
  // Login lies at the bottom to make a double return visible: from Job, one step back ends on
  // Shell, while two would end on Login.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await renderRoutes({ screens: { Job: JobScreen }, initialRoute: 'Login', navigationRef });
  await act(async () => navigationRef.dispatch(StackActions.push('Shell')));
  await act(async () => navigationRef.dispatch(StackActions.push('Job', { jobId })));
  return navigationRef;
}

describe('formatSalary', () => {
  // Whole numbers gain a '.0' and nothing is rounded, as 0.30000000000000004 shows. The last two
  // rows are values that JavaScript prints with an exponent, 1e+21 and 1.5e-7, and which must come
  // out in plain digits.
  it.each([
    [2500, '2500.0'],
    [2750.5, '2750.5'],
    [0, '0.0'],
    [-40, '-40.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('writes %p as %s', (value, text) => {
    expect(formatSalary(value)).toBe(text);
  });
});

describe('JobScreen loading', () => {
  beforeEach(async () => {
    await preferences.setString('token', TOKEN);
  });

  it('shows every fact of the loaded job', async () => {
    const seen = answerDetails(() => HttpResponse.json(fullJobJson()));
    await openJob();

    expect(await screen.findByText('Warehouse Picker')).toBeOnTheScreen();
    for (const text of [
      'Job Details',
      '4 Vacancies Available',
      'Location: Cluj-Napoca',
      'Warehouse Logistics',
      'Salary Range',
      '2500.0 Lei - 4000.5 Lei',
      'Working Hours',
      // The test zone is UTC+5:30.
      'Start: 11:30\u202FAM',
      'Off: 8:15\u202FPM',
      'Picking orders in a large distribution centre.',
      'Required Documents',
      '- Passport',
      '- Forklift licence',
      'Bonuses',
      '- Night shift premium',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A chip is shown whether or not it holds; one that does not says so in its accessibility
    // label, so the label tells the two states apart.
    expect(screen.getByLabelText('Skilled Job')).toBeOnTheScreen();
    expect(screen.getByLabelText('Unskilled Job, does not apply')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full-Time')).toBeOnTheScreen();
    expect(screen.getByLabelText('Part-Time, does not apply')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remote Job, does not apply')).toBeOnTheScreen();
    expect(screen.getByLabelText('On-Site')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply Now' })).toBeOnTheScreen();
    expect(seen).toEqual([
      { path: '/jobs/user-full-job-data/job_42', authorization: `Bearer ${TOKEN}` },
    ]);
  });

  it('shows a sparse job with its defaults and without the empty sections', async () => {
    const sparse = fullJobJson({
      details: { documents: [], bonuses: [] },
      job_categories: { id: 'cat_0', category: '' },
      vacanssies: 1,
      filled_vacanssies: 3,
      salary_from: null,
      skilled: false,
      onSite: false,
      fullTime: false,
    });
    // Removed altogether: a missing city gives 'Unknown', whereas an empty city object gives
    // 'Unknown City' in the next test.
    delete sparse.company_city;
    answerDetails(() => HttpResponse.json(sparse));
    await openJob();

    // The count is the total less the filled ones, 1 - 3 = -2, and is not held at zero.
    expect(await screen.findByText('-2 Vacancies Available')).toBeOnTheScreen();
    expect(screen.getByText('Location: Unknown')).toBeOnTheScreen();
    expect(screen.getByText('0.0 Lei - 4000.5 Lei')).toBeOnTheScreen();
    expect(screen.getByLabelText(', does not apply')).toBeOnTheScreen();
    for (const chip of [
      'Skilled Job',
      'Unskilled Job',
      'Full-Time',
      'Part-Time',
      'Remote Job',
      'On-Site',
    ]) {
      // Both chips of a pair can be off at once: with skilled false, 'Unskilled Job' is not
      // switched on in its place.
      expect(screen.getByLabelText(`${chip}, does not apply`)).toBeOnTheScreen();
    }
    for (const text of ['Required Documents', 'Bonuses'])
      expect(screen.queryByText(text)).toBeNull();
  });

  it('names an unnamed company city "Unknown City"', async () => {
    answerDetails(() => HttpResponse.json(fullJobJson({ company_city: {} })));
    await openJob();
    expect(await screen.findByText('Location: Unknown City')).toBeOnTheScreen();
  });

  it('shows the loading text until the record arrives', async () => {
    let release: () => void = () => undefined;
    answerDetails(async () => {
      // Holds the answer until release is called, which keeps the page in its loading state for
      // the checks below.
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json(fullJobJson());
    });
    await openJob();
    expect(screen.getByText('Loading job details...')).toBeOnTheScreen();
    expect(screen.queryByText('Job Details')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Warehouse Picker')).toBeOnTheScreen();
  });

  // The third column is the message expected on the shell, or null where the test looks only at
  // the route. The 203 row carries the full record and still fails, so there the status alone
  // decides; the list row fails though its one element is that same record.
  it.each<[string, Answer, string | null]>([
    [
      'a 404',
      () => HttpResponse.json({ message: 'Job not found' }, { status: 404 }),
      'Job not found',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'No internet connection.'],
    ['an unreadable record', () => HttpResponse.json(fullJobJson({ skilled: null })), null],
    ['a list', () => HttpResponse.json([fullJobJson()]), null],
    ['another success status', () => HttpResponse.json(fullJobJson(), { status: 203 }), null],
  ])('goes back once, at once, on %s', async (_, answer, bar) => {
    answerDetails(answer);
    const navigationRef = await openJob();

    expect(await screen.findByText('route:Shell')).toBeOnTheScreen();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Shell'));
    if (bar) expect(screen.getByText(bar)).toBeOnTheScreen();
    expect(screen.queryByText(APPLIED)).toBeNull();
  });

  it('still asks with no token stored, and the refusal ends the load as a failed one', async () => {
    // The setup above has stored a token, so it is removed first; the null authorization below
    // shows that the request went out without the header.
    await preferences.remove('token');
    const seen = answerDetails(() =>
      HttpResponse.json({ message: 'Not signed in' }, { status: 401 }),
    );
    await openJob();
    expect(await screen.findByText('Not signed in')).toBeOnTheScreen();
    expect(screen.getByText('route:Shell')).toBeOnTheScreen();
    expect(seen).toEqual([{ path: '/jobs/user-full-job-data/job_42', authorization: null }]);
  });
});

describe('JobScreen applying', () => {
  beforeEach(async () => {
    await preferences.setString('token', TOKEN);
    answerDetails(() => HttpResponse.json(fullJobJson()));
  });

  // Waits for the button, which appears once the record has loaded, so openJob has to come first.
  async function pressApply() {
    fireEvent.press(await screen.findByRole('button', { name: 'Apply Now' }));
  }

  it('sends the loaded job id and shows the green bar on 201', async () => {
    const sent = answerApplications(() => HttpResponse.json({ id: 'req_1' }, { status: 201 }));
    await openJob();
    await pressApply();
    expect(await screen.findByText(APPLIED)).toBeOnTheScreen();
    expect(sent).toEqual([{ body: { job_id: 'job_42' }, authorization: `Bearer ${TOKEN}` }]);
  });

  it('opens the payment slip upload when the refusal is for want of a payment', async () => {
    answerApplications(() =>
      HttpResponse.json({ message: "you haven't active payment" }, { status: 403 }),
    );
    const navigationRef = await openJob();
    await pressApply();
    // The page puts its own longer sentence in place of the server's words.
    expect(await screen.findByText(PAYMENT_NEEDED)).toBeOnTheScreen();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentUpload'));
  });

  // The first two rows differ from the payment refusal by a capital letter and by a trailing
  // space. Either is enough to make it an ordinary failure, so the message must match exactly
  // before the upload page opens.
  it.each<[string, Answer, string]>([
    [
      'a 403 in other words',
      () => HttpResponse.json({ message: "You haven't active payment" }, { status: 403 }),
      "You haven't active payment",
    ],
    [
      'a 403 with extra spaces',
      () => HttpResponse.json({ message: "you haven't active payment " }, { status: 403 }),
      "you haven't active payment ",
    ],
    ['a 403 without a message', () => HttpResponse.json({}, { status: 403 }), 'Server error: 403'],
    ['a 400', () => HttpResponse.json({ message: 'Unknown job' }, { status: 400 }), 'Unknown job'],
    ['a dropped connection', () => HttpResponse.error(), 'No internet connection.'],
  ])('shows the failure in its own words on %s and stays', async (_, answer, text) => {
    answerApplications(answer);
    const navigationRef = await openJob();
    await pressApply();
    expect(await screen.findByText(text, { exact: true })).toBeOnTheScreen();
    // This text begins with the same words as the server's refusal, but a string query matches the
    // whole text, so the two are not confused.
    expect(screen.queryByText(PAYMENT_NEEDED)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Job');
    expect(screen.getByRole('button', { name: 'Apply Now' })).toBeOnTheScreen();
  });

  it('shows nothing on a 200', async () => {
    const sent = answerApplications(() => HttpResponse.json({ id: 'req_1' }));
    await openJob();
    await pressApply();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request is recorded before its answer is handled; this turn inside act gives a bar the
    // chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText(APPLIED)).toBeNull();
  });

  it('sends one application per press, without waiting for the one before', async () => {
    const sent = answerApplications(() => HttpResponse.json({}, { status: 201 }));
    await openJob();
    await pressApply();
    await pressApply();
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('sends nothing when the token is gone by the time of the press', async () => {
    const sent = answerApplications(() => HttpResponse.json({}, { status: 201 }));
    await openJob();
    // The button must be there before the sign-out, so that the record is loaded with the token
    // and only the press finds it gone.
    await screen.findByRole('button', { name: 'Apply Now' });
    await act(() => authStore.signOut());
    await pressApply();
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.queryByText(APPLIED)).toBeNull();
  });
});
