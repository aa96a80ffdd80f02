import { isAxiosError, type AxiosError } from 'axios';

/**
 * The app's debug console. Everything goes through here so that no password
 * or token can reach it: known secret values are masked wherever they appear,
 * members with secret-sounding names are masked in objects, and an HTTP
 * failure is reduced to its method, path, status and answer (never the
 * request's headers or body).
 */

const MASK = '[hidden]';
const SECRET_KEY = /pass(word)?|token|authori[sz]ation|secret/i;
const knownSecrets = new Set<string>();

/** Remembers a secret value (a password, a token) so that no later line shows it. */
export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words; real tokens and passwords are longer.
  if (value && value.length >= 4) knownSecrets.add(value);
}

function maskKnownSecrets(text: string): string {
  let masked = text;
  for (const secret of knownSecrets) masked = masked.split(secret).join(MASK);
  return masked;
}

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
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

export function log(...parts: unknown[]): void {
  console.log(maskKnownSecrets(parts.map(describe).join(' ')));
}
