import { described, object, text, type JsonSchema } from './json_schema';
import { MAX_LENGTH } from './lengths';

/** Every refusal and every plain acknowledgement: one "message" text. */
export const messageAnswer: JsonSchema = object({ message: text(MAX_LENGTH.message) });

/** The answers every route that takes a bearer token may give besides its own. */
export function withTokenRefusal(
  responses: Record<number, JsonSchema>,
): Record<number, JsonSchema> {
  return {
    ...responses,
    401: described(messageAnswer, 'The bearer token is missing, unknown or ended.'),
  };
}

/** Routes that take the worker's sign-in token. */
export const workerSecurity = [{ workerToken: [] }];
/** Routes that take a password reset's token in its place. */
export const resetSecurity = [{ resetToken: [] }];

/** A request that is refused for its body, query or path. */
export const badRequest = described(messageAnswer, 'The request is malformed or refused.');
