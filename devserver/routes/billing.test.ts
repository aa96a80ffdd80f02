/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { hasActivePayment, PAYMENT_VALID_DAYS } from '../billing_data';
import type { ServerContext } from '../context';
import { demoWorker } from '../seed';
import { createDevServer } from '../server';
import { MAX_SLIP_BYTES, UPLOAD_PROBLEMS } from './billing';

/**
 * The same pair seeds the demo worker and signs in, so the two must stay one constant.
 */
const DEMO = { email: 'demo.worker@viruzez.example', password: 'Worker2026!' };
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Short buffers, not complete pictures: the upload check looks at the content, and these bytes are
 * enough to be taken as PNG and JPEG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

let app: FastifyInstance;
let ctx: ServerContext;
let token: string;

// Builds a fresh server before every test, so slips added or decided in one test do not reach the
// next. The server has to exist before the sign-in, which goes through the real route and leaves
// its token for the helpers below.
beforeEach(async () => {
  ({ app, ctx } = await createDevServer({
    seed: { jobCount: 0, demoEmail: DEMO.email, demoPassword: DEMO.password },
    print: () => undefined,
  }));
  const signIn = await app.inject({ method: 'POST', url: '/auths', payload: DEMO });
  token = signIn.json<{ token: string }>().token;
});

// The expiry test replaces Date.now with a fixed time. Without the restore, the servers of later
// tests would be seeded and read under that false clock.
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/**
 * The default is evaluated at call time, so a call inside a test picks up the token that
 * beforeEach has just stored.
 */
const bearer = (value = token) => ({ authorization: `Bearer ${value}` });

interface SlipJson {
  id: string;
  label_id: string;
  amount: number;
  createdAt: string;
  validDaysLeft: number;
  status: boolean;
  reactedAt: string | null;
}

/**
 * A false status covers both waiting and rejected slips; reactedAt tells them apart. For example,
 * status false with reactedAt null is pending, and status false with a date is rejected.
 */
const stateOf = (slip: SlipJson) =>
  slip.status ? 'approved' : slip.reactedAt === null ? 'pending' : 'rejected';

/**
 * Expects a 200 itself, so it suits tests where listing must work. The refusal tests inject the
 * request directly instead.
 */
async function mySlips(headers = bearer()): Promise<SlipJson[]> {
  const answer = await app.inject({ method: 'GET', url: '/payment-slip/user', headers });
  expect(answer.statusCode).toBe(200);
  return answer.json<SlipJson[]>();
}

/**
 * Leaving out filename and type makes the part a plain text field; giving a filename makes it a
 * file part.
 */
interface Part {
  field: string;
  filename?: string;
  type?: string;
  content: Buffer | string;
}

/** A multipart body written out by hand, so that every malformed shape can be sent. */
function multipart(parts: Part[]) {
  // The boundary is fixed, so no part's content may contain it, or the body would be split in the
  // wrong place.
  const boundary = '----slip-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    // The content is kept as a separate buffer. Building the whole body as one string would change
    // picture bytes that are not valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${filename}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter has two extra dashes. With an empty parts list it is the whole body,
  // which is the "no file at all" case.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The defaults describe an acceptable upload, so a test names only what it changes.
 */
const slipPart = (content: Buffer = PNG, filename = 'slip.png', type = 'image/png'): Part => ({
  field: 'slip',
  filename,
  type,
  content,
});

/**
 * The multipart headers are spread last because the content type must carry the boundary used in
 * the payload.
 */
function upload(parts: Part[], headers = bearer()) {
  const body = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/payment-slip/upload-slip',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
}

async function uploadedSlip(): Promise<SlipJson> {
  const answer = await upload([slipPart()]);
  expect(answer.statusCode).toBe(201);
  return answer.json<{ slip: SlipJson }>().slip;
}

/**
 * Sends no token: the decision routes are registered without the sign-in hook.
 */
const decide = (id: string, decision: 'approve' | 'reject') =>
  app.inject({ method: 'POST', url: `/dev/slips/${id}/${decision}` });

describe('GET /payment-slip/user', () => {
  it("holds the demo worker's slips in the three states, newest first, with the app's keys", async () => {
    const slips = await mySlips();
    // Comparing the mapped list checks the order as well as the states, since toEqual on arrays is
    // positional.
    expect(slips.map(stateOf)).toEqual(['pending', 'rejected', 'approved']);
    for (const slip of slips) {
      // Object.keys keeps insertion order, so a missing, extra or moved key fails here.
      expect(Object.keys(slip)).toEqual([
        'id',
        'label_id',
        'amount',
        'createdAt',
        'validDaysLeft',
        'status',
        'reactedAt',
      ]);
      expect(slip.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      expect(Number.isInteger(slip.validDaysLeft)).toBe(true);
    }
    const times = slips.map((slip) => Date.parse(slip.createdAt));
    // sort works in place, so it gets a copy. Sorting the list itself would compare it with itself
    // and could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // At least one seeded amount has a fraction, so a client that expects whole numbers is put to
    // the test.
    expect(slips.some((slip) => !Number.isInteger(slip.amount))).toBe(true);
  });

  it('leaves the demo worker without an active payment: the approved slip has run out', async () => {
    const approved = (await mySlips()).find((slip) => slip.status)!;
    expect(approved.validDaysLeft).toBe(0);
    expect(Date.now() - Date.parse(approved.reactedAt!)).toBeGreaterThan(
      PAYMENT_VALID_DAYS * DAY_MS,
    );
    expect(hasActivePayment(ctx, demoWorker(ctx).id)).toBe(false);
  });

  it('shows another worker none of them', async () => {
    // The second worker's token comes straight from the store, without a sign-in request.
    const other = ctx.store.addWorker('other@viruzez.example', 'Other2026!', {});
    expect(await mySlips(bearer(ctx.store.issueToken(other)))).toEqual([]);
  });

  // This table is built before beforeEach has run, when no token exists yet. That is why the wrong
  // token is passed explicitly rather than left to the default of bearer.
  it.each([
    ['no token', {}],
    ['a wrong token', bearer('not-a-token')],
  ])('answers 401 with %s', async (_, headers) => {
    const answer = await app.inject({ method: 'GET', url: '/payment-slip/user', headers });
    expect(answer.statusCode).toBe(401);
  });
});

describe('POST /payment-slip/upload-slip', () => {
  it('keeps the photo with its name and type and lists it first, waiting', async () => {
    const slip = await uploadedSlip();
    const slips = await mySlips();
    // Three seeded slips and the uploaded one make four.
    expect(slips).toHaveLength(4);
    // The upload's answer and the list entry must be the same object in JSON, so the app can show
    // the answer without fetching the list again.
    expect(slips[0]).toEqual(slip);
    expect(stateOf(slip)).toBe('pending');
    expect(slip.validDaysLeft).toBe(0);
    expect(new Set(slips.map((entry) => entry.label_id)).size).toBe(4);

    const file = await app.inject({ method: 'GET', url: `/dev/slips/${slip.id}/file` });
    expect(file.statusCode).toBe(200);
    // Compares raw bytes, because reading the payload as text would replace bytes that are not
    // valid UTF-8.
    expect(file.rawPayload.equals(PNG)).toBe(true);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['content-disposition']).toBe("attachment; filename*=UTF-8''slip.png");
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('takes a slip of exactly 10 MB', async () => {
    // The buffer has the full permitted length, 10,485,760 bytes. Copying the ten JPEG bytes over
    // its start makes the type recognisable without changing the length, so the test meets the
    // limit exactly.
    const big = Buffer.alloc(MAX_SLIP_BYTES, 1);
    JPEG.copy(big);
    const answer = await upload([slipPart(big, 'big.jpg', 'image/jpeg')]);
    expect(answer.statusCode).toBe(201);
  });

  // latin1 turns each character up to 0xff into one byte, so the escapes below give exactly the
  // bytes written. UTF-8 would encode those above 0x7f as two.
  it.each<[string, Buffer, string]>([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['HEIC', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1'), 'image/heic'],
  ])(
    'takes a %s photo sent as application/octet-stream and keeps it as %s',
    async (_, content, type) => {
      // The declared type says nothing about the picture, so the type checked below can come only
      // from the content.
      const answer = await upload([slipPart(content, 'slip', 'application/octet-stream')]);
      expect(answer.statusCode).toBe(201);
      const { id } = answer.json<{ slip: SlipJson }>().slip;
      const file = await app.inject({ method: 'GET', url: `/dev/slips/${id}/file` });
      expect(file.headers['content-type']).toBe(type);
      expect(file.rawPayload.equals(content)).toBe(true);
    },
  );

  // The oversized file is one byte past the limit and has no picture header, so its expected
  // message also fixes the order: size is judged before content. The file under another name must
  // read as missing, not as an extra part.
  it.each<[string, Part[], string]>([
    [
      'a file over 10 MB',
      [slipPart(Buffer.alloc(MAX_SLIP_BYTES + 1, 1))],
      UPLOAD_PROBLEMS.tooLarge,
    ],
    [
      'a text file',
      [slipPart(Buffer.from('hello'), 'notes.txt', 'text/plain')],
      UPLOAD_PROBLEMS.notImage,
    ],
    [
      'text bytes named and typed as a PNG',
      [slipPart(Buffer.from('hello'), 'slip.png', 'image/png')],
      UPLOAD_PROBLEMS.notImage,
    ],
    [
      'a PDF sent as an image',
      [slipPart(Buffer.from('%PDF-1.7\n'), 'slip.jpg', 'image/jpeg')],
      UPLOAD_PROBLEMS.notImage,
    ],
    ['an empty file', [slipPart(Buffer.alloc(0))], UPLOAD_PROBLEMS.empty],
    ['the file under another name', [{ ...slipPart(), field: 'photo' }], UPLOAD_PROBLEMS.missing],
    ['no file at all', [], UPLOAD_PROBLEMS.missing],
    ['a text field "slip"', [{ field: 'slip', content: 'slip.png' }], UPLOAD_PROBLEMS.missing],
    [
      'an extra field',
      [slipPart(), { field: 'amount', content: '150' }],
      UPLOAD_PROBLEMS.otherParts,
    ],
    ['two files', [slipPart(), slipPart(PNG, 'second.png')], UPLOAD_PROBLEMS.otherParts],
  ])('refuses %s with 400 and a message, keeping nothing', async (_, parts, message) => {
    const answer = await upload(parts);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
    // The three seeded slips are still the whole list, so the refused upload left no record.
    expect(await mySlips()).toHaveLength(3);
  });

  it('refuses a JSON body with 400 and a message', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/payment-slip/upload-slip',
      payload: { slip: 'slip.png' },
      headers: bearer(),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: UPLOAD_PROBLEMS.notMultipart });
  });

  it('answers 401 without a valid token and keeps nothing', async () => {
    const answer = await upload([slipPart()], bearer('not-a-token'));
    expect(answer.statusCode).toBe(401);
    expect(await mySlips()).toHaveLength(3);
  });
});

describe("the operator's decision on a slip", () => {
  it('an approval pays for 30 days from the decision, and then runs out', async () => {
    const slip = await uploadedSlip();
    const approved = await decide(slip.id, 'approve');
    expect(approved.statusCode).toBe(200);
    // Right after the decision slightly less than 30 days remain, and the count is still 30
    // because a started day counts as a whole one.
    expect(approved.json()).toMatchObject({ id: slip.id, status: true, validDaysLeft: 30 });
    expect(approved.json().reactedAt).toEqual(expect.any(String));
    const worker = demoWorker(ctx).id;
    expect(hasActivePayment(ctx, worker)).toBe(true);

    const decidedAt = Date.parse(approved.json<SlipJson>().reactedAt!);
    // The clock is replaced after the approval, so decidedAt is a real time. The spy changes
    // Date.now alone; new Date() without arguments still reads the real clock.
    const now = jest.spyOn(Date, 'now');
    // Half a day remains of the 30, which is shown as 1 day left while the payment is still
    // active.
    now.mockReturnValue(decidedAt + 29.5 * DAY_MS);
    expect(hasActivePayment(ctx, worker)).toBe(true);
    expect((await mySlips())[0].validDaysLeft).toBe(1);
    // The end is exclusive: at exactly the full period after the decision the payment no longer
    // counts and 0 days are left.
    now.mockReturnValue(decidedAt + PAYMENT_VALID_DAYS * DAY_MS);
    expect(hasActivePayment(ctx, worker)).toBe(false);
    expect((await mySlips())[0].validDaysLeft).toBe(0);
  });

  it('a rejection gives no payment and shows as rejected', async () => {
    const slip = await uploadedSlip();
    const rejected = await decide(slip.id, 'reject');
    expect(rejected.statusCode).toBe(200);
    expect(stateOf(rejected.json())).toBe('rejected');
    expect(hasActivePayment(ctx, demoWorker(ctx).id)).toBe(false);
  });

  it('gives no other worker a payment', async () => {
    const other = ctx.store.addWorker('other@viruzez.example', 'Other2026!', {});
    // The slip belongs to the demo worker, so its approval must not count for the other one.
    await decide((await uploadedSlip()).id, 'approve');
    expect(hasActivePayment(ctx, other.id)).toBe(false);
  });

  it.each(['approve', 'reject'] as const)(
    'will not %s a slip already decided',
    async (decision) => {
      // The first decision is a rejection in both runs, so the second covers a reversal once and a
      // repetition once.
      const slip = await uploadedSlip();
      await decide(slip.id, 'reject');
      const again = await decide(slip.id, decision);
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toEqual(expect.any(String));
    },
  );

  it('answers 404 for an unknown slip, and for the file of a seeded one', async () => {
    expect((await decide('slp_none', 'approve')).statusCode).toBe(404);
    // The seeded slip exists but was made without a file, so this 404 has another cause than the
    // unknown id above.
    const seeded = (await mySlips())[0];
    const file = await app.inject({ method: 'GET', url: `/dev/slips/${seeded.id}/file` });
    expect(file.statusCode).toBe(404);
  });

  it('seeds again after a reset', async () => {
    await uploadedSlip();
    await app.inject({ method: 'POST', url: '/dev/reset' });
    // Signs in again because the token from beforeEach was issued before the reset. Three slips
    // instead of four show that the upload is gone.
    const signIn = await app.inject({ method: 'POST', url: '/auths', payload: DEMO });
    expect(await mySlips(bearer(signIn.json<{ token: string }>().token))).toHaveLength(3);
  });
});

it('has no decision or file routes outside development mode', async () => {
  const production = await createDevServer({ devMode: false, print: () => undefined });
  for (const [method, url] of [
    ['POST', '/dev/slips/x/approve'],
    ['POST', '/dev/slips/x/reject'],
    ['GET', '/dev/slips/x/file'],
  ] as const) {
    expect((await production.app.inject({ method, url })).statusCode).toBe(404);
  }
  // afterEach closes the shared app, not this second server, so it must be closed here.
  await production.app.close();
});
