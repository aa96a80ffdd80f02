/**
 * A date-time as the backend sends it: ISO 8601 text that is either UTC
 * (a "Z" or an offset) or local (no zone). The value keeps which of the two
 * it was, so that a record written back gives the text it was read from.
 */

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Milliseconds since the epoch of a calendar time in UTC or in the phone's zone. */
function epochMillisOf(fields: CalendarFields, utc: boolean): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  // Built in a year above 99 first: Date reads the years 0 to 99 as 1900 to 1999.
  if (utc) {
    const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
    date.setUTCFullYear(year);
    return date.getTime();
  }
  const date = new Date(2000, month - 1, day, hour, minute, second, millisecond);
  date.setFullYear(year);
  return date.getTime();
}

export class DateTime {
  private readonly date: Date;

  private constructor(
    epochMillis: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    this.date = new Date(epochMillis);
  }

  /** Throws a RangeError for any text that is not an ISO 8601 date or date-time. */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new RangeError(`Invalid date format: ${text}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] =
      match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const digits = (fraction ?? '').padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`Invalid date: ${text}`);
    }
    const fields = { year, month, day, hour, minute, second, millisecond };
    if (zone === undefined) return new DateTime(epochMillisOf(fields, false), microsecond, false);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const offsetDigits = zone.slice(1).replace(':', '');
      offsetMinutes =
        sign * (Number(offsetDigits.slice(0, 2)) * 60 + Number(offsetDigits.slice(2) || 0));
    }
    const millis = epochMillisOf(fields, true) - offsetMinutes * 60_000;
    return new DateTime(millis, microsecond, true);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The same instant in the phone's time zone. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.date.getTime(), this.microsecond, false) : this;
  }

  /** Milliseconds always, microseconds only when not zero, "Z" for UTC and nothing for local. */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
