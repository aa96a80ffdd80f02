import { create, isAxiosError, type AxiosResponse } from 'axios';

import { log } from '../lib/log';
import { ipAddress, requestTimeoutMs } from '../setting/config';
import { messageOf, type ApiFailure, type ApiOutcome } from './api_outcome';
import { authStore } from './auth_store';
import { failureKindOf } from './failure_kind';

/**
 * Whose bearer a request carries: the signed-in worker's, a token of its own (the reset flow's), or
 * none. 'signedInOrAsk' sends the request even with nobody signed in, without the header, and lets
 * the backend's refusal tell the screen.
 */
type Bearer = 'signedIn' | 'signedInOrAsk' | { token: string } | 'none';

type RequestBody = { json: object } | { form: FormData };

export interface Exchange<T> {
  method: 'get' | 'post' | 'patch';
  /** Begins with "/"; ids already percent-encoded (see `pathOf`). */
  path: string;
  bearer: Bearer;
  body?: RequestBody;
  /** The statuses that count as success; 'any2xx' where the route takes every one. */
  success: readonly number[] | 'any2xx';
  /** Turns the decoded body into the route's record(s); throws when it cannot. */
  read: (body: unknown) => T;
  /** Headers that one route sends besides the usual ones. */
  headers?: Readonly<Record<string, string>>;
}

/** Joins literal path segments and percent-encoded ids: pathOf`/jobs/${id}`. */
export function pathOf(literals: TemplateStringsArray, ...ids: readonly string[]): string {
  return literals.reduce(
    (path, literal, index) =>
      path + literal + (index < ids.length ? encodeURIComponent(ids[index]) : ''),
    '',
  );
}

/** The backend address of a path: plain concatenation, as the configured address has no trailing "/". */
function urlOf(path: string): string {
  return `${ipAddress()}${path}`;
}

/**
 * The one way a request drops the content type: the platform writes the
 * multipart type with its boundary, and a body-less request names none.
 */
const NO_CONTENT_TYPE = { 'Content-Type': false } as const;

function contentTypeOf(body: RequestBody | undefined) {
  return body !== undefined && 'json' in body
    ? { 'Content-Type': 'application/json' }
    : NO_CONTENT_TYPE;
}

function dataOf(body: RequestBody | undefined): object | undefined {
  if (body === undefined) return undefined;
  return 'json' in body ? body.json : body.form;
}

function isSuccess(status: number, success: Exchange<unknown>['success']): boolean {
  return success === 'any2xx' ? status >= 200 && status < 300 : success.includes(status);
}

function messageOfError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function headerTexts(headers: AxiosResponse['headers']): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') texts[name] = value;
  }
  return texts;
}

/** Sorts a rejection of the HTTP client into the outcome's failures. */
export function failureOf(error: unknown): ApiFailure {
  const detail = messageOfError(error);
  if (isAxiosError(error) && error.response) {
    const { status, data: body, headers } = error.response;
    return {
      kind: 'httpStatus',
      status,
      message: messageOf(body),
      body,
      headers: headerTexts(headers),
      detail,
    };
  }
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
      return { kind: 'timedOut', phase: 'connection', detail };
    case 'sendTimeout':
      return { kind: 'timedOut', phase: 'send', detail };
    case 'receiveTimeout':
      return { kind: 'timedOut', phase: 'receive', detail };
    case 'cancel':
      return { kind: 'cancelled', detail };
    case 'connectionError':
      return { kind: 'noConnection', detail };
    case 'badCertificate':
      return { kind: 'unexpected', source: 'certificate', detail };
    case 'badResponse':
    case 'unknown':
      return { kind: 'unexpected', source: isAxiosError(error) ? 'client' : 'app', detail };
  }
}

function outcomeOf<T>(response: AxiosResponse<unknown>, exchange: Exchange<T>): ApiOutcome<T> {
  const { status, data: body } = response;
  if (!isSuccess(status, exchange.success)) {
    return { kind: 'otherSuccess', status, body, detail: `Unexpected status code: ${status}` };
  }
  try {
    return { kind: 'ok', status, value: exchange.read(body) };
  } catch (error) {
    return { kind: 'unreadable', status, body, detail: messageOfError(error) };
  }
}

async function bearerHeaderOf(bearer: Bearer): Promise<Record<string, string> | null> {
  if (bearer === 'none') return {};
  const token = typeof bearer === 'string' ? await authStore.token() : bearer.token;
  if (token) return { Authorization: `Bearer ${token}` };
  return bearer === 'signedInOrAsk' ? {} : null;
}

/**
 * A signal that fires when the screen's does or when the time-out has passed,
 * whatever the exchange is doing then: waiting for the headers or reading a
 * body that trickles in.
 */
function deadline(timeoutMs: number, screenSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeoutMs);
  const onScreenGone = () => controller.abort();
  screenSignal?.addEventListener('abort', onScreenGone);
  if (screenSignal?.aborted) controller.abort();
  // Ends the wait even where an adapter would go on reading after its signal fired.
  const ended = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
  });
  ended.catch(() => undefined);
  return {
    signal: controller.signal,
    ended,
    expired: () => expired,
    clear: () => {
      clearTimeout(timer);
      screenSignal?.removeEventListener('abort', onScreenGone);
    },
  };
}

const http = create();

/**
 * Sends one request and says how it ended. Never throws. Failures write one
 * debug line (through the masking log) with the method, the path without its
 * query, and the HTTP client's words.
 */
export async function exchange<T>(
  request: Exchange<T>,
  screenSignal?: AbortSignal,
): Promise<ApiOutcome<T>> {
  const outcome = await send(request, screenSignal);
  if (outcome.kind !== 'ok') {
    const path = request.path.split('?')[0];
    log(`${request.method.toUpperCase()} ${path} failed (${outcome.kind}):`, outcome.detail);
  }
  return outcome;
}

async function send<T>(request: Exchange<T>, screenSignal?: AbortSignal): Promise<ApiOutcome<T>> {
  const authorization = await bearerHeaderOf(request.bearer);
  if (authorization === null) return { kind: 'signedOut', detail: 'Nobody is signed in' };
  if (screenSignal?.aborted) return { kind: 'cancelled', detail: 'The screen has gone' };
  const timeoutMs = requestTimeoutMs();
  const limit = deadline(timeoutMs, screenSignal);
  try {
    const response = await Promise.race([
      http.request<unknown>({
        method: request.method,
        url: urlOf(request.path),
        data: dataOf(request.body),
        headers: { ...contentTypeOf(request.body), ...request.headers, ...authorization },
        signal: limit.signal,
      }),
      limit.ended,
    ]);
    return outcomeOf(response, request);
  } catch (error) {
    if (limit.expired()) {
      return { kind: 'timedOut', phase: 'receive', detail: `timeout of ${timeoutMs}ms exceeded` };
    }
    if (screenSignal?.aborted) return { kind: 'cancelled', detail: messageOfError(error) };
    return failureOf(error);
  } finally {
    limit.clear();
  }
}
