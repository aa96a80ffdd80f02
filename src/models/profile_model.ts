import { asObject, type JsonObject } from './json';

/** Where each value of the profile sits in the backend's record. */
const PROFILE_KEYS = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  mobile: 'mobile',
  address: 'address1',
  motherland: 'motherland',
  livingCity: 'living_city_in_romania',
} as const;

type ProfileField = keyof typeof PROFILE_KEYS;

/** Points are a whole number written in decimal, or a JSON whole number. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A value as a worker reads it on the card: a text as it is, a number written out, else nothing. */
function shownForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The signed-in worker's profile. It is read leniently, value by value: an
 * absent or ill-typed value reads as nothing and never fails the profile. The
 * whole record is kept as the backend sent it, so that the cached copy holds
 * exactly what was received, keys unknown to the app included.
 */
export class Profile {
  private constructor(private readonly json: JsonObject) {}

  /** Throws a FormatError when the profile is not a JSON object. */
  static fromJson(json: unknown): Profile {
    return new Profile(asObject(json, 'profile'));
  }

  /** A text value, or the empty text when it is absent or not a text (the editors' hints). */
  text(field: ProfileField): string {
    const value = this.json[PROFILE_KEYS[field]];
    return typeof value === 'string' ? value : '';
  }

  /** A value as the card shows it: a text, or a number written out. */
  shown(field: ProfileField): string {
    return shownForm(this.json[PROFILE_KEYS[field]]);
  }

  /** The first of the worker's promo codes, or the empty text. */
  get promoCode(): string {
    const codes = this.json.promo_codes;
    return Array.isArray(codes) ? shownForm(codes[0]) : '';
  }

  /** Null when the profile holds no whole number of points. */
  get promoPoints(): number | null {
    return wholeNumber(this.json.promo_points);
  }

  /** The record exactly as the backend sent it. */
  toJson(): JsonObject {
    return this.json;
  }
}
