import { act, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../../src/navigation';
import { requestTimeoutMs } from '../../src/setting/config';
import {
  FAULTS,
  faultAnswer,
  faultTitle,
  type OutcomeFault,
  type AnswerBodies,
  type AnswerStatuses,
  type FaultKey,
} from './faults';
import { holdRequests, type HeldRequests, type RequestRoute } from './held_answers';
import {
  debugLines,
  settle,
  shownBars,
  storedValues,
  watchConsoleErrors,
  type StoredValues,
} from './observe';

type TextMatch = string | RegExp;

/** What the worker is left with once an answer has been handled. */
export interface Outcome {
  /** The message bar's text, or null when no bar may show. */
  bar: TextMatch | null;
  /** Texts that must be on screen. */
  shows?: readonly TextMatch[];
  /** Texts that must not be on screen. */
  hides?: readonly TextMatch[];
  /** What the text fields hold, by their labels: typed text that must stay, or be emptied. */
  fields?: Readonly<Record<string, string>>;
  /** The route on top of the stack, for screens that live on one. */
  route?: RouteName;
  /** A success may change the stored values; every other outcome must leave them as they were. */
  succeeds?: boolean;
  /** Where an outcome shows nothing new: the debug line that tells the answer was handled. */
  logged?: TextMatch;
}

/** A screen on the way to its request, as a case drives it. */
export interface OpenedScreen {
  /** Sends the request, where opening the screen does not. */
  trigger?: () => Promise<void>;
  /** Takes the screen away, as the worker would: back, another tab, the sheet closed. */
  leave: () => Promise<void>;
  /** The route on top of the stack, where the screen lives on one. */
  currentRoute?: () => string | undefined;
  /** The route left on top once the screen has gone. */
  routeWhenGone?: string;
}

export interface MatrixOperation extends RequestRoute, AnswerStatuses, AnswerBodies {
  /** The request and the screen or service that sends it. */
  name: string;
  /** Stored values and the answers of the other requests the screen makes. */
  arrange?: () => Promise<void>;
  open: () => Promise<OpenedScreen>;
  /** Throws unless the loading state shows, while the answer is on its way. */
  expectBusy?: () => void;
  /** Throws while the loading state shows; absent where there is none (a service). */
  expectIdle?: () => void;
  /** The outcome of every fault not listed in `outcomes`. */
  failure: Outcome;
  /** A stalled answer ends as a dropped connection does, unless `stalled` says otherwise. */
  outcomes?: Partial<Record<OutcomeFault, Outcome>>;
  /** Whether the request is given up when the screen goes (every screen's own client does). */
  abandonedWhenGone: boolean;
}

function matches(text: string, expected: TextMatch): boolean {
  return typeof expected === 'string' ? text === expected : expected.test(text);
}

function expectBar(expected: TextMatch | null): void {
  const bars = shownBars();
  if (expected === null) {
    expect(bars).toEqual([]);
    return;
  }
  expect(bars).toHaveLength(1);
  if (!matches(bars[0], expected)) expect(bars[0]).toEqual(expected);
}

function expectOutcome(operation: MatrixOperation, outcome: Outcome, open: OpenedScreen): void {
  if (outcome.logged) {
    const wanted = outcome.logged;
    expect(debugLines().some((line) => matches(line, wanted))).toBe(true);
  }
  for (const text of outcome.shows ?? [])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of outcome.hides ?? []) expect(screen.queryAllByText(text)).toEqual([]);
  for (const [label, value] of Object.entries(outcome.fields ?? {})) {
    expect(screen.getByLabelText(label).props.value).toBe(value);
  }
  expectBar(outcome.bar);
  if (outcome.route) expect(open.currentRoute?.()).toBe(outcome.route);
  operation.expectIdle?.();
}

async function expectAnswered(held: HeldRequests): Promise<void> {
  await waitFor(() => expect(held.answered).toBe(held.received));
}

async function runAnsweredCase(
  operation: MatrixOperation,
  outcome: Outcome,
  held: HeldRequests,
  open: OpenedScreen,
): Promise<void> {
  const before: StoredValues = await storedValues();
  held.release();
  await expectAnswered(held);
  await waitFor(() => expectOutcome(operation, outcome, open));
  // Nothing else may follow once the outcome has shown.
  await settle();
  expectOutcome(operation, outcome, open);
  if (!outcome.succeeds) expect(await storedValues()).toEqual(before);
}

async function runLateCase(
  operation: MatrixOperation,
  held: HeldRequests,
  open: OpenedScreen,
): Promise<void> {
  const before = await storedValues();
  const expectNothingAfterLeaving = async () => {
    // Neither the leaving nor the late answer shows a bar, steps on the stack or stores a thing.
    expect(shownBars()).toEqual([]);
    expect(open.currentRoute?.()).toBe(open.routeWhenGone);
    expect(await storedValues()).toEqual(before);
  };
  await open.leave();
  await settle();
  await expectNothingAfterLeaving();
  held.release();
  await settle();
  await expectNothingAfterLeaving();
  if (operation.abandonedWhenGone) expect(held.allAbandoned).toBe(true);
}

/** The answer never comes: the time-out must end the request with the screen's words for it. */
async function runStalledCase(
  operation: MatrixOperation,
  held: HeldRequests,
  open: OpenedScreen,
): Promise<void> {
  const outcome = operation.outcomes?.stalled ?? operation.outcomes?.dropped ?? operation.failure;
  const before = await storedValues();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
  });
  // Not a moment before the time-out.
  operation.expectBusy?.();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  // The aborted exchange unwinds on the event loop, which fake time does not turn.
  await settle();
  await waitFor(() => expectOutcome(operation, outcome, open));
  await settle();
  expectOutcome(operation, outcome, open);
  expect(held.allAbortedNow).toBe(true);
  if (!outcome.succeeds) expect(await storedValues()).toEqual(before);
}

/** Only the timers that count time-outs are faked, so that the answers and React run as usual. */
const TIME_OUT_TIMERS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
  ],
};

async function runCase(operation: MatrixOperation, fault: FaultKey): Promise<void> {
  const consoleErrors = watchConsoleErrors();
  await operation.arrange?.();
  const held = holdRequests(operation, () => faultAnswer(fault, operation, operation));
  if (fault === 'stalled') jest.useFakeTimers(TIME_OUT_TIMERS_ONLY);
  try {
    await runOpenedCase(operation, fault, held);
  } finally {
    jest.useRealTimers();
  }
  // React's warnings, among them an update that escaped act. An unhandled
  // rejection fails the case through Jest's own process listener.
  expect(consoleErrors.lines()).toEqual([]);
}

async function runOpenedCase(
  operation: MatrixOperation,
  fault: FaultKey,
  held: HeldRequests,
): Promise<void> {
  const open = await operation.open();
  await open.trigger?.();
  await waitFor(() => expect(held.received).toBeGreaterThan(0));
  operation.expectBusy?.();

  if (fault === 'lateAnswer') {
    await runLateCase(operation, held, open);
  } else if (fault === 'stalled') {
    await runStalledCase(operation, held, open);
  } else {
    // An HTML page is one more body of the wrong shape, unless the operation says otherwise.
    const outcome =
      operation.outcomes?.[fault] ??
      (fault === 'htmlPage' ? operation.outcomes?.wrongContainer : undefined) ??
      operation.failure;
    await runAnsweredCase(operation, outcome, held, open);
  }
}

/**
 * One case per operation and fault: the screen's words for the outcome, its
 * loading state cleared, nothing stored that should not be, no warning from
 * React, and no rejection left unhandled.
 */
export function describeFaultMatrix(operations: readonly MatrixOperation[]): void {
  describe.each(operations)('$name', (operation) => {
    const cases = FAULTS.map((fault) => ({
      fault,
      title: faultTitle(fault, operation.bodyKind, operation),
    }));
    it.each(cases)('copes with $title', async ({ fault }) => {
      await runCase(operation, fault);
    });
  });
}
