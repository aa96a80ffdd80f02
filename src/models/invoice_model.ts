import {
  asList,
  asObject,
  readBool,
  readInt,
  readNumber,
  readOptionalText,
  readText,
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

  static fromJson(json: unknown): Invoice {
    const record = asObject(json, 'invoice');
    return new Invoice(
      readText(record, 'id'),
      readText(record, 'label_id'),
      readNumber(record, 'amount'),
      readText(record, 'createdAt'),
      readInt(record, 'validDaysLeft'),
      readBool(record, 'status'),
      readOptionalText(record, 'reactedAt'),
    );
  }

  /** The whole answer of the list; one unreadable invoice fails it all. */
  static listFromJson(json: unknown): Invoice[] {
    return asList(json, 'invoices').map((element) => Invoice.fromJson(element));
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
