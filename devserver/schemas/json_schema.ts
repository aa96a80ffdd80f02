/**
 * Small builders for the route schemas, so that each record reads as the list
 * of its fields. Objects are closed (no member beyond those listed), so a
 * field added to an answer must be added to its schema too.
 */

export type JsonSchema = Record<string, unknown>;

/** A text of at most `maxLength` characters: every text of the contract has its bound. */
export function text(maxLength: number): JsonSchema {
  return { type: 'string', maxLength };
}

export function nonEmptyText(maxLength: number): JsonSchema {
  return { type: 'string', minLength: 1, maxLength };
}

/** A text with something in it besides white space. */
export function filledText(maxLength: number): JsonSchema {
  return { type: 'string', pattern: '\\S', maxLength };
}

export const integer: JsonSchema = { type: 'integer' };
export const number: JsonSchema = { type: 'number' };
export const boolean: JsonSchema = { type: 'boolean' };
/** ISO 8601 with milliseconds and an offset needs 29 characters; a little room beyond. */
export const dateTime: JsonSchema = { type: 'string', format: 'date-time', maxLength: 40 };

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
