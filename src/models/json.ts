import { DateTime } from '../functions/dateTime';

/**
 * The strict readers that every record's fromJson uses, so that every record
 * fails the same way: a FormatError that names the key. Whole numbers are JSON
 * numbers without a fraction; "absent" means the key is missing or null.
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

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, for the top of a record. */
export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** The value as a JSON list, for an answer that must be one. */
export function asList(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'a list', value);
  return value;
}

// --- text

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

// --- numbers

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'a whole number', value);
  }
  return value;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'a whole number', value);
  }
  return value;
}

export function readIntOr(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(json, key) ?? fallback;
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readNumberOr(json: JsonObject, key: string, fallback: number): number {
  return readOptionalNumber(json, key) ?? fallback;
}

// --- booleans

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readBoolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return readOptionalBool(json, key) ?? fallback;
}

// --- anything, lists and objects

/** The value as received; an absent key reads as null. */
export function readAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** A required list, copied so that the record owns its elements. */
export function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.slice();
}

export function readOptionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.slice();
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A nested record; its own failure is reported under this key's path. */
export function readRecord<T>(json: JsonObject, key: string, fromJson: (value: unknown) => T): T {
  const value = readObject(json, key);
  return nested(key, () => fromJson(value));
}

export function readOptionalRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (value: unknown) => T,
): T | null {
  const value = readOptionalObject(json, key);
  return value === null ? null : nested(key, () => fromJson(value));
}

/** A required list of records, each read by fromJson. */
export function readListOf<T>(json: JsonObject, key: string, fromJson: (value: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element, index) => nested(`${key}[${index}]`, () => fromJson(element)));
}

function nested<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError(`${path}.${error.key}`, error.detail);
    throw error;
  }
}

// --- date-times

export function readDateTime(json: JsonObject, key: string): DateTime {
  return parseDateTime(key, readText(json, key));
}

export function readOptionalDateTime(json: JsonObject, key: string): DateTime | null {
  const text = readOptionalText(json, key);
  return text === null ? null : parseDateTime(key, text);
}

function parseDateTime(key: string, text: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch {
    throw new FormatError(key, `"${text}" is not an ISO 8601 date-time`);
  }
}
