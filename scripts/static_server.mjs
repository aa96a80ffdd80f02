// Serves the exported web build, gzipped for clients that accept it; a path that
// names no file gets index.html, as a single-page app needs. Paths are resolved
// by @fastify/static inside the build folder alone, and a path that is not valid
// percent-encoding is refused by Fastify's router.
// `node scripts/static_server.mjs [folder] [port]`; port 0 takes a free one.
import compress from '@fastify/compress';
import serveStatic from '@fastify/static';
import Fastify from 'fastify';
import { resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);

const app = Fastify();
// A path that climbs out of a folder, however it is encoded, names nothing of the build:
// refused rather than answered with index.html. The router has already refused a path that
// does not decode.
app.addHook('onRequest', async (request, reply) => {
  const path = decodeURIComponent(request.url.split('?')[0]);
  if (path.split(/[/\\]/).includes('..')) {
    return reply.code(403).send({ message: 'The path leaves the web build' });
  }
});
await app.register(compress, { encodings: ['gzip'] });
await app.register(serveStatic, { root, wildcard: true, index: 'index.html' });
app.setNotFoundHandler((request, reply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return reply.code(404).send({ message: 'Not found' });
  }
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
});

const address = await app.listen({ port, host: '127.0.0.1' });
console.log(`Web build served at ${address}`);
