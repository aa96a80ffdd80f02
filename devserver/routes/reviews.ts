/*
 * Serves customer reviews with their pictures and takes messages to support. Reviews and messages
 * each live in a store area of their own, reached through a small accessor that also supplies the
 * starting contents. The review list and the support route need a signed-in worker, while pictures
 * are served without a token. Messages are only collected here; in development mode a further
 * route lists them.
 */
import type { FastifyInstance } from 'fastify';

import { requireWorker, signedInWorker, type ServerContext } from '../context';
import { reviewPicturePng } from '../fixtures/reviews/review_pictures';
import { seedReviews, type StoredReview } from '../fixtures/reviews/seed_reviews';
import { badRequest, messageAnswer, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described, filledText, nonEmptyText, object, query, text } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { reviewsAnswer } from '../schemas/records';
import { newId } from '../store';

/** A support message as received, for the development route that lists them. */
interface Complaint {
  /**
   * The sender gets this id in the answer, so a test can find its own message in the development
   * list.
   */
  id: string;
  workerEmail: string;
  message: string;
  /**
   * An ISO text in UTC, so comparing two of them as text also puts them in order of time.
   */
  receivedAt: string;
}

function reviews(ctx: ServerContext): StoredReview[] {
  // seedReviews is handed over, not called: the store runs it when the area is first needed.
  return ctx.store.area('reviews', seedReviews);
}

function complaints(ctx: ServerContext): Complaint[] {
  // Starts empty, and callers push onto the returned array directly, without writing it back.
  return ctx.store.area<Complaint[]>('complaints', () => []);
}

const reviewsSchema = {
  tags: ['reviews'],
  summary: 'Customer reviews',
  security: workerSecurity,
  response: withTokenRefusal({ 200: reviewsAnswer }),
};

/**
 * Three outcomes are kept apart: a missing or empty url fails validation with 400, a path with no
 * picture gives 404, and a known one gives the PNG.
 */
const pictureSchema = {
  tags: ['reviews'],
  summary: "A review's picture by its stored path",
  querystring: query({
    url: described(nonEmptyText(MAX_LENGTH.path), "One of a review's stored picture paths."),
  }),
  response: {
    200: {
      description: 'The picture, as PNG.',
      content: { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } },
    },
    400: badRequest,
    404: described(messageAnswer, 'No picture is stored at this path.'),
  },
};

const complaintSchema = {
  tags: ['reviews'],
  summary: 'Send a message to support',
  security: workerSecurity,
  body: object({
    message: described(
      filledText(MAX_LENGTH.complaint),
      'The text; white space around it is dropped.',
    ),
  }),
  response: withTokenRefusal({
    201: described(
      object({ message: text(MAX_LENGTH.message), id: text(MAX_LENGTH.id) }),
      'The message is received.',
    ),
    400: badRequest,
  }),
};

export function registerReviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireWorker(ctx);

  // The list is the same for every worker; the sign-in decides only whether it may be read.
  app.get('/reviews/users', { schema: reviewsSchema, onRequest }, async (_request, reply) =>
    reply.code(200).send(reviews(ctx)),
  );

  // Pictures are looked up by their stored path, never read from a file path
  // built from it, so no query value can reach the file system.
  app.get<{ Querystring: { url: string } }>(
    '/images',
    { schema: pictureSchema },
    async (request, reply) => {
      const png = reviewPicturePng(request.query.url);
      if (!png) return reply.code(404).send({ message: 'No such picture' });
      // A client may reuse the picture for 3600 seconds, one hour, before it asks again.
      return reply.code(200).type('image/png').header('Cache-Control', 'max-age=3600').send(png);
    },
  );

  app.post<{ Body: { message: string } }>(
    '/complains/user',
    { schema: complaintSchema, onRequest },
    async (request, reply) => {
      const worker = signedInWorker(request);
      // Validation has already run on the text as sent, so white space around the message counts
      // towards its length limit even though it is dropped here.
      const message = request.body.message.trim();
      // The sender's e-mail is copied from the sign-in, not taken from the body, so a message
      // cannot be sent in another worker's name.
      const complaint: Complaint = {
        id: newId('cmp'),
        workerEmail: worker.email,
        message,
        receivedAt: new Date().toISOString(),
      };
      // New messages go to the end, so the development list shows the oldest first.
      complaints(ctx).push(complaint);
      return reply.code(201).send({ message: 'Message received', id: complaint.id });
    },
  );

  // The list holds messages and addresses of all workers and asks for no token, so it is
  // registered in development mode only.
  if (ctx.devMode) {
    app.get('/dev/complaints', async () => complaints(ctx));
  }
}
