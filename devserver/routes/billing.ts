/*
 * Serves a worker's payment slips: listing them, uploading a new one and, in development mode,
 * deciding one or fetching its photo. An upload runs from the token check through the multipart
 * reader to `addSlip`, and a slip is stored only when the reader found no problem with the body.
 * The slips themselves live behind the billing data functions, which take the server context, so
 * the routes keep no state of their own.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  addSlip,
  decideSlip,
  findSlip,
  slipJson,
  slipsOf,
  type SlipFile,
  type SlipRecord,
} from '../billing_data';
import { requireWorker, sendBadRequest, signedInWorker, type ServerContext } from '../context';
import { imageTypeOf } from '../image_signature';
import { REQUEST_LIMITS } from '../limits';
import { badRequest, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described } from '../schemas/json_schema';
import { invoicesAnswer, uploadAnswer } from '../schemas/records';

/**
 * The reader and the documented schema share this name, so both change together.
 */
const SLIP_FIELD = 'slip';
/**
 * 10,485,760 bytes. A file of exactly this size is accepted, as the check below refuses only what
 * is larger.
 */
export const MAX_SLIP_BYTES = 10 * 1024 * 1024;
const MAX_FILE_NAME = 255;

/**
 * `as const` keeps each text a literal type. The upload schema also shows `notImage` as its
 * example answer.
 */
export const UPLOAD_PROBLEMS = {
  notMultipart: 'Send the slip as multipart/form-data in the field "slip"',
  unreadable: 'The upload could not be read as multipart/form-data',
  tooLarge: 'The slip must be at most 10 MB',
  otherParts: 'Send only the file "slip"',
  missing: 'The file "slip" is missing',
  empty: 'The slip file is empty',
  notImage: 'Only image files are accepted',
} as const;

/**
 * The two shapes have no key in common, so callers tell them apart with `'problem' in upload`.
 */
type SlipUpload = { file: SlipFile } | { problem: string };

/** The one "slip" file of a multipart body, or what is wrong with the body. */
async function readSlipUpload(request: FastifyRequest): Promise<SlipUpload> {
  if (!request.isMultipart()) return { problem: UPLOAD_PROBLEMS.notMultipart };
  // No type yet: it is worked out from the bytes after the whole body has been read.
  let file: Omit<SlipFile, 'type'> | undefined;
  let otherParts = false;
  try {
    for await (const part of request.parts()) {
      // `!file` lets only the first slip in; a second one falls to the other branch and counts as
      // a part that does not belong.
      if (part.type === 'file' && part.fieldname === SLIP_FIELD && !file) {
        // Throws past the plugin's file size limit, which is the slip limit.
        const bytes = await part.toBuffer();
        // The name is kept for the operator's download only, and a sender chooses its length.
        file = { name: part.filename.slice(0, MAX_FILE_NAME), bytes };
      } else {
        otherParts = true;
        // A file part that nobody reads holds up the multipart stream, and the loop would not
        // reach the next part. Draining it lets the loop go on; plain fields have no stream to
        // drain.
        if (part.type === 'file') part.file.resume();
      }
    }
  } catch (error) {
    // The plugin hangs its error classes on the server instance, which is why they are read from
    // there and not imported.
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      return { problem: UPLOAD_PROBLEMS.tooLarge };
    }
    // A second file, or a crowd of other parts, breaks the plugin's limits.
    const { FilesLimitError, FieldsLimitError, PartsLimitError } = request.server.multipartErrors;
    if (
      error instanceof FilesLimitError ||
      error instanceof FieldsLimitError ||
      error instanceof PartsLimitError
    ) {
      return { problem: UPLOAD_PROBLEMS.otherParts };
    }
    return { problem: UPLOAD_PROBLEMS.unreadable };
  }
  // A missing slip is reported before stray parts: a body with only a text field gets `missing`,
  // while a slip plus a text field gets `otherParts`.
  if (!file) return { problem: UPLOAD_PROBLEMS.missing };
  if (otherParts) return { problem: UPLOAD_PROBLEMS.otherParts };
  if (file.bytes.length === 0) return { problem: UPLOAD_PROBLEMS.empty };
  if (file.bytes.length > MAX_SLIP_BYTES) return { problem: UPLOAD_PROBLEMS.tooLarge };
  // The declared type is the sender's guess; the bytes say what the file is.
  const type = imageTypeOf(file.bytes);
  if (type === undefined) return { problem: UPLOAD_PROBLEMS.notImage };
  return { file: { ...file, type } };
}

interface ById {
  Params: { id: string };
}

/**
 * Sends the 404 itself when there is no slip. A caller that gets undefined must stop and return
 * `reply`, never send a second answer.
 */
function slipOr404(ctx: ServerContext, id: string, reply: FastifyReply): SlipRecord | undefined {
  const slip = findSlip(ctx, id);
  if (!slip) void reply.code(404).send({ message: 'No slip with this id' });
  return slip;
}

/** The operator's side, for tests and the demo: decides a waiting slip. */
function registerDecisionRoute(app: FastifyInstance, ctx: ServerContext, approved: boolean): void {
  // `approved` is fixed at registration, so one call makes the approve route and another the
  // reject route.
  app.post<ById>(`/dev/slips/:id/${approved ? 'approve' : 'reject'}`, async (request, reply) => {
    const slip = slipOr404(ctx, request.params.id, reply);
    if (!slip) return reply;
    // A null `reactedAt` marks a slip still waiting. Once decided, either route answers 409, so a
    // decision cannot be turned round here.
    if (slip.reactedAt !== null) {
      return reply.code(409).send({ message: 'The slip has already been decided' });
    }
    decideSlip(slip, approved);
    return reply.code(200).send(slipJson(slip));
  });
}

const slipsSchema = {
  tags: ['billing'],
  summary: "The worker's payment slips",
  security: workerSecurity,
  response: withTokenRefusal({ 200: invoicesAnswer }),
};

/**
 * The `content` key matters beyond the documentation: the validation hook refuses multipart bodies
 * with 415 on a route whose body schema lacks it.
 */
const uploadSchema = {
  tags: ['billing'],
  summary: 'Upload a photographed payment slip',
  description:
    'One file in the multipart field "slip", at most 10 MB: a PNG, JPEG, GIF, WebP or HEIC picture, known by its content whatever type it is sent with.',
  security: workerSecurity,
  body: {
    content: {
      'multipart/form-data': {
        // The multipart plugin reads the parts itself; this describes them.
        schema: {
          type: ['object', 'null'],
          required: [SLIP_FIELD],
          properties: { [SLIP_FIELD]: { type: 'string', contentMediaType: 'image/*' } },
        },
      },
    },
  },
  response: withTokenRefusal({
    201: uploadAnswer,
    400: described(badRequest, 'The body is not one picture in the field "slip".', [
      { message: UPLOAD_PROBLEMS.notImage },
    ]),
  }),
};

export function registerBillingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs `onRequest` hooks before it parses a body, so an upload without a valid token is
  // refused before its file is read.
  const onRequest = requireWorker(ctx);

  app.get('/payment-slip/user', { schema: slipsSchema, onRequest }, async (request, reply) => {
    const worker = signedInWorker(request);
    // One clock reading serves the whole list, so every slip is rendered as of the same moment.
    const now = Date.now();
    return reply.code(200).send(slipsOf(ctx, worker.id).map((slip) => slipJson(slip, now)));
  });

  app.post(
    '/payment-slip/upload-slip',
    { schema: uploadSchema, onRequest, bodyLimit: REQUEST_LIMITS.uploadBodyBytes },
    async (request, reply) => {
      const worker = signedInWorker(request);
      const upload = await readSlipUpload(request);
      if ('problem' in upload) return sendBadRequest(reply, upload.problem);
      const slip = addSlip(ctx, worker.id, upload.file);
      return reply.code(201).send({ message: 'Slip uploaded successfully', slip: slipJson(slip) });
    },
  );

  // Everything below is registered in development mode only; otherwise these paths do not exist on
  // the server.
  if (!ctx.devMode) return;

  registerDecisionRoute(app, ctx, true);
  registerDecisionRoute(app, ctx, false);

  // Hands an uploaded photo back as it was stored, so that tests can compare it.
  app.get<ById>('/dev/slips/:id/file', async (request, reply) => {
    const slip = slipOr404(ctx, request.params.id, reply);
    if (!slip) return reply;
    if (!slip.file) return reply.code(404).send({ message: 'This slip has no uploaded file' });
    // The name goes into the header percent-encoded as UTF-8, so one outside ASCII still fits: "é
    // 1.png" becomes "%C3%A9%201.png".
    const { name, type, bytes } = slip.file;
    // Uploaded content is served as a download that the browser never runs.
    return reply
      .code(200)
      .type(type)
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(bytes);
  });
}
