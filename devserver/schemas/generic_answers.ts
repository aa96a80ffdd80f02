import type { FastifyInstance, RouteOptions } from 'fastify';

import { REQUEST_LIMITS } from '../limits';
import { messageAnswer } from './common';
import { described, type JsonSchema } from './json_schema';

/**
 * The refusals that any operation can meet besides its own: of the URL, the
 * HTTP framing, the limits and the server itself. Each is added to the
 * response schemas of every documented route, so that the document lists
 * every status the backend answers, and the answer check holds them to it.
 */

type Applies = (route: Pick<RouteOptions, 'method' | 'url'>) => boolean;

const always: Applies = () => true;
const takesBody: Applies = ({ method }) => method !== 'GET' && method !== 'HEAD';
const hasParams: Applies = ({ url }) => url.includes(':');

const GENERIC: readonly { status: number; applies: Applies; description: string }[] = [
  {
    status: 400,
    applies: always,
    description:
      'A malformed request: a path that is not valid percent-encoding, a query or body that breaks this schema, an HTTP/1.1 request without a Host, or bytes that are not valid HTTP (the connection is then closed).',
  },
  {
    status: 403,
    applies: takesBody,
    description: 'The request comes from a web page of another site.',
  },
  {
    status: 408,
    applies: always,
    description: `The request's headers and body did not all arrive within ${REQUEST_LIMITS.requestTimeoutMs / 1000} seconds; the connection is closed.`,
  },
  {
    status: 413,
    applies: takesBody,
    description: `The body is larger than the operation takes: ${REQUEST_LIMITS.jsonBodyBytes / 1024} KB of JSON.`,
  },
  {
    status: 414,
    applies: hasParams,
    description: `A path parameter is longer than ${REQUEST_LIMITS.paramLength} characters.`,
  },
  {
    status: 415,
    applies: takesBody,
    description: 'The body is of a media type the operation does not take.',
  },
  {
    status: 431,
    applies: always,
    description: `The request line and headers are larger than ${REQUEST_LIMITS.headerBytes / 1024} KB; the connection is closed.`,
  },
  { status: 500, applies: always, description: 'The server could not answer this request.' },
];

/** The route's own answers with the generic ones added; a status it has already gets both words. */
function withGenericAnswers(
  route: Pick<RouteOptions, 'method' | 'url'>,
  responses: Record<string, JsonSchema>,
): Record<string, JsonSchema> {
  const all: Record<string, JsonSchema> = { ...responses };
  for (const { status, applies, description } of GENERIC) {
    if (!applies(route)) continue;
    const own = all[status];
    all[status] =
      own === undefined
        ? described(messageAnswer, description)
        : { ...own, description: `${String(own.description)} Or: ${description}` };
  }
  return all;
}

export function documentGenericAnswers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as { response?: Record<string, JsonSchema> } | undefined;
    if (schema?.response === undefined || route.url.startsWith('/dev/')) return;
    route.schema = { ...schema, response: withGenericAnswers(route, schema.response) };
  });
}
