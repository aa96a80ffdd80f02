/*
 * Describes four requests about job applications as entries for the shared fault matrix: loading a
 * job, applying for it, listing the applications and cancelling one. An entry says how to prepare
 * the backend, open the screen and, for the two that start with a press, trigger the request. It
 * also gives valid and ill-typed answers and what the screen must show after a fault. The
 * `failure` value is the general expectation, and `outcomes` holds those for particular faults.
 * The last line hands all entries to the matrix.
 */
import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { preferences } from '../../src/platform/preferences';
import { JobScreen } from '../../src/screens/job_screen';
import { JobListScreen } from '../../src/screens/job_list_screen';
import { api, installMockBackend, server } from '../msw_server';
import { SERVER_MESSAGE, UNAUTHORIZED_MESSAGE } from './faults';
import { failedFirstLoad } from './first_load';
import { fullJob, requestJson, type Json } from './fixtures';
import { openOnStack, press } from './hosts';
import { describeFaultMatrix, type MatrixOperation, type Outcome } from './matrix';

const APPLIED = 'Your job application has been successfully submitted';
const CANCELLED = 'Job cancelled successfully';

installMockBackend();

const TOKEN = 'jobs-token-matrix-6262';

/**
 * Shell lies beneath the job screen because a failed load is expected to end there.
 */
const openJob = () =>
  openOnStack({
    screens: { Job: JobScreen },
    below: ['Login', 'Shell'],
    route: 'Job',
    params: { jobId: 'job_42' },
  });

const openJobList = () =>
  openOnStack({ screens: { Shell: JobListScreen }, below: ['Login'], route: 'Shell' });

const storeToken = async () => {
  await preferences.setString('token', TOKEN);
};

/** The bars of handleRequestFailure for the failures the HTTP client reports. */
function clientFailureBars(rest: Omit<Outcome, 'bar'>) {
  // `rest` carries what an operation expects besides its bar. With { route: 'Shell' }, for
  // example, empty500 becomes { route: 'Shell', bar: 'Server error: 500' }.
  return {
    message500: { ...rest, bar: SERVER_MESSAGE },
    empty500: { ...rest, bar: 'Server error: 500' },
    unauthorized: { ...rest, bar: UNAUTHORIZED_MESSAGE },
    dropped: { ...rest, bar: 'No internet connection.' },
    stalled: { ...rest, bar: 'Receive timeout. Please try again.' },
  };
}

const LOADING_JOB = 'Loading job details...';

/** A failed load goes back to the feed at once; the client's failures leave their bar there. */
const jobDetails: MatrixOperation = {
  name: 'GET /jobs/user-full-job-data/:id from the job screen',
  method: 'get',
  path: '/jobs/user-full-job-data/:id',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'object',
  validBody: fullJob,
  // Only details.bonuses changes. The two spreads keep the rest of a full job, so a failure can be
  // traced to that one field.
  wrongFieldBody: () => ({ ...fullJob(), details: { ...(fullJob().details as Json), bonuses: 3 } }),
  arrange: storeToken,
  open: openJob,
  // Matches the text exactly as LOADING_JOB holds it, and the idle check looks for the same text
  // to be gone.
  expectBusy: () => expect(screen.getByText(LOADING_JOB)).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByText(LOADING_JOB)).toBeNull(),
  failure: { bar: null, route: 'Shell', logged: /^Failed to load job details:/ },
  outcomes: clientFailureBars({ route: 'Shell' }),
  abandonedWhenGone: true,
};

/**
 * Shared by the failures of applying: the worker stays on the job and must not be told that the
 * application went through.
 */
const applyStays = { route: 'Job', hides: [APPLIED] } as const;

/**
 * The statuses are the reverse of what one might expect: 201 alone is a success here, and a 200
 * counts as a failure.
 */
const apply: MatrixOperation = {
  name: 'POST /job-request from the job screen',
  method: 'post',
  path: '/job-request',
  tested: 201,
  otherSuccess: 200,
  bodyKind: 'object',
  validBody: () => ({ id: 'req_1', job_id: 'job_42' }),
  wrongFieldBody: () => ({ id: 1, job_id: 'job_42' }),
  arrange: async () => {
    await storeToken();
    // The screen loads its job before it can offer 'Apply Now', so that request gets a good answer
    // and the fault falls on the POST alone.
    server.use(http.get(api('/jobs/user-full-job-data/:id'), () => HttpResponse.json(fullJob())));
  },
  open: async () => {
    const opened = await openJob();
    // The press is handed over, not made here, because opening this screen does not send the
    // request under test. The two loads need no trigger, as opening their screens sends it.
    return { ...opened, trigger: () => press('Apply Now') };
  },
  // No busy state: the button stays ready for another press.
  expectIdle: () => expect(screen.getByRole('button', { name: 'Apply Now' })).toBeEnabled(),
  failure: { bar: null, ...applyStays },
  outcomes: {
    ...clientFailureBars(applyStays),
    // The answer's body is not read: a 201 is a submitted application.
    wrongContainer: { bar: APPLIED, route: 'Job', succeeds: true },
    wrongField: { bar: APPLIED, route: 'Job', succeeds: true },
    otherSuccess: { bar: null, ...applyStays, logged: /answered with status 200/ },
  },
  abandonedWhenGone: true,
};

const LOADING_LIST = 'Loading your applied jobs...';

/** A first load that fails is said, never shown as an empty list. */
const requestsFailed = failedFirstLoad(['No job applications found', 'Forklift driver']);

const jobRequests: MatrixOperation = {
  name: 'GET /job-request/users from the job requests list',
  method: 'get',
  path: '/job-request/users',
  tested: 200,
  otherSuccess: 203,
  bodyKind: 'list',
  // Two requests, so that the ill-typed body below can spoil the second while the first shows that
  // the list still works.
  validBody: () => [requestJson('req_1', 'Forklift driver'), requestJson('req_2', 'Hotel cleaner')],
  wrongFieldBody: () => [
    requestJson('req_1', 'Forklift driver'),
    { ...requestJson('req_2', 'Hotel cleaner'), approvedAt: 17 },
  ],
  arrange: storeToken,
  open: openJobList,
  expectBusy: () => expect(screen.getByText(LOADING_LIST)).toBeOnTheScreen(),
  expectIdle: () => expect(screen.queryByText(LOADING_LIST)).toBeNull(),
  failure: requestsFailed.failure,
  outcomes: {
    ...requestsFailed.outcomes,
    // One unreadable request spoils no other card.
    wrongField: {
      bar: null,
      shows: ['Forklift driver', 'This application cannot be shown.'],
      hides: ['Hotel cleaner'],
      succeeds: true,
    },
  },
  abandonedWhenGone: true,
};

/** After a failed cancellation the card keeps its button, for another try. */
const cardKept = { shows: ['Forklift driver', 'Cancel'] } as const;

/**
 * A 202 is not taken as a cancellation: the error bar appears and the card stays as it was.
 */
const cancel: MatrixOperation = {
  name: 'PATCH /job-request/cancel/:id from the job requests list',
  method: 'patch',
  path: '/job-request/cancel/:id',
  tested: 200,
  otherSuccess: 202,
  bodyKind: 'object',
  validBody: () => ({ id: 'req_1', cancelledAt: '2024-03-08T08:00:00.000Z' }),
  wrongFieldBody: () => ({ id: 'req_1', cancelledAt: 8 }),
  arrange: async () => {
    await storeToken();
    // One application in the list leaves a single 'Cancel' to press.
    server.use(
      http.get(api('/job-request/users'), () =>
        HttpResponse.json([requestJson('req_1', 'Forklift driver')]),
      ),
    );
  },
  open: async () => {
    const opened = await openJobList();
    // The button arrives with the loaded card, so a press before this wait would find nothing.
    await screen.findByText('Forklift driver');
    return { ...opened, trigger: () => press('Cancel') };
  },
  // Watches the list's loading text, as the cancellation has no busy text of its own here.
  expectIdle: () => expect(screen.queryByText(LOADING_LIST)).toBeNull(),
  failure: { bar: 'Error cancelling job', ...cardKept },
  outcomes: {
    // The answer's body is not read: a 200 is a cancellation.
    wrongContainer: { bar: CANCELLED, succeeds: true },
    wrongField: { bar: CANCELLED, succeeds: true },
    otherSuccess: { bar: 'Failed to cancel job', ...cardKept },
  },
  abandonedWhenGone: true,
};

// Stays at the top level and below the entries: Jest collects tests while the file loads, and the
// constants must already have their values.
describeFaultMatrix([jobDetails, apply, jobRequests, cancel]);
