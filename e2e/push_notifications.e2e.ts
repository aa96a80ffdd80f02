/*
 * Checks that the browser build reports push as unavailable in a single console line, still signs
 * the worker in, and registers no push token with the backend.
 */
import { apiUrl, demoWorker, expect, signIn, test } from './fixtures';

const UNAVAILABLE_LINE =
  'Push notifications not started: Error: Push notifications are not available in the browser build';

test('the browser build starts without push, says why once, and works as usual', async ({
  page,
  request,
  consoleLines,
}) => {
  await signIn(page);

  // Polled because the line may arrive after the shell shows; a repeated line fails the length
  // check.
  await expect.poll(() => consoleLines.filter((line) => line === UNAVAILABLE_LINE)).toHaveLength(1);
  // The start-up steps after push are skipped, so no orientation lock is even tried.
  expect(consoleLines.filter((line) => line.startsWith('Orientation lock'))).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

  const stored = await request.get(
    `${apiUrl}/dev/push-token?email=${encodeURIComponent(demoWorker.email)}`,
  );
  expect(await stored.json()).toEqual({ token: null });
});
