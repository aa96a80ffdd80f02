import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

/** Where the committed document lives, relative to the repository's root. */
export const OPENAPI_FILE = 'devserver/openapi.json';

/**
 * The OpenAPI document of the backend, made from the route schemas. It is the
 * contract for whoever builds the real backend; the development routes are
 * tools of this server only and are left out.
 */
export async function describeRoutes(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Worker app backend',
        version: '1.0.0',
        description:
          'Every operation the worker app calls. Refusals answer a JSON object with a "message" text.',
      },
      components: {
        securitySchemes: {
          workerToken: {
            type: 'http',
            scheme: 'bearer',
            description: 'The token of POST /auths; the scheme name is matched in any case.',
          },
          resetToken: {
            type: 'http',
            scheme: 'bearer',
            description:
              "A password reset's token, from POST /password-reset/req-otp or validate-otp.",
          },
        },
      },
    },
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/dev/') ? { ...schema, hide: true } : schema,
      url,
    }),
  });
}

/** A browsable page of the document, in development mode only. */
export async function serveDocumentPage(app: FastifyInstance): Promise<void> {
  await app.register(swaggerUi, { routePrefix: '/dev/api' });
}

/** The document of a server's routes, once they are all registered. */
export async function documentOf(app: FastifyInstance): Promise<Record<string, unknown>> {
  await app.ready();
  return app.swagger() as unknown as Record<string, unknown>;
}
