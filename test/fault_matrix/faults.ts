import { HttpResponse, type JsonBodyType } from 'msw';

/** The ways a backend answer can go wrong that every operation is put through. */
export type FaultKey =
  | 'message500'
  | 'empty500'
  | 'unauthorized'
  | 'dropped'
  | 'wrongContainer'
  | 'wrongField'
  | 'otherSuccess'
  | 'htmlPage'
  | 'stalled'
  | 'lateAnswer';

/** The faults whose outcome the worker sees on the screen that asked. */
type AnsweredFault = Exclude<FaultKey, 'lateAnswer' | 'stalled'>;

/** The outcomes a case names: those of the answered faults, and of an answer that never comes. */
export type OutcomeFault = AnsweredFault | 'stalled';

const ANSWERED_FAULTS: readonly AnsweredFault[] = [
  'message500',
  'empty500',
  'unauthorized',
  'dropped',
  'wrongContainer',
  'wrongField',
  'otherSuccess',
  'htmlPage',
];

export const FAULTS: readonly FaultKey[] = [...ANSWERED_FAULTS, 'stalled', 'lateAnswer'];

export const SERVER_MESSAGE = 'Database unavailable';
const HTML_PAGE = '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>';
export const UNAUTHORIZED_MESSAGE = 'Unauthorized';

/** What the operation's success answer holds: a JSON list or a JSON object. */
export type BodyKind = 'list' | 'object';

/** How a fault reads in a case's title. */
export function faultTitle(fault: FaultKey, bodyKind: BodyKind, statuses: AnswerStatuses): string {
  switch (fault) {
    case 'message500':
      return 'a 500 with a "message"';
    case 'empty500':
      return 'a 500 with an empty body';
    case 'unauthorized':
      return 'a 401';
    case 'dropped':
      return 'a dropped connection';
    case 'wrongContainer':
      return bodyKind === 'list'
        ? `a ${statuses.tested} with an object for the list`
        : `a ${statuses.tested} with a list for the object`;
    case 'wrongField':
      return `a ${statuses.tested} with a wrong type in one field of one element`;
    case 'otherSuccess':
      return `an unexpected ${statuses.otherSuccess}`;
    case 'htmlPage':
      return `a ${statuses.tested} with an HTML page instead of JSON`;
    case 'stalled':
      return 'an answer that never comes, until the time-out';
    case 'lateAnswer':
      return 'a slow answer that arrives after the screen has gone';
  }
}

export interface AnswerStatuses {
  /** The success status the operation tests for. */
  tested: number;
  /** A success status other than the tested one. */
  otherSuccess: number;
}

export interface AnswerBodies {
  bodyKind: BodyKind;
  validBody: () => JsonBodyType;
  /** The valid body with one field of one element holding a value of another type. */
  wrongFieldBody: () => JsonBodyType;
}

/** The answer the backend gives for a fault. A late answer is the success it would have been. */
export function faultAnswer(
  fault: FaultKey,
  statuses: AnswerStatuses,
  bodies: AnswerBodies,
): Response {
  switch (fault) {
    case 'message500':
      return HttpResponse.json({ message: SERVER_MESSAGE }, { status: 500 });
    case 'empty500':
      return new HttpResponse(null, { status: 500 });
    case 'unauthorized':
      return HttpResponse.json({ statusCode: 401, message: UNAUTHORIZED_MESSAGE }, { status: 401 });
    case 'dropped':
      return HttpResponse.error();
    case 'wrongContainer': {
      const valid = bodies.validBody();
      // A paged wrapper round the list, or the one object inside a list.
      const wrong = bodies.bodyKind === 'list' ? { items: valid } : [valid];
      return HttpResponse.json(wrong, { status: statuses.tested });
    }
    case 'wrongField':
      return HttpResponse.json(bodies.wrongFieldBody(), { status: statuses.tested });
    case 'otherSuccess':
      return statuses.otherSuccess === 204
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json(bodies.validBody(), { status: statuses.otherSuccess });
    case 'htmlPage':
      // What a proxy or a captive portal answers in the backend's place.
      return HttpResponse.html(HTML_PAGE, { status: statuses.tested });
    case 'stalled':
    case 'lateAnswer':
      return HttpResponse.json(bodies.validBody(), { status: statuses.tested });
  }
}
