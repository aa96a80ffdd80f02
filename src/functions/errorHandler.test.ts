/*
 * Checks how a failed request ends up as the words a worker reads. Errors built by two small
 * helpers, or thrown values of other sorts, go through `failureOf` to become an `ApiFailure`,
 * which `failureMessage` turns into text; `failureKindOf` classifies the same raw error
 * separately. Failures that are no HTTP client error are written out as `ApiFailure` objects and
 * skip the first step. No request is sent, so the cases share nothing but a constant config.
 */
import {
  AxiosError,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { failureOf } from '../services/api_exchange';
import type { ApiFailure } from '../services/api_outcome';
import { failureKindOf } from '../services/failure_kind';
import { failureMessage, handleRequestFailure } from './errorHandler';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Builds an error that carries a response. The code is the same for every status, 400 included, so
 * these cases differ only in status and body.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * `sent` decides whether the error holds a request object. Without one, a time-out counts as
 * failing to connect: ECONNABORTED with `false` is expected to give connectionTimeout, while
 * ETIMEDOUT with a request gives receiveTimeout.
 */
function unanswered(code: string, sent = true): AxiosError {
  return new AxiosError('failed', code, config, sent ? {} : undefined);
}

// Each row holds a label, the thrown value, its kind and its words. The kind is needed beside the
// words because a rejected certificate and an unknown error read the same to the worker.
describe('failure kinds and the words shown for them', () => {
  it.each([
    [
      'a time-out before connecting',
      unanswered('ECONNABORTED', false),
      'connectionTimeout',
      'Connection timeout. Please try again.',
    ],
    [
      'a time-out waiting for the answer',
      unanswered('ETIMEDOUT'),
      'receiveTimeout',
      'Receive timeout. Please try again.',
    ],
    [
      'a time-out while sending',
      unanswered('ERR_SEND_TIMEOUT'),
      'sendTimeout',
      'Send timeout. Please try again.',
    ],
    [
      'a rejected certificate',
      unanswered('CERT_HAS_EXPIRED'),
      'badCertificate',
      'Unexpected error occurred. Please try again.',
    ],
    ['a cancelled request', new CanceledError(), 'cancel', 'Request was cancelled.'],
    ['no network', unanswered('ERR_NETWORK'), 'connectionError', 'No internet connection.'],
    [
      'a refused connection',
      unanswered('ECONNREFUSED'),
      'connectionError',
      'No internet connection.',
    ],
    [
      'an answer with a text message',
      answered(400, { message: 'Email already used' }),
      'badResponse',
      'Email already used',
    ],
    [
      'an answer without a message',
      answered(502, { error: 'x' }),
      'badResponse',
      'Server error: 502',
    ],
    [
      'an answer whose message is not text',
      answered(500, { message: 42 }),
      'badResponse',
      'Server error: 500',
    ],
    ['an answer that is a list', answered(500, ['message']), 'badResponse', 'Server error: 500'],
    [
      'an answer with a text body',
      answered(503, 'Service Unavailable'),
      'badResponse',
      'Server error: 503',
    ],
    [
      'an error that is not an HTTP failure',
      new TypeError('boom'),
      'unknown',
      'Unexpected error occurred. Please try again.',
    ],
    ['a thrown text', 'oops', 'unknown', 'Unexpected error occurred. Please try again.'],
  ])('%s', (_, error, kind, message) => {
    expect(failureKindOf(error)).toBe(kind);
    // `failureMessage` falls back to the status only when the failure's message is null or
    // undefined. So `failureOf` has to drop a message that is not text: `{ message: 42 }` with
    // status 500 must give `Server error: 500`, not 42.
    expect(failureMessage(failureOf(error))).toBe(message);
  });

  it('shows the message as a plain bar', () => {
    const show = jest.fn();
    // The bar needs nothing but `show`, so a mock function is enough to catch the text.
    handleRequestFailure(failureOf(answered(403, { message: 'Forbidden here' })), { show });
    expect(show).toHaveBeenCalledWith('Forbidden here');
  });
});

describe('the words for failures that the HTTP client does not report', () => {
  const unexpected = 'Unexpected error occurred. Please try again.';
  // Each `detail` differs from the expected words, so a row fails if technical text such as
  // `timeout of 30000ms exceeded` reaches the worker. For a time-out the phase alone picks the
  // sentence.
  it.each<[string, ApiFailure, string]>([
    [
      'the request time-out',
      { kind: 'timedOut', phase: 'receive', detail: 'timeout of 30000ms exceeded' },
      'Receive timeout. Please try again.',
    ],
    ['nobody signed in', { kind: 'signedOut', detail: 'Nobody is signed in' }, unexpected],
    [
      'an answer that cannot be read',
      { kind: 'unreadable', status: 200, body: '<html>', detail: 'record: expected an object' },
      unexpected,
    ],
    [
      'another success status',
      { kind: 'otherSuccess', status: 203, body: {}, detail: 'Unexpected status code: 203' },
      unexpected,
    ],
  ])('%s', (_, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
