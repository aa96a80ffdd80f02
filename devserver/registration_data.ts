import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Store } from './store';

/** How long a code, and the token that carries it, stays good. */
const RESET_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes allowed before the code is spent. */
const CODE_TRIES = 5;

/**
 * One password reset in progress. It starts waiting for the e-mailed code
 * and, once the code is right, waits for the new password; each stage has a
 * token of its own, so the first token can never set a password.
 */
interface ResetRecord {
  workerId: string;
  stage: 'awaitingCode' | 'awaitingPassword';
  code: string;
  triesLeft: number;
  expiresAt: number;
}

/** A letter of the development mailbox. */
export interface MailboxLetter {
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: string;
}

interface ResetArea {
  byToken: Map<string, ResetRecord>;
  mailbox: MailboxLetter[];
}

function resetArea(store: Store): ResetArea {
  return store.area<ResetArea>('passwordReset', () => ({ byToken: new Map(), mailbox: [] }));
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function sameCode(typed: string, expected: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A worker asking again makes every earlier reset of theirs void. */
function dropResetsOf(area: ResetArea, workerId: string): void {
  for (const [token, record] of area.byToken) {
    if (record.workerId === workerId) area.byToken.delete(token);
  }
}

/** Starts a reset: a fresh code for the worker, and the token that goes with it. */
export function startReset(
  store: Store,
  worker: { id: string; email: string },
  now: number,
): { token: string; letter: MailboxLetter } {
  const area = resetArea(store);
  dropResetsOf(area, worker.id);
  const token = newToken();
  const code = newCode();
  area.byToken.set(token, {
    workerId: worker.id,
    stage: 'awaitingCode',
    code,
    triesLeft: CODE_TRIES,
    expiresAt: now + RESET_LIFETIME_MS,
  });
  const letter: MailboxLetter = {
    to: worker.email,
    subject: 'Your password reset code',
    text: `Your one-time code is ${code}. It is valid for 10 minutes.`,
    code,
    sentAt: new Date(now).toISOString(),
  };
  area.mailbox.push(letter);
  return { token, letter };
}

export type CodeCheck =
  | { kind: 'verified'; token: string }
  | { kind: 'unknownToken' }
  | { kind: 'expired' }
  | { kind: 'wrongCode'; triesLeft: number }
  | { kind: 'spent' };

/**
 * Checks a typed code against the reset that `token` started. A right code
 * swaps the token for one that may set the password; the code cannot be used
 * twice, and five wrong ones spend it.
 */
export function checkCode(store: Store, token: string, typed: string, now: number): CodeCheck {
  const area = resetArea(store);
  const record = area.byToken.get(token);
  if (!record || record.stage !== 'awaitingCode') return { kind: 'unknownToken' };
  if (now >= record.expiresAt) {
    area.byToken.delete(token);
    return { kind: 'expired' };
  }
  if (!sameCode(typed, record.code)) {
    record.triesLeft -= 1;
    if (record.triesLeft <= 0) {
      area.byToken.delete(token);
      return { kind: 'spent' };
    }
    return { kind: 'wrongCode', triesLeft: record.triesLeft };
  }
  area.byToken.delete(token);
  const renewed = newToken();
  area.byToken.set(renewed, {
    ...record,
    stage: 'awaitingPassword',
    code: '',
    expiresAt: now + RESET_LIFETIME_MS,
  });
  return { kind: 'verified', token: renewed };
}

/**
 * The worker whose verified reset `token` belongs to, taking the token out of
 * use; undefined when the token is unknown, unverified or too old.
 */
export function finishReset(store: Store, token: string, now: number): string | undefined {
  const area = resetArea(store);
  const record = area.byToken.get(token);
  if (!record || record.stage !== 'awaitingPassword') return undefined;
  area.byToken.delete(token);
  return now < record.expiresAt ? record.workerId : undefined;
}

/** Whether `token` belongs to a reset that waits for the code, or for the new password. */
export function resetAwaits(store: Store, token: string, stage: ResetRecord['stage']): boolean {
  return resetArea(store).byToken.get(token)?.stage === stage;
}

/** The letters sent to an address, oldest first. */
export function lettersTo(store: Store, email: string): MailboxLetter[] {
  const wanted = email.trim().toLowerCase();
  return resetArea(store).mailbox.filter((letter) => letter.to.toLowerCase() === wanted);
}
