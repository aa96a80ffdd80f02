import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A page served from this machine, on any port, or one of the listed origins. */
function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  if (extraOrigins.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
  );
}

/**
 * Whether a request comes from a page this backend does not serve. The Origin
 * decides when the browser sends one; without it (a plain link or picture),
 * the browser's own Sec-Fetch-Site does. localhost and 127.0.0.1 are different
 * sites to a browser, so Sec-Fetch-Site alone would refuse the app's own page.
 */
function isForeign(request: FastifyRequest, extraOrigins: readonly string[]): boolean {
  const { origin } = request.headers;
  if (origin !== undefined) return !isAllowedOrigin(origin, extraOrigins);
  return request.headers['sec-fetch-site'] === 'cross-site';
}

/**
 * CORS stops a foreign page from reading answers, not from sending: a form
 * post or a no-cors fetch still arrives. Such requests may neither change
 * state nor reach the development routes.
 */
export function refuseForeignPages(app: FastifyInstance, extraOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const guarded = !READ_METHODS.has(request.method) || request.url.startsWith('/dev/');
    if (guarded && isForeign(request, extraOrigins)) {
      return reply.code(403).send({ message: 'Requests from other sites are refused' });
    }
  });
}

/** @fastify/cors's origin option: a grant for the allowed origins only. */
export function corsOrigin(extraOrigins: readonly string[]) {
  return (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void) =>
    callback(null, origin !== undefined && isAllowedOrigin(origin, extraOrigins));
}
