import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { checkAnswers } from './answer_check';
import { describeRoutes, serveDocumentPage } from './api_document';
import type { ServerContext } from './context';
import { FaultSwitch } from './faults';
import { corsOrigin, refuseForeignPages } from './origin_guard';
import { REQUEST_LIMITS } from './limits';
import { installRefusals, refusingServerOptions } from './refusals';
import { installRequestValidation } from './request_validation';
import { registerAuthRoutes } from './routes/auth';
import { registerBillingRoutes } from './routes/billing';
import { registerJobRequestRoutes } from './routes/job_requests';
import { registerJobRoutes } from './routes/jobs';
import { registerNotificationRoutes } from './routes/notification';
import { registerProfileRoutes } from './routes/profile';
import { registerRegistrationRoutes } from './routes/registration';
import { registerReviewRoutes } from './routes/reviews';
import { documentGenericAnswers } from './schemas/generic_answers';
import { seedDemoWorker } from './seed';
import {
  seedOptionsFromEnvironment,
  serverSettingsFromEnvironment,
  type SeedOptions,
  type ServerSettings,
} from './settings';
import { Store } from './store';

export interface DevServerOptions extends Partial<ServerSettings> {
  seed?: Partial<SeedOptions>;
  /** Where printed lines go; the console by default. */
  print?: (line: string) => void;
  logRequests?: boolean;
  /** How long a request may take to arrive; tests shorten it. */
  requestTimeoutMs?: number;
}

/** A route as registered: its method and its URL pattern. */
interface RouteEntry {
  method: string;
  url: string;
}

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
  faults: FaultSwitch;
  routes: readonly RouteEntry[];
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = { ...serverSettingsFromEnvironment(), ...definedOf(options) };
  const ctx: ServerContext = {
    store: new Store(),
    seed: { ...seedOptionsFromEnvironment(), ...options.seed },
    devMode: settings.devMode,
    print: options.print ?? ((line) => console.log(line)),
  };
  // Request logs carry no bodies or headers, so no password or token reaches them.
  const app = Fastify({
    logger: options.logRequests ?? false,
    ...refusingServerOptions(options.requestTimeoutMs ?? REQUEST_LIMITS.requestTimeoutMs),
  });
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routes.push({ method: one, url });
  });
  installRefusals(app);
  installRequestValidation(app);
  if (settings.checkAnswers) checkAnswers(app, ctx.print);
  documentGenericAnswers(app);
  await describeRoutes(app);
  refuseForeignPages(app, settings.extraOrigins);
  await app.register(cors, {
    origin: corsOrigin(settings.extraOrigins),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    // A preflight without its request method gets the grant too, not a plain-text 400.
    strictPreflight: false,
  });
  // A slip and nothing beside it: other parts are counted to be refused, never kept.
  await app.register(multipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
  });

  const faults = new FaultSwitch();
  app.addHook('onRequest', async (request, reply) => {
    if (await faults.apply(request, reply)) return reply;
  });
  if (ctx.devMode) {
    await serveDocumentPage(app);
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
  return { app, ctx, faults, routes };
}

/** The settings an option gives, leaving out those it leaves unset. */
function definedOf(options: DevServerOptions): Partial<ServerSettings> {
  // Renamed because `checkAnswers` is also the name of the imported function. Only undefined is
  // dropped below: `devMode: false` is kept.
  const { devMode, extraOrigins, checkAnswers: check } = options;
  return Object.fromEntries(
    Object.entries({ devMode, extraOrigins, checkAnswers: check }).filter(
      ([, value]) => value !== undefined,
    ),
  );
}
