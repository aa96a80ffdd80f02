import Ajv, { type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Holds the backend to its own contract: every JSON answer of a route with
 * response schemas is validated against the schema for its status before it
 * is sent (Fastify's response schemas only serialize). A breach is printed and
 * answered with 500, so that the test or journey that met it fails.
 */

const ajv = new Ajv({ allErrors: true, strict: true });
addFormats(ajv);
const validators = new WeakMap<object, ValidateFunction>();

/** Answers that are not the route's own: the fault switch's and the framework's errors. */
const unchecked = new WeakSet<FastifyRequest>();

export function leaveUnchecked(request: FastifyRequest): void {
  unchecked.add(request);
}

function validatorFor(schema: object): ValidateFunction {
  let validate = validators.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    validators.set(schema, validate);
  }
  return validate;
}

/** What is wrong with an answer, or undefined when it keeps to its schema. */
function breachOf(
  responses: Record<string, object> | undefined,
  status: number,
  payload: unknown,
): string | undefined {
  if (responses === undefined) return undefined;
  const schema = responses[String(status)];
  if (schema === undefined) return `status ${status} is not documented`;
  // Pictures and other non-JSON answers are described by media type only.
  if ('content' in schema) return undefined;
  const validate = validatorFor(schema);
  if (validate(payload)) return undefined;
  return ajv.errorsText(validate.errors, { dataVar: 'answer' });
}

export function checkAnswers(app: FastifyInstance, print: (line: string) => void): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (unchecked.has(request)) return payload;
    const schema = request.routeOptions.schema as { response?: Record<string, object> } | undefined;
    const breach = breachOf(schema?.response, reply.statusCode, payload);
    if (breach === undefined) return payload;
    // The route's pattern, not its URL: no id or query value reaches the line.
    const line = `Answer breaks its schema: ${request.method} ${request.routeOptions.url ?? ''} ${reply.statusCode}: ${breach}`;
    print(line);
    unchecked.add(request);
    void reply.code(500);
    return { message: line };
  });
}
