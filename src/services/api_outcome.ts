import { isJsonObject } from '../models/json';

/**
 * How one request to the backend ended. Every method of the API client gives
 * one of these, so a screen tells its outcomes apart with one switch.
 */
export type ApiOutcome<T> = { kind: 'ok'; status: number; value: T } | ApiFailure;

/** The ways a request can fail; `detail` is the HTTP client's own words, for texts that quote it. */
export type ApiFailure =
  /** The backend answered with a status outside 200 to 299. */
  | {
      kind: 'httpStatus';
      status: number;
      message: string | undefined;
      body: unknown;
      headers: Readonly<Record<string, string>>;
      detail: string;
    }
  /** A success status other than the one the route names. */
  | { kind: 'otherSuccess'; status: number; body: unknown; detail: string }
  /** The named success status, with a body that is not the record(s) the route gives. */
  | { kind: 'unreadable'; status: number; body: unknown; detail: string }
  /** No answer: the network is down, the host unknown, the connection dropped. */
  | { kind: 'noConnection'; detail: string }
  /** The whole exchange, body included, took longer than the time-out. */
  | { kind: 'timedOut'; phase: 'connection' | 'send' | 'receive'; detail: string }
  /** The route needs the signed-in worker's token and none is stored; nothing was sent. */
  | { kind: 'signedOut'; detail: string }
  /** The screen that asked went away and took its request with it. */
  | { kind: 'cancelled'; detail: string }
  /**
   * Anything else: a rejected certificate, a failure of the HTTP client of no
   * known kind, or one of the app's own before the request could go out.
   */
  | { kind: 'unexpected'; source: 'certificate' | 'client' | 'app'; detail: string };

/** The "message" text of an answer body, when it is a JSON object that has one. */
export function messageOf(body: unknown): string | undefined {
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  return undefined;
}
