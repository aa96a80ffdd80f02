import { createDevServer } from './server';

// The development backend: seeded demo data, state in memory for the life of the process.
// Settings: PORT, HOST, NODE_ENV=production (no development routes), CORS_ORIGINS, CHECK_ANSWERS=1.
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
const { app, ctx } = await createDevServer();
await app.listen({ port, host });
console.log(`Development backend listening on http://${host}:${port}`);
console.log(`Demo worker: ${ctx.seed.demoEmail}`);
if (ctx.devMode) console.log(`API document: http://${host}:${port}/dev/api`);
