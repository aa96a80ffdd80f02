import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { FaultSwitch } from './faults';
import { registerAuthRoutes } from './routes/auth';
import { registerBillingRoutes } from './routes/billing';
import { registerJobRequestRoutes } from './routes/job_requests';
import { registerJobRoutes } from './routes/jobs';
import { registerNotificationRoutes } from './routes/notification';
import { registerProfileRoutes } from './routes/profile';
import { registerRegistrationRoutes } from './routes/registration';
import { registerReviewRoutes } from './routes/reviews';
import { seedDemoWorker } from './seed';
import { seedOptionsFromEnvironment, type SeedOptions } from './settings';
import { Store } from './store';

export interface DevServerOptions {
  seed?: Partial<SeedOptions>;
  devMode?: boolean;
  /** Where printed lines go; the console by default. */
  print?: (line: string) => void;
  logRequests?: boolean;
}

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
  faults: FaultSwitch;
}

/** Largest upload accepted, a little above the 10 MB slip limit so the route can answer it. */
const BODY_LIMIT = 12 * 1024 * 1024;

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const seed = { ...seedOptionsFromEnvironment(), ...options.seed };
  const ctx: ServerContext = {
    store: new Store(),
    seed,
    devMode: options.devMode ?? true,
    print: options.print ?? ((line) => console.log(line)),
  };
  // Request logs carry no bodies or headers, so no password or token reaches them.
  const app = Fastify({ logger: options.logRequests ?? false, bodyLimit: BODY_LIMIT });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  const faults = new FaultSwitch();
  app.addHook('onRequest', async (request, reply) => {
    await faults.apply(request, reply);
    if (reply.sent) return reply;
  });
  if (ctx.devMode) {
    faults.routes(app);
    // Tests start each journey from the seed again.
    app.post('/dev/reset', async () => {
      ctx.store = new Store();
      seedDemoWorker(ctx);
      faults.clear();
      return { message: 'Store reset' };
    });
  }

  seedDemoWorker(ctx);
  for (const register of [
    registerAuthRoutes,
    registerJobRoutes,
    registerBillingRoutes,
    registerJobRequestRoutes,
    registerProfileRoutes,
    registerRegistrationRoutes,
    registerReviewRoutes,
    registerNotificationRoutes,
  ]) {
    register(app, ctx);
  }
  return { app, ctx, faults };
}
