import { DateTime } from '../lib/date_time';

/**
 * The strict readers that every record's fromJson uses, so that every record
 * fails the same way: a FormatError that names the key. Whole numbers are JSON
 * numbers without a fraction; "absent" means the key is missing or null.
 *
 * `checkX(value, key)` holds the rule for one value already taken from its
 * object and narrows its type; `readX(json, key)` takes the value and applies
 * the rule. The records of long lists (the feed's thousands of jobs) test the
 * usual case in place and call the check only to name a value that fails it,
 * `if (typeof id !== 'string') checkText(id, 'id')`, with each key written out:
 * a phone's engine without a JIT pays for every call and every lookup by a
 * key held in a variable.
 */

export type JsonObject = Record<string, unknown>;

export class FormatError extends Error {
  constructor(
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${key}: ${detail}`);
    this.name = 'FormatError';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(key, `expected ${expected} but got ${typeName(value)}`);
}

/** A JSON object: not null and not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// --- the rules, one value at a time

export function checkText(value: unknown, key: string): asserts value is string {
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
}

export function checkOptionalText(
  value: unknown,
  key: string,
): asserts value is string | null | undefined {
  if (!isAbsent(value)) checkText(value, key);
}

export function checkInt(value: unknown, key: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'a whole number', value);
  }
}

function checkOptionalInt(value: unknown, key: string): asserts value is number | null | undefined {
  if (!isAbsent(value)) checkInt(value, key);
}

export function checkNumber(value: unknown, key: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
}

export function checkBool(value: unknown, key: string): asserts value is boolean {
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
}

export function checkList(value: unknown, key: string): asserts value is unknown[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
}

export function checkObject(value: unknown, key: string): asserts value is JsonObject {
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
}

function checkOptionalObject(
  value: unknown,
  key: string,
): asserts value is JsonObject | null | undefined {
  if (!isAbsent(value)) checkObject(value, key);
}

/** The value as a JSON object, for the top of a record. */
export function asObject(value: unknown, what = 'record'): JsonObject {
  checkObject(value, what);
  return value;
}

/** The value as a JSON list, for an answer that must be one. */
export function asList(value: unknown, what = 'answer'): unknown[] {
  checkList(value, what);
  return value;
}

// --- values read from their object

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  checkText(value, key);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  checkOptionalText(value, key);
  return value ?? null;
}

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  checkInt(value, key);
  return value;
}

function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  checkOptionalInt(value, key);
  return value ?? null;
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(json, key) ?? fallback;
}

/** The value as received; an absent key reads as null. */
export function readAny(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** A required list, copied so that the record owns its elements. */
export function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  checkList(value, key);
  return value.slice();
}

export function readOptionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  checkList(value, key);
  return value.slice();
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  checkObject(value, key);
  return value;
}

function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  checkOptionalObject(value, key);
  return value ?? null;
}

// --- nested records

/** A failure inside a nested record, reported under the path that leads to it. */
function underPath(path: string, error: unknown): unknown {
  return error instanceof FormatError
    ? new FormatError(`${path}.${error.key}`, error.detail)
    : error;
}

/** A nested record; its own failure is reported under this key's path. */
export function readRecord<T>(json: JsonObject, key: string, fromJson: (value: unknown) => T): T {
  const value = readObject(json, key);
  try {
    return fromJson(value);
  } catch (error) {
    throw underPath(key, error);
  }
}

export function readOptionalRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (value: unknown) => T,
): T | null {
  const value = readOptionalObject(json, key);
  if (value === null) return null;
  try {
    return fromJson(value);
  } catch (error) {
    throw underPath(key, error);
  }
}

/** A required list of records, each read by fromJson. */
export function readListOf<T>(json: JsonObject, key: string, fromJson: (value: unknown) => T): T[] {
  const value = json[key];
  checkList(value, key);
  return value.map((element, index) => {
    try {
      return fromJson(element);
    } catch (error) {
      throw underPath(`${key}[${index}]`, error);
    }
  });
}

// --- date-times

function parseDateTime(key: string, text: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch {
    throw new FormatError(key, `"${text}" is not an ISO 8601 date-time`);
  }
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  return parseDateTime(key, readText(json, key));
}

/**
 * The form in which backends write UTC times ("2024-03-07T10:15:00.000Z"), each
 * field in its range and each day in its month; the 29th of February is left to
 * DateTime.parse, which knows the leap years. DateTime.parse accepts every text
 * this matches. The records of long lists test it in place, before calling
 * checkDateTimeText for any other text (a call saved per date-time, thousands over).
 */
export const USUAL_UTC_DATE_TIME = new RegExp(
  '^\\d{4}-' +
    '(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1\\d|2[0-8])|(?:0[13-9]|1[0-2])-(?:29|30)|(?:0[13578]|1[02])-31)' +
    'T(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d{1,6})?Z$',
);

/**
 * A text that DateTime.parse accepts, left as text for the record to parse on
 * first use: a feed of thousands of jobs shows a few dozen of their dates, and
 * building a DateTime costs more than reading the rest of the job. A text of the
 * usual UTC form costs one pattern test; any other is parsed here to be sure.
 */
export function checkDateTimeText(value: unknown, key: string): asserts value is string {
  if (typeof value === 'string' && USUAL_UTC_DATE_TIME.test(value)) return;
  checkText(value, key);
  parseDateTime(key, value);
}
