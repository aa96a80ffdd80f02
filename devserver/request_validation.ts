import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';

import { excerpt } from './excerpt';

/**
 * Request validation by each route's JSON Schema, answering a refusal in the
 * app's shape: status 400 and a "message". Bodies are taken as sent, never
 * coerced or stripped; the query string is coerced, so that one value of a
 * repeatable name still reads as a list.
 */

function newAjv(coerce: boolean): Ajv {
  const ajv = new Ajv({
    coerceTypes: coerce ? 'array' : false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    strict: true,
  });
  addFormats(ajv);
  return ajv;
}

const exact = newAjv(false);
const coercing = newAjv(true);

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function fieldOf(error: ErrorObject, part: string): string {
  const path = error.instancePath.slice(1).split('/').join('.');
  return path === '' ? part : excerpt(path);
}

/** One schema failure in words a worker can read after "Error 400: ". */
function refusalMessage(error: ErrorObject, part: string): string {
  const field = fieldOf(error, part);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${String(params.missingProperty)} is required`;
    case 'type':
      return `${field} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}`;
    case 'additionalProperties':
      return `${excerpt(String(params.additionalProperty))} is not accepted here`;
    case 'minLength':
      return params.limit === 1
        ? `${field} cannot be empty`
        : `${field} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'maxItems':
      return `${field} may name at most ${String(params.limit)} values`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'pattern':
    case 'format':
      return `${field} is not valid`;
    default:
      return `${field} ${excerpt(error.message ?? 'is not valid')}`;
  }
}

/** An empty body is no body: routes that take none accept it with any content type. */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = typeof body === 'string' ? body : body.toString('utf8');
    if (json === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, json, done);
  });
}

/** What an operation takes as its body, in the words of a 415 refusal. */
export function mediaTypeRefusal(request: FastifyRequest): string {
  const body = (request.routeOptions.schema as FastifySchema | undefined)?.body as
    { content?: Record<string, unknown> } | undefined;
  if (body === undefined) return 'This operation takes no body';
  return `Send the body as ${Object.keys(body.content ?? { 'application/json': true }).join(' or ')}`;
}

/**
 * JSON is the one body a JSON route reads: Fastify's text/plain parser goes,
 * and a multipart body (which the upload's plugin parses for every route) is
 * refused on a route that takes JSON.
 */
function acceptOnlyDeclaredBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addHook('preValidation', async (request, reply) => {
    const body = (request.routeOptions.schema as FastifySchema | undefined)?.body as
      { content?: unknown } | undefined;
    if (body !== undefined && body.content === undefined && request.isMultipart()) {
      return reply.code(415).send({ message: mediaTypeRefusal(request) });
    }
  });
}

export function installRequestValidation(app: FastifyInstance): void {
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) =>
    (httpPart === 'querystring' ? coercing : exact).compile(schema as object),
  );
  // Response schemas document and check the answers; they must never reshape one.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setSchemaErrorFormatter(
    (errors, dataVar) => new Error(refusalMessage(errors[0] as ErrorObject, dataVar)),
  );
  acceptEmptyJson(app);
  acceptOnlyDeclaredBodies(app);
}
