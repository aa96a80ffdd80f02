import type { FastifyInstance } from 'fastify';

import { authenticatedWorker, objectBody, sendBadRequest, type ServerContext } from '../context';
import { reviewPicturePng } from '../fixtures/reviews/review_pictures';
import { seedReviews, type StoredReview } from '../fixtures/reviews/seed_reviews';
import { newId } from '../store';

/** A support message as received, for the development route that lists them. */
export interface Complaint {
  id: string;
  workerEmail: string;
  message: string;
  receivedAt: string;
}

function reviews(ctx: ServerContext): StoredReview[] {
  return ctx.store.area('reviews', seedReviews);
}

function complaints(ctx: ServerContext): Complaint[] {
  return ctx.store.area<Complaint[]>('complaints', () => []);
}

export function registerReviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/reviews/users', async (request, reply) => {
    if (!authenticatedWorker(ctx, request, reply)) return reply;
    return reply.code(200).send(reviews(ctx));
  });

  // Pictures are looked up by their stored path, never read from a file path
  // built from it, so no query value can reach the file system.
  app.get<{ Querystring: { url?: unknown } }>('/images', async (request, reply) => {
    const { url } = request.query;
    if (typeof url !== 'string' || url === '') {
      return sendBadRequest(reply, 'url must name one stored picture');
    }
    const png = reviewPicturePng(url);
    if (!png) return reply.code(404).send({ message: 'No such picture' });
    return reply.code(200).type('image/png').header('Cache-Control', 'max-age=3600').send(png);
  });

  app.post('/complains/user', async (request, reply) => {
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return sendBadRequest(reply, 'message is required');
    const complaint: Complaint = {
      id: newId('cmp'),
      workerEmail: worker.email,
      message,
      receivedAt: new Date().toISOString(),
    };
    complaints(ctx).push(complaint);
    return reply.code(201).send({ message: 'Message received', id: complaint.id });
  });

  if (ctx.devMode) {
    app.get('/dev/complaints', async () => complaints(ctx));
  }
}
