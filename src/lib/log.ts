import { isAxiosError, type AxiosError } from 'axios';

/**
 * The app's debug console. Everything goes through here so that no secret can
 * reach it: known secret values (passwords, tokens, one-time codes) and
 * e-mail addresses, IBANs and bearer credentials are masked wherever they
 * appear, members with secret-sounding names are masked in objects, and an
 * HTTP failure is reduced to its method, path, status and answer (never the
 * request's headers or body). Crash reports pass through the same masking.
 */

const MASK = '[hidden]';
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret|otp|iban/i;
const SECRET_SHAPES = [
  /[\w.%+-]+@[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z]{2,}/gi,
  /\b[A-Z]{2}\d{2}(?: ?[A-Z\d]){11,30}\b/g,
  /\bBearer\s+[^\s"',]+/gi,
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
];
// Deeper than any record or report the app handles; what lies below is hidden.
const MAX_DEPTH = 12;
const knownSecrets = new Set<string>();

/** Remembers a secret value (a password, a token) so that no later line shows it. */
export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words; real tokens and passwords are longer.
  if (value && value.length >= 4) knownSecrets.add(value);
}

function maskText(text: string): string {
  let masked = text;
  for (const secret of knownSecrets) masked = masked.split(secret).join(MASK);
  for (const shape of SECRET_SHAPES) masked = masked.replace(shape, MASK);
  return masked;
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? MASK : redact(member, depth + 1);
  }
  return copy;
}

function describeHttpFailure(error: AxiosError): string {
  const method = error.config?.method?.toUpperCase() ?? '';
  const path = (error.config?.url ?? '').split('?')[0];
  const response = error.response;
  const answer = response
    ? `status ${response.status}, body ${stringify(redact(response.data))}`
    : 'no answer';
  return `${error.code ?? 'ERR'} ${method} ${path}: ${error.message} (${answer})`;
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Turns one argument into the text of a debug line, without secrets. */
function describe(value: unknown): string {
  if (isAxiosError(value)) return describeHttpFailure(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return stringify(redact(value));
}

/** A copy of any JSON-like value (a crash report, a breadcrumb) with its secrets masked as in the log. */
export function maskSecrets<T>(value: T): T {
  return redact(value) as T;
}

type LogFollower = (line: string, error: Error | undefined) => void;
let follower: LogFollower | undefined;

/** Hands each masked line, with the error it records if any, to the crash reports too. */
export function followLog(next: LogFollower): void {
  follower = next;
}

export function log(...parts: unknown[]): void {
  const line = maskText(parts.map(describe).join(' '));
  console.log(line);
  follower?.(
    line,
    parts.find((part): part is Error => part instanceof Error),
  );
}
