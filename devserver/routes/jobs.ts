import type { FastifyInstance } from 'fastify';

import { authenticatedWorker, type ServerContext } from '../context';
import { jobPicture } from '../job_pictures';
import {
  categoryLists,
  feedJobs,
  filterJobs,
  findJob,
  motifOf,
  type FeedFilter,
} from '../jobs_data';

type QueryValue = string | string[] | undefined;

/** A repeated query name arrives as a list, a single one as a text. */
function valuesOf(value: QueryValue): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function filterOf(query: Record<string, QueryValue>): FeedFilter {
  return {
    mainCategories: valuesOf(query.mainCategory),
    level1: valuesOf(query.subcategory1),
    level2: valuesOf(query.subcategory2),
  };
}

export function registerJobRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, QueryValue> }>('/jobs/users', async (request, reply) => {
    if (!authenticatedWorker(ctx, request, reply)) return reply;
    return reply.code(200).send(filterJobs(feedJobs(ctx), filterOf(request.query)));
  });

  app.get('/categories/', async (_request, reply) => reply.code(200).send(categoryLists()));

  app.get<{ Params: { id: string } }>('/job-img/:id', async (request, reply) => {
    const job = findJob(ctx, request.params.id);
    if (!job) return reply.code(404).send({ message: 'No picture for this job' });
    return reply
      .code(200)
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(jobPicture(motifOf(job)));
  });
}
