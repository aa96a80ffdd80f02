import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

// Filled in by the change that builds this area.
export function registerJobRoutes(_app: FastifyInstance, _ctx: ServerContext): void {}
