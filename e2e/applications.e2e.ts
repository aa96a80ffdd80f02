/*
 * Drives one worker's job application through the browser, from the feed to the slip upload, the
 * submission, the cancellation and finally an approval. Browser steps and direct API calls
 * alternate: the API supplies the titles to look for and plays the operator and the employer,
 * while the page shows the result. One token from the backend sign-in serves the API reads
 * throughout. The order matters, because the application is first turned away for lack of payment
 * and goes through once the uploaded slip has been approved.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { apiUrl, demoWorker, expect, isOnTop, signIn, test } from './fixtures';

const SLIP = join(__dirname, 'fixtures', 'applications', 'slip.png');
/**
 * Compared character for character with the text on screen, so its spelling and spacing have to
 * follow the app's message exactly.
 */
const PAYMENT_NEEDED =
  "you haven't active payment for fullfill this application.Please make a Payment to one of given account and upload payment slip";

interface RequestJson {
  id: string;
  approvedAt: string | null;
  cancelledAt: string | null;
  job: { title: string };
}

async function backendToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${apiUrl}/auths`, { data: demoWorker });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

async function myRequests(request: APIRequestContext, token: string): Promise<RequestJson[]> {
  const answer = await request.get(`${apiUrl}/job-request/users`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as RequestJson[];
}

/** The operator approves the worker's newest slip, which makes the payment active. */
async function approveNewestSlip(request: APIRequestContext, token: string): Promise<void> {
  const slips = await request.get(`${apiUrl}/payment-slip/user`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Takes the first entry, so this relies on the backend listing the latest slip first. With an
  // empty list, newest is undefined and the next line throws.
  const [newest] = (await slips.json()) as { id: string }[];
  const approval = await request.post(`${apiUrl}/dev/slips/${newest.id}/approve`);
  expect(approval.status()).toBe(200);
}

function requestCards(page: Page): Locator {
  return page.getByTestId('job-request-card');
}

async function openJobPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Job' }).click();
  await expect(page.getByText('My Application List')).toBeVisible();
  // Waiting for the loading text to go keeps later checks, such as a button count of zero, from
  // passing on a list that is still being filled.
  await expect(page.getByText('Loading your applied jobs...')).toHaveCount(0);
}

test('apply for a job after paying, then follow and cancel the application on the Job page', async ({
  page,
  request,
}) => {
  const token = await backendToken(request);
  await signIn(page);

  // From the feed, open the newest job.
  const feed = await request.get(`${apiUrl}/jobs/users`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [newest] = (await feed.json()) as { title: string }[];
  await page.getByText(newest.title, { exact: true }).first().click();
  await expect(page.getByText('Job Details')).toBeVisible();
  await expect(page.getByText('Salary Range')).toBeVisible();
  await expect(page.getByText('Working Hours')).toBeVisible();
  // The patterns are anchored at one end only, so the vacancy number and the place name can vary
  // with the job.
  await expect(page.getByText(/Vacancies Available$/)).toBeVisible();
  await expect(page.getByText(/^Location: /)).toBeVisible();

  // Without an active payment the application leads to the slip upload.
  await page.getByRole('button', { name: 'Apply Now' }).click();
  await expect(page.getByText(PAYMENT_NEEDED)).toBeVisible();
  expect(await isOnTop(page, PAYMENT_NEEDED)).toBe(true);
  await expect(page.getByRole('button', { name: 'Select Payment Slip' })).toBeVisible();

  // The wait is set up before the click and awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Payment Slip' }).click();
  await (await chooser).setFiles(SLIP);
  await page.getByRole('button', { name: 'Upload Payment Slip' }).click();
  await expect(page.getByText('Slip uploaded successfully!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Now' })).toBeVisible();

  await approveNewestSlip(request, token);

  await page.getByRole('button', { name: 'Apply Now' }).click();
  const applied = 'Your job application has been successfully submitted';
  await expect(page.getByText(applied)).toBeVisible();
  expect(await isOnTop(page, applied)).toBe(true);

  // The Job page lists the new application first, still cancellable.
  await page.getByRole('button', { name: 'Back' }).click();
  await openJobPage(page);
  // A locator is looked up again at each use, so after the cancellation newCard means whichever
  // card is first then. The title check further down confirms that it still shows the same job
  // title.
  const newCard = requestCards(page).first();
  await expect(newCard).toContainText(newest.title);
  await expect(newCard.getByText('Pending Approval')).toBeVisible();
  const cancel = newCard.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();

  await cancel.click();
  await expect(page.getByText('Job cancelled successfully')).toBeVisible();
  expect(await isOnTop(page, 'Job cancelled successfully')).toBe(true);
  await expect(newCard.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(newCard).toContainText(newest.title);

  // The employer approves another pending application; the page shows where to go.
  const requests = await myRequests(request, token);
  // Holds the titles of all requests, cancelled and approved ones included, because the card is
  // later found by its title. With titles A, B, B, a pending B counts 2 and is passed over, while
  // a pending A counts 1 and is chosen.
  const titles = requests.map((entry) => entry.job.title);
  const pending = requests.find(
    (entry) =>
      entry.approvedAt === null &&
      entry.cancelledAt === null &&
      titles.filter((title) => title === entry.job.title).length === 1,
  );
  if (!pending) throw new Error('The seed holds no pending application with a title of its own');
  const approval = await request.post(`${apiUrl}/dev/job-requests/${pending.id}/approve`);
  expect(approval.status()).toBe(200);

  // The approval happened outside the browser, so the test leaves the Job page and opens it again
  // before looking for the new state.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openJobPage(page);
  const approvedCard = requestCards(page).filter({ hasText: pending.job.title });
  await expect(approvedCard.getByText('City:')).toBeVisible();
  await expect(approvedCard.getByText('Company Address:')).toBeVisible();
  await expect(approvedCard.getByText('Approved', { exact: true })).toBeVisible();
  await expect(approvedCard.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});
