import { create, type AxiosInstance } from 'axios';

/**
 * One HTTP client for a screen or a single request. Paths are joined to the
 * backend address by the caller; statuses outside 200..299 reject; no time-out.
 * The signal lets a screen abandon its requests when it goes away.
 */
export function createHttpClient(signal?: AbortSignal): AxiosInstance {
  return create({
    headers: { 'Content-Type': 'application/json' },
    signal,
  });
}

/** The header that carries a bearer token (the sign-in's, or the password reset's). */
export function bearerHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
