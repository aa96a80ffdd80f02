/*
 * Drives the load hook with loaders that settle only when the test says so, which lets runs
 * overlap and finish in a chosen order. Each run records whether its answer could still land, and
 * the tests compare that with the hook's loading flag and failure. The last test uses a real
 * request instead, to see it aborted on unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';

import { useFirstLoad, type PageLoader } from './first_load';

installMockBackend();

/** A loader whose answer the test gives, and what it saw when its answer came. */
function controlledLoader() {
  // One entry for each call of the loader, in starting order: runs[0] is the load from the first
  // show, and later entries come from run().
  const runs: { answer: (fail?: Error) => Promise<void>; landed: boolean | null }[] = [];
  const loader: PageLoader = (_api, landed) =>
    new Promise<void>((resolve, reject) => {
      const run = {
        landed: null as boolean | null,
        answer: async (fail?: Error) => {
          // Asked before the promise settles, at the moment a real loader would decide whether to
          // change the page.
          run.landed = landed();
          if (fail) reject(fail);
          else resolve();
        },
      };
      runs.push(run);
    });
  return { loader, runs };
}

/**
 * Inside act, so the state changes that follow the settled promise are applied before the next
 * expectation.
 */
async function settle(answer: Promise<void>) {
  await act(async () => {
    await answer;
  });
}

describe('useFirstLoad', () => {
  it('runs once when first shown, loading until its run settles', async () => {
    const { loader, runs } = controlledLoader();
    const { result, rerender } = await renderHook(() => useFirstLoad(loader));
    // A second draw must not start a second load, hence the single run expected below.
    await rerender({});
    expect(runs).toHaveLength(1);
    expect(result.current.loading).toBe(true);
    await settle(runs[0].answer());
    expect(runs[0].landed).toBe(true);
    expect(result.current).toMatchObject({ loading: false, failure: null });
  });

  it('lets only the run started last land, and follows it with the loading flag', async () => {
    const { loader, runs } = controlledLoader();
    const { result } = await renderHook(() => useFirstLoad(loader));
    // The run's promise is discarded, not awaited: it settles only when the test answers it, so
    // waiting here would hang.
    await act(async () => void result.current.run());
    await settle(runs[1].answer());
    expect(result.current.loading).toBe(false);
    // The older run fails last, yet neither its error nor its end may touch the state the newer
    // run left.
    await settle(runs[0].answer(new Error('late and failed')));
    expect(runs.map((run) => run.landed)).toEqual([false, true]);
    expect(result.current).toMatchObject({ loading: false, failure: null });
  });

  it('keeps what the latest run threw, clears it on the next run, and never stays loading', async () => {
    const { loader, runs } = controlledLoader();
    const { result } = await renderHook(() => useFirstLoad(loader));
    const thrown = new Error('unreadable');
    await settle(runs[0].answer(thrown));
    expect(result.current).toMatchObject({ loading: false, failure: thrown });
    await act(async () => void result.current.run());
    expect(result.current).toMatchObject({ loading: true, failure: null });
    await settle(runs[1].answer());
    expect(result.current).toMatchObject({ loading: false, failure: null });
    await act(async () => void result.current.run(loader, { quiet: true }));
    expect(result.current.loading).toBe(false);
    await settle(runs[2].answer());
    expect(runs[2].landed).toBe(true);
  });

  it('aborts its requests when the page goes, and their answers do not land', async () => {
    // This request is never answered, so the loader can only go on through the abort that
    // unmounting causes.
    server.use(
      http.get(api('/secters-and-towns/user'), () => new Promise<Response>(() => undefined)),
    );
    const seen: { kind: string; landed: boolean }[] = [];
    const { unmount } = await renderHook(() =>
      useFirstLoad(async (client, landed) => {
        const outcome = await client.locations();
        seen.push({ kind: outcome.kind, landed: landed() });
      }),
    );
    await unmount();
    await waitFor(() => expect(seen).toEqual([{ kind: 'cancelled', landed: false }]));
  });
});
