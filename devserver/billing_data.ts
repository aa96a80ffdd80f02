import type { ServerContext } from './context';
import { demoWorker } from './seed';
import { newId } from './store';

/**
 * The workers' payment slips. An approved slip pays for a fixed number of days
 * from its approval; while such a payment runs, the worker may apply for jobs.
 */

export const PAYMENT_VALID_DAYS = 30;
/** What one period costs, in the local account's currency. */
const PERIOD_AMOUNT = 150;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SlipFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface SlipRecord {
  id: string;
  workerId: string;
  labelId: string;
  amount: number;
  createdAt: Date;
  approved: boolean;
  /** When the operator decided; null while the slip waits. */
  reactedAt: Date | null;
  /** The uploaded photo; the seeded slips have none. */
  file: SlipFile | null;
}

interface BillingState {
  slips: SlipRecord[];
  labelsIssued: number;
}

function labelFor(sequence: number, when: Date): string {
  return `SLIP-${when.getUTCFullYear()}-${String(sequence).padStart(4, '0')}`;
}

function daysAgo(now: number, days: number, hours = 0): Date {
  return new Date(now - days * DAY_MS - hours * 60 * 60 * 1000);
}

/**
 * The demo worker's history: a slip approved long enough ago that its payment
 * has run out (so the worker must pay again before applying), one rejected and
 * one still waiting.
 */
function seedBilling(ctx: ServerContext): BillingState {
  const workerId = demoWorker(ctx).id;
  const now = Date.now();
  const seeded: Omit<SlipRecord, 'id' | 'workerId' | 'labelId' | 'file'>[] = [
    {
      amount: PERIOD_AMOUNT,
      createdAt: daysAgo(now, 47, 3),
      approved: true,
      reactedAt: daysAgo(now, 46),
    },
    { amount: 99.5, createdAt: daysAgo(now, 12, 5), approved: false, reactedAt: daysAgo(now, 11) },
    { amount: PERIOD_AMOUNT, createdAt: daysAgo(now, 2, 7), approved: false, reactedAt: null },
  ];
  const slips = seeded.map((slip, index) => ({
    ...slip,
    id: newId('slp'),
    workerId,
    labelId: labelFor(index + 1, slip.createdAt),
    file: null,
  }));
  return { slips, labelsIssued: slips.length };
}

function billing(ctx: ServerContext): BillingState {
  return ctx.store.area('billing', () => seedBilling(ctx));
}

function paidUntil(slip: SlipRecord): number | null {
  if (!slip.approved || slip.reactedAt === null) return null;
  return slip.reactedAt.getTime() + PAYMENT_VALID_DAYS * DAY_MS;
}

/** Whole days of the slip's payment left, counting a started day; 0 unless approved and running. */
function validDaysLeft(slip: SlipRecord, now = Date.now()): number {
  const until = paidUntil(slip);
  return until === null ? 0 : Math.max(0, Math.ceil((until - now) / DAY_MS));
}

/** True while an approved slip of the worker still pays for the present day. */
export function hasActivePayment(ctx: ServerContext, workerId: string): boolean {
  const now = Date.now();
  return billing(ctx).slips.some((slip) => {
    const until = slip.workerId === workerId ? paidUntil(slip) : null;
    return until !== null && now < until;
  });
}

/** The worker's slips, newest first. */
export function slipsOf(ctx: ServerContext, workerId: string): SlipRecord[] {
  return billing(ctx)
    .slips.map((slip, index) => ({ slip, index }))
    .filter(({ slip }) => slip.workerId === workerId)
    .sort((a, b) => b.slip.createdAt.getTime() - a.slip.createdAt.getTime() || b.index - a.index)
    .map(({ slip }) => slip);
}

export function findSlip(ctx: ServerContext, id: string): SlipRecord | undefined {
  return billing(ctx).slips.find((slip) => slip.id === id);
}

/** A new slip, waiting for the operator's decision. */
export function addSlip(ctx: ServerContext, workerId: string, file: SlipFile): SlipRecord {
  const state = billing(ctx);
  const createdAt = new Date();
  state.labelsIssued += 1;
  const slip: SlipRecord = {
    id: newId('slp'),
    workerId,
    labelId: labelFor(state.labelsIssued, createdAt),
    amount: PERIOD_AMOUNT,
    createdAt,
    approved: false,
    reactedAt: null,
    file,
  };
  state.slips.push(slip);
  return slip;
}

/** The operator's decision; a slip is decided once. */
export function decideSlip(slip: SlipRecord, approved: boolean): void {
  slip.approved = approved;
  slip.reactedAt = new Date();
}

/** GET /payment-slip/user's record, in the backend's key order. */
export function slipJson(slip: SlipRecord, now = Date.now()): Record<string, unknown> {
  return {
    id: slip.id,
    label_id: slip.labelId,
    amount: slip.amount,
    createdAt: slip.createdAt.toISOString(),
    validDaysLeft: validDaysLeft(slip, now),
    status: slip.approved,
    reactedAt: slip.reactedAt === null ? null : slip.reactedAt.toISOString(),
  };
}
