import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema } from 'fastify';

import { leaveUnchecked } from './answer_check';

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
  return path === '' ? part : path;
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
      return `${String(params.additionalProperty)} is not accepted here`;
    case 'minLength':
      return params.limit === 1
        ? `${field} cannot be empty`
        : `${field} must be at least ${String(params.limit)} characters`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'pattern':
    case 'format':
      return `${field} is not valid`;
    default:
      return `${field} ${error.message ?? 'is not valid'}`;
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

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status !== 400) leaveUnchecked(request);
    if (status >= 500) {
      request.log.error(error);
      return reply.code(status).send({ message: 'The server could not answer this request' });
    }
    return reply.code(status).send({ message: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No route ${request.method} ${request.url.split('?')[0]}` }),
  );
}
