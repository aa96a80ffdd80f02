/*
 * Serves the job feed, the category lists of its filter and the job pictures. Only the feed asks
 * for a worker's token; the other two routes have neither the hook nor a security entry. A feed
 * request turns its three query lists into one filter, which filterJobs applies to the jobs from
 * feedJobs. A picture request goes from the job id through findJob and motifOf to jobPicture. The
 * handlers only read, so they may be called in any order.
 */
import type { FastifyInstance } from 'fastify';

import { requireWorker, type ServerContext } from '../context';
import { jobPicture } from '../job_pictures';
import { categoryLists, feedJobs, filterJobs, findJob, motifOf } from '../jobs_data';
import { messageAnswer, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described, listOf, object, query, text } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { categoriesAnswer, feedAnswer } from '../schemas/records';

/**
 * The members are lists because a name may be repeated in the query: mainCategory=A&mainCategory=B
 * arrives as ['A', 'B'].
 */
interface FeedQuery {
  Querystring: { mainCategory?: string[]; subcategory1?: string[]; subcategory2?: string[] };
}

/** More names than the catalogue holds in any group. */
const MAX_NAMES = 50;

/**
 * Builds the schema of one query list. Each name has its own length limit and the list a limit of
 * MAX_NAMES, so a 51st name fails validation before the handler runs.
 */
const names = (what: string) =>
  described(
    { ...listOf(text(MAX_LENGTH.name)), maxItems: MAX_NAMES },
    `${what}; repeat the name for more than one.`,
  );

/**
 * The first argument of query is empty because no filter is required: a request without a query
 * string is valid.
 */
const feedSchema = {
  tags: ['jobs'],
  summary: 'The job feed, narrowed by category names',
  security: workerSecurity,
  querystring: query(
    {},
    {
      mainCategory: names('Main category names'),
      subcategory1: names('First-level sub-category names'),
      subcategory2: names('Second-level sub-category names'),
    },
  ),
  response: withTokenRefusal({ 200: feedAnswer }),
};

const categoriesSchema = {
  tags: ['jobs'],
  summary: 'The category lists of the filter',
  response: { 200: categoriesAnswer },
};

/**
 * The 200 answer is described by media type instead of a JSON schema, since the body is PNG bytes.
 */
const pictureSchema = {
  tags: ['jobs'],
  summary: "A job's picture",
  params: object({ id: text(MAX_LENGTH.id) }),
  response: {
    200: {
      description: 'The picture, as PNG.',
      content: { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } },
    },
    404: described(messageAnswer, 'No job has this id.'),
  },
};

export function registerJobRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<FeedQuery>(
    '/jobs/users',
    { schema: feedSchema, onRequest: requireWorker(ctx) },
    async (request, reply) => {
      // A list left out of the query becomes an empty one, so filterJobs gets three arrays
      // whatever was sent.
      const { mainCategory = [], subcategory1 = [], subcategory2 = [] } = request.query;
      const filter = { mainCategories: mainCategory, level1: subcategory1, level2: subcategory2 };
      return reply.code(200).send(filterJobs(feedJobs(ctx), filter));
    },
  );

  app.get('/categories/', { schema: categoriesSchema }, async (_request, reply) =>
    reply.code(200).send(categoryLists()),
  );

  app.get<{ Params: { id: string } }>(
    '/job-img/:id',
    { schema: pictureSchema },
    async (request, reply) => {
      const job = findJob(ctx, request.params.id);
      // The job must be found before its motif can be worked out, so an unknown id ends here.
      if (!job) return reply.code(404).send({ message: 'No picture for this job' });
      // The picture may be reused for 3600 seconds, one hour, so a changed picture can take that
      // long to appear. Shared caches may keep it too, which fits a route that answers everyone
      // alike.
      return reply
        .code(200)
        .type('image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(jobPicture(motifOf(job)));
    },
  );
}
