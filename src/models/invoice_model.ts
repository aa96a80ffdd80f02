import {
  asList,
  checkBool,
  checkInt,
  checkNumber,
  checkObject,
  checkOptionalText,
  checkText,
  isJsonObject,
} from './json';

/** Where the backend stands on a slip. */
export type InvoiceStatus = 'Approved' | 'Pending' | 'Rejected';

/** One uploaded payment slip, as the invoices page lists it. */
export class Invoice {
  private constructor(
    readonly id: string,
    readonly labelId: string,
    readonly amount: number,
    /** Kept as sent: the card splits date and time out of the text itself. */
    readonly createdAt: string,
    readonly validDaysLeft: number,
    readonly approved: boolean,
    readonly reactedAt: string | null,
  ) {}

  /**
   * Each value is tested in place and handed to its reader only to name a
   * failure: a worker's list can be long, and an engine without a JIT pays for
   * every call.
   */
  static fromJson(this: void, json: unknown): Invoice {
    if (!isJsonObject(json)) checkObject(json, 'invoice');
    const { id, label_id: labelId, amount, createdAt, validDaysLeft, status, reactedAt } = json;
    if (typeof id !== 'string') checkText(id, 'id');
    if (typeof labelId !== 'string') checkText(labelId, 'label_id');
    if (typeof amount !== 'number' || !Number.isFinite(amount)) checkNumber(amount, 'amount');
    if (typeof createdAt !== 'string') checkText(createdAt, 'createdAt');
    if (typeof validDaysLeft !== 'number' || !Number.isInteger(validDaysLeft)) {
      checkInt(validDaysLeft, 'validDaysLeft');
    }
    if (typeof status !== 'boolean') checkBool(status, 'status');
    if (typeof reactedAt !== 'string') checkOptionalText(reactedAt, 'reactedAt');
    return new Invoice(id, labelId, amount, createdAt, validDaysLeft, status, reactedAt ?? null);
  }

  /** The whole answer of the list; one unreadable invoice fails it all. */
  static listFromJson(json: unknown): Invoice[] {
    return asList(json, 'invoices').map(Invoice.fromJson);
  }

  /** Approval wins; an undecided slip has no reaction time yet. */
  get status(): InvoiceStatus {
    if (this.approved) return 'Approved';
    return this.reactedAt === null ? 'Pending' : 'Rejected';
  }
}

/**
 * The date and the time of day as the "createdAt" text holds them, without any
 * zone conversion: the date is what comes before "T", the time what follows it
 * up to the fraction (or, when there is none, up to the zone). A text without
 * "T" is all date and no time.
 */
export function splitCreatedAt(createdAt: string): { date: string; time: string } {
  const separator = createdAt.indexOf('T');
  if (separator < 0) return { date: createdAt, time: '' };
  const rest = createdAt.slice(separator + 1);
  const end = rest.search(/[.Z+-]/);
  return { date: createdAt.slice(0, separator), time: end < 0 ? rest : rest.slice(0, end) };
}
