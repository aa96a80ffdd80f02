/**
 * Small builders for the route schemas, so that each record reads as the list
 * of its fields. Objects are closed (no member beyond those listed), so a
 * field added to an answer must be added to its schema too.
 */

export type JsonSchema = Record<string, unknown>;

export const text: JsonSchema = { type: 'string' };
export const nonEmptyText: JsonSchema = { type: 'string', minLength: 1 };
/** A text with something in it besides white space. */
export const filledText: JsonSchema = { type: 'string', pattern: '\\S' };
export const integer: JsonSchema = { type: 'integer' };
export const number: JsonSchema = { type: 'number' };
export const boolean: JsonSchema = { type: 'boolean' };
export const dateTime: JsonSchema = { type: 'string', format: 'date-time' };

/** The schema, or null in its place. */
export function nullable(schema: JsonSchema): JsonSchema {
  if (typeof schema.type === 'string') return { ...schema, type: [schema.type, 'null'] };
  return { anyOf: [schema, { type: 'null' }] };
}

export function listOf(items: JsonSchema): JsonSchema {
  return { type: 'array', items };
}

/** An object with the `required` members always present and the `optional` ones when known. */
export function object(
  required: Record<string, JsonSchema>,
  optional: Record<string, JsonSchema> = {},
): JsonSchema {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
    additionalProperties: false,
  };
}

/** A query string: the names listed, and any other name ignored as HTTP servers do. */
export function query(
  required: Record<string, JsonSchema>,
  optional: Record<string, JsonSchema> = {},
): JsonSchema {
  return { ...object(required, optional), additionalProperties: true };
}

/** The schema with a description and the examples the document shows. */
export function described(
  schema: JsonSchema,
  description: string,
  examples?: unknown[],
): JsonSchema {
  return { ...schema, description, ...(examples ? { examples } : {}) };
}
