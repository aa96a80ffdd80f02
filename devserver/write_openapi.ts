import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';

import { documentOf, OPENAPI_FILE } from './api_document';
import { createDevServer } from './server';

// `npm run openapi`: writes the OpenAPI document of the route schemas, formatted as the repo is.
const { app } = await createDevServer({ devMode: false, checkAnswers: false, print: () => {} });
const text = JSON.stringify(await documentOf(app));
const options = (await resolveConfig(OPENAPI_FILE)) ?? {};
writeFileSync(OPENAPI_FILE, await format(text, { ...options, parser: 'json' }));
await app.close();
console.log(`Wrote ${OPENAPI_FILE}`);
