/*
 * Serves the worker's side of job applications: reading one job in full, applying, listing and
 * withdrawing, plus a development route that plays the employer and approves. The worker routes
 * share one sign-in hook, and their handlers take the worker from signedInWorker, not from
 * anything the client sends. An application is pending while both approvedAt and cancelledAt are
 * null; withdrawing and approving each fill one of them in place on the found entry. Answers about
 * applications pass through requestJson, so applying, listing, withdrawing and approving return
 * the same shape.
 */
import type { FastifyInstance } from 'fastify';

import { hasActivePayment } from '../billing_data';
import { requireWorker, sendBadRequest, signedInWorker, type ServerContext } from '../context';
import {
  addJobRequest,
  findFullJob,
  findJobRequest,
  isFull,
  requestJson,
  requestsOf,
  standingRequestFor,
  takePlace,
} from '../job_requests_data';
import { findJob } from '../jobs_data';
import { badRequest, messageAnswer, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described, object, text } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { fullJobAnswer, jobRequest, jobRequestAnswer, jobRequestsAnswer } from '../schemas/records';

type ById = { Params: { id: string } };
type Application = { Body: { job_id: string } };

/**
 * Applying and approving both answer with this text, because the last place can be filled between
 * the two.
 */
export const FULL_JOB_MESSAGE = 'All places of this job are filled';
/**
 * The apply schema quotes the same constant as its example, which keeps the documented text and
 * the sent one equal.
 */
export const ALREADY_APPLIED_MESSAGE = 'You have already applied for this job';

const byId = object({ id: text(MAX_LENGTH.id) });

const fullJobSchema = {
  tags: ['jobs'],
  summary: 'Everything known about one job',
  security: workerSecurity,
  params: byId,
  response: withTokenRefusal({
    200: fullJobAnswer,
    404: described(messageAnswer, 'No job has this id.'),
  }),
};

/**
 * The 400 answer covers three separate refusals that differ only in their message; a missing
 * payment has a status of its own, so a client can tell it apart without reading text.
 */
const applySchema = {
  tags: ['applications'],
  summary: 'Apply for a job',
  security: workerSecurity,
  body: object({ job_id: text(MAX_LENGTH.id) }),
  response: withTokenRefusal({
    201: jobRequestAnswer,
    400: described(
      messageAnswer,
      'No job has this id, the worker already has an application for it that is neither cancelled nor refused, or all its places are filled.',
      [{ message: ALREADY_APPLIED_MESSAGE }],
    ),
    403: described(messageAnswer, 'The worker has no active payment.', [
      { message: "you haven't active payment" },
    ]),
  }),
};

const listSchema = {
  tags: ['applications'],
  summary: "The worker's applications",
  security: workerSecurity,
  response: withTokenRefusal({ 200: jobRequestsAnswer }),
};

const cancelSchema = {
  tags: ['applications'],
  summary: 'Withdraw a pending application',
  description: 'Takes no body; an empty one is accepted with no content type or a JSON one.',
  security: workerSecurity,
  params: byId,
  response: withTokenRefusal({
    200: described(
      object({ message: text(MAX_LENGTH.message), request: jobRequest }),
      'The application is withdrawn.',
    ),
    400: described(badRequest, 'The application is already approved or cancelled.'),
    404: described(messageAnswer, 'The worker has no application with this id.'),
  }),
};

export function registerJobRequestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest hooks before it parses the body, so a request without a valid token is
  // refused before its contents are looked at.
  const onRequest = requireWorker(ctx);

  app.get<ById>(
    '/jobs/user-full-job-data/:id',
    { schema: fullJobSchema, onRequest },
    async (request, reply) => {
      const record = findFullJob(ctx, request.params.id);
      if (!record) return reply.code(404).send({ message: 'Job not found' });
      return reply.code(200).send(record);
    },
  );

  app.post<Application>(
    '/job-request',
    { schema: applySchema, onRequest },
    async (request, reply) => {
      const worker = signedInWorker(request);
      const job = findJob(ctx, request.body.job_id);
      // The id comes in the body, not the path, so an unknown job is a bad request here, while the
      // job route above answers 404.
      if (!job) return sendBadRequest(reply, 'No job with this id');
      // The order of the checks decides which reason the worker sees: someone who has already
      // applied to a job that has since filled up is told about the application, not about the
      // places.
      if (standingRequestFor(ctx, worker.id, job.id)) {
        return sendBadRequest(reply, ALREADY_APPLIED_MESSAGE);
      }
      if (isFull(job)) return sendBadRequest(reply, FULL_JOB_MESSAGE);
      // Payment is checked last, so a worker is sent to pay only for a job that could otherwise be
      // applied for.
      if (!hasActivePayment(ctx, worker.id)) {
        return reply.code(403).send({ message: "you haven't active payment" });
      }
      // Nothing is stored until every check has passed. This handler does not call takePlace: the
      // place is taken at approval.
      return reply.code(201).send(requestJson(ctx, addJobRequest(ctx, worker.id, job.id)));
    },
  );

  app.get('/job-request/users', { schema: listSchema, onRequest }, async (request, reply) => {
    const worker = signedInWorker(request);
    return reply.code(200).send(requestsOf(ctx, worker.id).map((entry) => requestJson(ctx, entry)));
  });

  app.patch<ById>(
    '/job-request/cancel/:id',
    { schema: cancelSchema, onRequest },
    async (request, reply) => {
      const worker = signedInWorker(request);
      const entry = findJobRequest(ctx, request.params.id);
      // Another worker's application is answered as if it did not exist.
      if (!entry || entry.workerId !== worker.id) {
        return reply.code(404).send({ message: 'Job request not found' });
      }
      // An approved application may hold a place in the job, and withdrawing has no step that
      // gives one back, so it is refused.
      if (entry.approvedAt !== null) {
        return sendBadRequest(reply, 'The request is already approved');
      }
      // Refusing a second withdrawal keeps the time of the first one.
      if (entry.cancelledAt !== null) {
        return sendBadRequest(reply, 'The request is already cancelled');
      }
      // The clock is read once and the text reused, so the two times are exactly equal after a
      // withdrawal.
      entry.cancelledAt = new Date().toISOString();
      entry.updatedAt = entry.cancelledAt;
      return reply
        .code(200)
        .send({ message: 'Job request cancelled', request: requestJson(ctx, entry) });
    },
  );

  // The route below asks for no sign-in, so it must stay behind this return; a worker route added
  // after it would exist in development mode only.
  if (!ctx.devMode) return;

  // The employer's side: approves an application, as the operator's tool does.
  app.post<ById>('/dev/job-requests/:id/approve', async (request, reply) => {
    const entry = findJobRequest(ctx, request.params.id);
    if (!entry) return reply.code(404).send({ message: 'Job request not found' });
    if (entry.approvedAt !== null) return sendBadRequest(reply, 'The request is already approved');
    if (entry.cancelledAt !== null) return sendBadRequest(reply, 'The request is cancelled');
    const job = findJob(ctx, entry.jobId);
    // Places are checked again because several workers may have pending applications for the same
    // job. With one place left and two applications waiting, the first approval takes it and the
    // second is refused here. No await stands between this check and takePlace, so two approvals
    // cannot interleave. An application whose job is not found is still approved, without taking a
    // place.
    if (job && isFull(job)) return sendBadRequest(reply, FULL_JOB_MESSAGE);
    if (job) takePlace(job);
    entry.approvedAt = new Date().toISOString();
    entry.updatedAt = entry.approvedAt;
    return reply.code(200).send(requestJson(ctx, entry));
  });
}
