import type { FastifyInstance } from 'fastify';

import { hasActivePayment } from '../billing_data';
import { authenticatedWorker, objectBody, sendBadRequest, type ServerContext } from '../context';
import {
  addJobRequest,
  findFullJob,
  findJobRequest,
  requestJson,
  requestsOf,
} from '../job_requests_data';

type ById = { Params: { id: string } };

export function registerJobRequestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<ById>('/jobs/user-full-job-data/:id', async (request, reply) => {
    if (!authenticatedWorker(ctx, request, reply)) return reply;
    const record = findFullJob(ctx, request.params.id);
    if (!record) return reply.code(404).send({ message: 'Job not found' });
    return reply.code(200).send(record);
  });

  app.post('/job-request', async (request, reply) => {
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const jobId = body.job_id;
    if (typeof jobId !== 'string') return sendBadRequest(reply, 'job_id is required');
    if (!findFullJob(ctx, jobId)) return sendBadRequest(reply, 'No job with this id');
    if (!hasActivePayment(ctx, worker.id)) {
      return reply.code(403).send({ message: "you haven't active payment" });
    }
    return reply.code(201).send(requestJson(ctx, addJobRequest(ctx, worker.id, jobId)));
  });

  app.get('/job-request/users', async (request, reply) => {
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    return reply.code(200).send(requestsOf(ctx, worker.id).map((entry) => requestJson(ctx, entry)));
  });

  app.patch<ById>('/job-request/cancel/:id', async (request, reply) => {
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    const entry = findJobRequest(ctx, request.params.id);
    // Another worker's application is answered as if it did not exist.
    if (!entry || entry.workerId !== worker.id) {
      return reply.code(404).send({ message: 'Job request not found' });
    }
    if (entry.approvedAt !== null) return sendBadRequest(reply, 'The request is already approved');
    if (entry.cancelledAt !== null)
      return sendBadRequest(reply, 'The request is already cancelled');
    entry.cancelledAt = new Date().toISOString();
    entry.updatedAt = entry.cancelledAt;
    return reply
      .code(200)
      .send({ message: 'Job request cancelled', request: requestJson(ctx, entry) });
  });

  if (!ctx.devMode) return;

  // The employer's side: approves an application, as the operator's tool does.
  app.post<ById>('/dev/job-requests/:id/approve', async (request, reply) => {
    const entry = findJobRequest(ctx, request.params.id);
    if (!entry) return reply.code(404).send({ message: 'Job request not found' });
    if (entry.approvedAt !== null) return sendBadRequest(reply, 'The request is already approved');
    if (entry.cancelledAt !== null) return sendBadRequest(reply, 'The request is cancelled');
    entry.approvedAt = new Date().toISOString();
    entry.updatedAt = entry.approvedAt;
    return reply.code(200).send(requestJson(ctx, entry));
  });
}
