/**
 * @jest-environment node
 */
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';

import { JCategory } from '../src/models/category_model';
import { Country } from '../src/models/city_model';
import { Invoice } from '../src/models/invoice_model';
import { JobData } from '../src/models/job_data_model';
import { Job } from '../src/models/job_model';
import { JobRequest } from '../src/models/job_request_model';
import { asList, asObject, FormatError } from '../src/models/json';
import { Review } from '../src/models/review_model';
import { Subcategory } from '../src/models/sub_category_model';
import { documentOf, OPENAPI_FILE } from './api_document';
import { createDevServer, type DevServer } from './server';

type Json = Record<string, unknown>;

/**
 * The JSON content of one answer. A schema may carry a single `example`, a named set of
 * `examples`, or neither, which is why both are optional and `examplesOf` gathers them into one
 * list.
 */
interface Media {
  schema: Json;
  example?: unknown;
  examples?: Record<string, { value: unknown }>;
}

/**
 * Both are filled in by `beforeAll` and only read by the tests. They are still undefined while
 * Jest collects the `describe` blocks, so anything that reads them has to run inside a test.
 */
let server: DevServer;
let document: Json;

// Development mode is off here, so neither the document nor `server.routes` should hold a
// development route; the tests below compare against this server.
beforeAll(async () => {
  server = await createDevServer({ print: () => {}, devMode: false });
  document = await documentOf(server.app);
});

afterAll(() => server.app.close());

/**
 * A function and not a constant, because `document` has no value yet when this line runs.
 */
const paths = () => document.paths as Record<string, Record<string, Json>>;

/** Every operation of the document as "METHOD /path", the path in Fastify's form. */
function operations(): string[] {
  // For example, `get` under `/job-img/{id}` becomes `GET /job-img/:id`, the form in which
  // `server.routes` gives its addresses. Every key below a path is taken to be a method.
  return Object.entries(paths()).flatMap(([path, methods]) =>
    Object.keys(methods).map(
      (method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
    ),
  );
}

/** The JSON answers of the document with their examples, by operation and status. */
function jsonAnswers(): { operation: string; status: string; media: Media }[] {
  // Answers without an `application/json` body yield an empty list and so drop out of the result.
  // Unlike `operations`, the path keeps its braces here, and the keys of `readers` further down
  // rely on that form.
  return Object.entries(paths()).flatMap(([path, methods]) =>
    Object.entries(methods).flatMap(([method, operation]) =>
      Object.entries(
        operation.responses as Record<string, { content?: Record<string, Media> }>,
      ).flatMap(([status, response]) => {
        const media = response.content?.['application/json'];
        return media ? [{ operation: `${method.toUpperCase()} ${path}`, status, media }] : [];
      }),
    ),
  );
}

function examplesOf(media: Media): unknown[] {
  // The test is for undefined and not for truthiness, so an example that is null, false or 0 still
  // counts as one.
  return [
    ...(media.example === undefined ? [] : [media.example]),
    ...Object.values(media.examples ?? {}).map((example) => example.value),
  ];
}

describe('the committed OpenAPI document', () => {
  it('is the one the route schemas make (run `npm run openapi` after changing a route)', () => {
    const committed: unknown = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8'));
    // The round trip through JSON gives the document in memory the form a file can hold, for
    // instance without keys whose value is undefined. The order of keys does not matter to
    // `toEqual`, but the order of array items does.
    expect(committed).toEqual(JSON.parse(JSON.stringify(document)));
  });

  it('is OpenAPI 3.1', () => {
    expect(document.openapi).toBe('3.1.0');
  });

  it('lists every route the app calls, and every route but the development ones', () => {
    const appCalls = [
      'POST /auths',
      'GET /jobs/users',
      'GET /categories/',
      'GET /job-img/:id',
      'GET /jobs/user-full-job-data/:id',
      'POST /job-request',
      'GET /job-request/users',
      'PATCH /job-request/cancel/:id',
      'GET /payment-slip/user',
      'POST /payment-slip/upload-slip',
      'GET /users/profile-data',
      'PATCH /users',
      'POST /users',
      'GET /secters-and-towns/user',
      'POST /password-reset/req-otp',
      'POST /password-reset/validate-otp',
      'POST /password-reset/new-pass',
      'GET /reviews/users',
      'GET /images',
      'POST /complains/user',
      'PATCH /notification',
    ];
    // HEAD and OPTIONS are left out because the framework can add them beside the declared routes,
    // and the app's list does not name them.
    const served = server.routes
      .filter(({ method }) => method !== 'HEAD' && method !== 'OPTIONS')
      .map(({ method, url }) => `${method} ${url}`);
    // The document and the running server are each held against the same handwritten list, so a
    // new route fails this test until it is added there. Sorting removes the order of
    // registration, while a duplicate still shows as a difference.
    expect([...operations()].sort()).toEqual([...appCalls].sort());
    expect([...served].sort()).toEqual([...appCalls].sort());
  });

  it('leaves out the development routes of a development server', async () => {
    // A second server of its own, since the shared one has no development routes. It is closed
    // before the expectations, so a failing one cannot leave it open.
    const dev = await createDevServer({ print: () => {}, devMode: true });
    const devPaths = Object.keys((await documentOf(dev.app)).paths as Json);
    await dev.app.close();
    expect(devPaths.filter((path) => path.startsWith('/dev/'))).toEqual([]);
    // Comparing the full sets of paths also catches a development route that does not start with
    // `/dev/`.
    expect([...devPaths].sort()).toEqual(Object.keys(paths()).sort());
  });

  it('documents the token refusal of every operation that takes a token', () => {
    for (const [path, methods] of Object.entries(paths())) {
      for (const [method, operation] of Object.entries(methods)) {
        if (!operation.security) continue;
        // The operation's name is put on both sides so that a failure message says which operation
        // lacks its 401.
        expect({
          operation: `${method} ${path}`,
          has401: '401' in (operation.responses as Json),
        }).toEqual({
          operation: `${method} ${path}`,
          has401: true,
        });
      }
    }
  });
});

describe('the statuses of every operation', () => {
  const every = () => true;
  // Document methods are in lower case. Everything but `get` counts as taking a body, including a
  // PATCH that only names an id in its path.
  const withBody = (method: string) => method !== 'get';
  const withParams = (_: string, path: string) => path.includes('{');
  const withToken = (_: string, __: string, operation: Json) => operation.security !== undefined;

  it.each([
    [400, 'every operation: a bad URL, query or body, or bytes that are not HTTP', every],
    [401, 'every operation that takes a token', withToken],
    [403, 'every operation that takes a body: a page of another site', withBody],
    [408, 'every operation: the request time-out', every],
    [413, 'every operation that takes a body: the body limit', withBody],
    [414, 'every operation with a path parameter', withParams],
    [415, 'every operation that takes a body: another media type', withBody],
    [431, 'every operation: headers over the limit', every],
    [500, 'every operation: a fault of the server', every],
  ])('lists %i on %s, with the one message body', (status, _, applies) => {
    const missing: string[] = [];
    for (const [path, methods] of Object.entries(paths())) {
      for (const [method, operation] of Object.entries(methods)) {
        if (!applies(method, path, operation)) continue;
        const answer = (operation.responses as Record<string, { content?: Record<string, Media> }>)[
          String(status)
        ];
        // A status that is not listed leaves the schema undefined, so the operation is reported as
        // missing instead of the test throwing.
        const schema = answer?.content?.['application/json']?.schema;
        const shaped =
          schema !== undefined &&
          JSON.stringify(schema.required) === '["message"]' &&
          schema.additionalProperties === false;
        // Names are collected rather than expected one at a time, so a single run shows every
        // operation that lacks the status.
        if (!shaped) missing.push(`${method.toUpperCase()} ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the texts of the document', () => {
  /** Every schema of a text in the document, with where it is. */
  function texts(value: unknown, at: string, found: [string, Json][] = []): [string, Json][] {
    // `found` is one array shared by the whole recursion; the inner calls add to it and their
    // return values are ignored.
    if (Array.isArray(value)) value.forEach((item, index) => texts(item, `${at}/${index}`, found));
    else if (value !== null && typeof value === 'object') {
      const record = value as Json;
      // A type may be one name or a list, so both `string` and `['string', 'null']` count as a
      // text after flattening.
      if ([record.type].flat().includes('string')) found.push([at, record]);
      // Examples are data and not schemas; a record in one could have a `type` of its own and be
      // mistaken for a schema.
      Object.entries(record)
        .filter(([key]) => key !== 'example' && key !== 'examples')
        .forEach(([key, child]) => texts(child, `${at}/${key}`, found));
    }
    return found;
  }

  it('bound every text, asked or answered, with a maxLength (pictures are bytes, not texts)', () => {
    const unbounded = texts(paths(), '')
      .filter(([, schema]) => schema.contentMediaType === undefined)
      .filter(([, schema]) => typeof schema.maxLength !== 'number')
      .map(([at]) => at);
    expect(unbounded).toEqual([]);
  });
});

describe('the field types the app reads', () => {
  /** Every property schema in the document, with the name it has in its object. */
  function properties(value: unknown, found: [string, Json][] = []): [string, Json][] {
    if (Array.isArray(value)) value.forEach((item) => properties(item, found));
    else if (value !== null && typeof value === 'object') {
      const record = value as Json;
      if (
        record.properties &&
        typeof record.properties === 'object' &&
        !Array.isArray(record.properties)
      ) {
        for (const [name, schema] of Object.entries(record.properties as Record<string, Json>)) {
          found.push([name, schema]);
        }
      }
      Object.entries(record)
        .filter(([key]) => key !== 'example' && key !== 'examples')
        .forEach(([, child]) => properties(child, found));
    }
    return found;
  }

  const typesOf = (schema: Json) => [schema.type].flat();

  // The checks accept nullable fields: `['integer', 'null']` passes as a whole number, while
  // `['integer', 'number']` does not.
  it.each([
    [
      'whole numbers as integer',
      ['vacanssies', 'filled_vacanssies', 'validDaysLeft'],
      (schema: Json) => typesOf(schema).includes('integer') && !typesOf(schema).includes('number'),
    ],
    [
      'date-times as date-time texts',
      [
        'createdAt',
        'updatedAt',
        'start_time',
        'off_time',
        'reactedAt',
        'approvedAt',
        'cancelledAt',
      ],
      (schema: Json) => typesOf(schema).includes('string') && schema.format === 'date-time',
    ],
    [
      'texts the app shows as texts',
      ['promo_points', 'title', 'label_id'],
      (schema: Json) => typesOf(schema).includes('string') && !typesOf(schema).includes('number'),
    ],
  ])('has %s', (_, names, holds) => {
    const all = properties(document);
    for (const name of names) {
      const schemas = all.filter(([found]) => found === name).map(([, schema]) => schema);
      // Without this, a renamed or removed field would give an empty list and the loop below would
      // pass without checking anything.
      expect({ name, found: schemas.length > 0 }).toEqual({ name, found: true });
      for (const schema of schemas)
        expect({ name, schema, holds: holds(schema) }).toEqual({ name, schema, holds: true });
    }
  });

  it.each([
    // The app reads each of these as "may be missing or null".
    ['GET /jobs/users', ['sub_cat_1', 'sub_cat_2', 'secter', 'vacanssies', 'filled_vacanssies']],
    ['GET /payment-slip/user', ['reactedAt']],
    ['GET /reviews/users', ['description', 'images']],
  ])('lets %s leave out or null %j', (operation, names) => {
    const answer = jsonAnswers().find(
      (entry) => entry.operation === operation && entry.status === '200',
    )!;
    // For a list answer the record is the schema of its items; otherwise it is the answer's own
    // schema.
    const record = (answer.media.schema.items ?? answer.media.schema) as Json;
    for (const name of names) {
      // The two checks cover the two cases apart: not being required lets the field be absent, and
      // the null type lets it be present without a value.
      expect(record.required).not.toContain(name);
      expect(typesOf((record.properties as Record<string, Json>)[name])).toContain('null');
    }
  });
});

describe('the examples of the document', () => {
  const readers: Record<string, (json: unknown) => unknown> = {
    'GET /jobs/users 200': (json) => asList(json).map(Job.fromJson),
    'GET /categories/ 200': (json) => {
      const lists = asObject(json);
      return [
        asList(lists.categories).map(JCategory.fromJson),
        asList(lists.sub_categories_1).map(Subcategory.fromJson),
        asList(lists.sub_categories_2).map(Subcategory.fromJson),
      ];
    },
    'GET /jobs/user-full-job-data/{id} 200': JobData.fromJson,
    'POST /job-request 201': JobRequest.fromJson,
    'GET /job-request/users 200': (json) => asList(json).map(JobRequest.fromJson),
    'GET /payment-slip/user 200': Invoice.listFromJson,
    'POST /payment-slip/upload-slip 201': (json) => Invoice.fromJson(asObject(json).slip),
    'GET /reviews/users 200': Review.listFromJson,
    'GET /secters-and-towns/user 200': Country.fromJson,
  };

  // With strict mode off, Ajv accepts keywords it does not know instead of throwing when it
  // compiles a schema.
  const ajv = new Ajv({ strict: false });
  // Ajv has no formats built in, so this is what makes `date-time` and the like actually checked.
  addFormats(ajv);

  it('has examples for every record the app reads, each read without a FormatError', () => {
    const answers = jsonAnswers();
    for (const [key, read] of Object.entries(readers)) {
      const answer = answers.find(({ operation, status }) => `${operation} ${status}` === key);
      const examples = answer ? examplesOf(answer.media) : [];
      // A reader whose answer is absent from the document ends up with no examples and fails here
      // under its key.
      expect({ key, examples: examples.length > 0 }).toEqual({ key, examples: true });
      for (const example of examples) {
        let failure: string | undefined;
        try {
          read(example);
        } catch (error) {
          // Only a `FormatError` means that the example has the wrong shape; any other error is
          // rethrown with its own stack.
          if (!(error instanceof FormatError)) throw error;
          failure = error.message;
        }
        expect({ key, failure }).toEqual({ key, failure: undefined });
      }
    }
  });

  it('keeps every example to its own schema', () => {
    for (const { operation, status, media } of jsonAnswers()) {
      const validate = ajv.compile(media.schema);
      for (const example of examplesOf(media)) {
        // Each call replaces `validate.errors`, which is null after a valid example, so it has to
        // be read before the next one.
        validate(example);
        expect({ operation, status, errors: validate.errors ?? null }).toEqual({
          operation,
          status,
          errors: null,
        });
      }
    }
  });
});
