import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A signed-up worker. `profile` is what GET /users/profile-data answers, kept whole. */
export interface Worker {
  id: string;
  email: string;
  passwordHash: string;
  profile: Record<string, unknown>;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/**
 * The backend's state for the life of one server. Every area keeps its own
 * records in a slot of its own (`area`), so that areas add state without
 * touching each other.
 */
export class Store {
  readonly workers = new Map<string, Worker>();
  private readonly tokens = new Map<string, string>();
  private readonly areas = new Map<string, unknown>();

  addWorker(email: string, password: string, profile: Record<string, unknown>): Worker {
    const worker: Worker = {
      id: newId('usr'),
      email,
      passwordHash: hashPassword(password),
      profile: { email, ...profile },
    };
    this.workers.set(worker.id, worker);
    return worker;
  }

  workerByEmail(email: string): Worker | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.workers.values()].find((worker) => worker.email.toLowerCase() === wanted);
  }

  issueToken(worker: Worker): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, worker.id);
    return token;
  }

  /** Ends every sign-in of the worker: a changed password must lock out whoever knew the old one. */
  endSignInsOf(workerId: string): void {
    for (const [token, owner] of this.tokens) {
      if (owner === workerId) this.tokens.delete(token);
    }
  }

  workerForToken(token: string): Worker | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.workers.get(id);
  }

  /**
   * The state of one area, made by `init` the first time it is asked for, so
   * that an area seeds itself lazily and again after a reset.
   */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }
}
