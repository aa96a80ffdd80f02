import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyHttpOptions,
  FastifyRequest,
} from 'fastify';
import { STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { excerpt } from './excerpt';
import { REQUEST_LIMITS } from './limits';
import { mediaTypeRefusal } from './request_validation';

/**
 * Every refusal the framework or Node's HTTP server would word in its own
 * shape, answered as the routes answer: a status the document lists and one
 * "message". Nothing sent is repeated beyond a short excerpt.
 */

const KB = 1024;

const REFUSALS = {
  badUrl: 'The path is not valid percent-encoding',
  longParam: `A path parameter may be at most ${REQUEST_LIMITS.paramLength} characters`,
  badJson: 'The body is not valid JSON',
  badLength: 'The body does not match its Content-Length',
  timeout: 'The request did not arrive in time',
  headersTooLarge: `The request's headers may be at most ${REQUEST_LIMITS.headerBytes / KB} KB`,
  notHttp: 'The request is not valid HTTP',
  noHost: 'An HTTP/1.1 request must name its Host',
  serverFault: 'The server could not answer this request',
} as const;

/** Framework errors by code, with the status and words each is answered with. */
const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, REFUSALS.badUrl],
  FST_ERR_MAX_PARAM_LENGTH: [414, REFUSALS.longParam],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, REFUSALS.badLength],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, REFUSALS.badJson],
};

/** The status and message of an error that reached the error handler. */
function answerOf(error: FastifyError, request: FastifyRequest): [number, string] {
  const known = BY_CODE[error.code];
  if (known) return known;
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return [415, mediaTypeRefusal(request)];
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return [413, `The body may be at most ${Math.floor(request.routeOptions.bodyLimit / KB)} KB`];
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) return [500, REFUSALS.serverFault];
  // The JSON parser's own words (a forbidden __proto__, say) quote the body.
  if (error instanceof SyntaxError) return [400, REFUSALS.badJson];
  // Schema refusals are worded, with excerpts, by request_validation.
  if (error.validation) return [400, error.message];
  return [400, excerpt(error.message)];
}

function sendRefusal(request: FastifyRequest, reply: FastifyReply, error: FastifyError) {
  const [status, message] = answerOf(error, request);
  if (status === 500) request.log.error(error);
  return reply.code(status).send({ message });
}

export function installRefusals(app: FastifyInstance): void {
  // Node's own refusal of a missing Host has no body; this one has the message.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).send({ message: REFUSALS.noHost });
    }
  });
  app.setErrorHandler((error: FastifyError, request, reply) => sendRefusal(request, reply, error));
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ message: `No route ${request.method} ${excerpt(request.url.split('?')[0])}` }),
  );
}

/** A refusal written straight to the socket, before any request was made of the bytes. */
function refuseOnSocket(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already under way cannot be followed by another on the same connection.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, REFUSALS.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, REFUSALS.headersTooLarge]
        : [400, REFUSALS.notHttp];
  const body = JSON.stringify({ message });
  // The rest of the connection's bytes cannot be trusted: it is closed, and says so.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.destroySoon();
}

/** The server options that set the limits and route the framework's own refusals here. */
export function refusingServerOptions(requestTimeoutMs: number): FastifyHttpOptions<Server> {
  return {
    bodyLimit: REQUEST_LIMITS.jsonBodyBytes,
    requestTimeout: requestTimeoutMs,
    http: {
      maxHeaderSize: REQUEST_LIMITS.headerBytes,
      requireHostHeader: false,
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
    routerOptions: { maxParamLength: REQUEST_LIMITS.paramLength },
    frameworkErrors: (error, request, reply) => sendRefusal(request, reply, error),
    clientErrorHandler: refuseOnSocket,
  };
}
