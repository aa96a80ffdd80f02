import { createDevServer } from './server';

// The development backend: seeded demo data, state in memory for the life of the process.
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
const { app, ctx } = await createDevServer({ devMode: process.env.NODE_ENV !== 'production' });
await app.listen({ port, host });
console.log(`Development backend listening on http://${host}:${port}`);
console.log(`Demo worker: ${ctx.seed.demoEmail}`);
