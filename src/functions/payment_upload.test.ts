/*
 * Follows a payment slip from picked file to server: its name yields a media type, a part is built
 * for a phone or a browser, a form wraps the part, and the API client posts it. The upload tests
 * first set the mock backend's answer, then store a token and send a slip, and finally compare
 * what arrived or the sentence a failure turns into. The record of what arrived is filled while
 * the request is handled, so it is read only after the upload has been awaited.
 */
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { preferences } from '../platform/preferences';
import { createApiClient } from '../services/api_client';
import type { ApiFailure } from '../services/api_outcome';
import { TOKEN_MISSING } from './errorHandler';
import {
  slipContentType,
  slipFileName,
  slipForm,
  slipPart,
  UNKNOWN_CONTENT_TYPE,
  type PickedSlip,
} from '../services/slip_form';
import { UPLOAD_TIMED_OUT, uploadFailureMessage } from './payment_upload';

installMockBackend();

/**
 * 0x89 at the start and 255 at the end are not valid UTF-8, so bytes that had passed through text
 * decoding on the way would no longer compare equal.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);

/**
 * The name and the declared type are set separately so that a test can make them disagree and show
 * which one decides.
 */
function browserSlip(name = 'slip.png', declaredType = 'image/png'): PickedSlip {
  return {
    uri: 'blob:http://localhost/0b7c',
    file: new File([PNG_BYTES], name, { type: declaredType }),
  };
}

describe('the file name and media type of the slip', () => {
  // The text after the last dot decides, whatever its case: "receipt.2024.05.pdf" is a PDF and
  // "IMG_0042.JPG" a JPEG. A bare "png" has no dot and ".png" has nothing before it, so both count
  // as having no extension.
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/slip.png', 'slip.png', 'image/png'],
    ['file:///var/mobile/tmp/IMG_0042.JPG', 'IMG_0042.JPG', 'image/jpeg'],
    ['/storage/emulated/0/DCIM/scan.heic', 'scan.heic', 'image/heic'],
    ['content/photo.webp', 'photo.webp', 'image/webp'],
    ['file:///tmp/receipt.2024.05.pdf', 'receipt.2024.05.pdf', 'application/pdf'],
    ['file:///tmp/slip.xyz123', 'slip.xyz123', UNKNOWN_CONTENT_TYPE],
    ['file:///tmp/slip', 'slip', UNKNOWN_CONTENT_TYPE],
    ['file:///tmp/png', 'png', UNKNOWN_CONTENT_TYPE],
    ['file:///tmp/.png', '.png', UNKNOWN_CONTENT_TYPE],
    ['slip.png', 'slip.png', 'image/png'],
  ])('%s goes out as %s, %s', (path, name, type) => {
    expect(slipFileName(path)).toBe(name);
    expect(slipContentType(name)).toBe(type);
  });
});

describe('slipPart', () => {
  it('on a phone names the file by its path and leaves reading it to the platform', () => {
    expect(slipPart({ uri: 'file:///cache/ImagePicker/a1/slip.png' })).toEqual({
      kind: 'phoneFile',
      uri: 'file:///cache/ImagePicker/a1/slip.png',
      name: 'slip.png',
      type: 'image/png',
    });
  });

  it('in the browser sends the picked bytes under the file name, typed by the name', async () => {
    const part = slipPart(browserSlip('bank slip.jpeg', 'application/x-whatever'));
    // The throw narrows the union, so the lines below may read the blob, and it fails the test
    // clearly if the phone part comes back.
    if (part.kind !== 'browserBlob') throw new Error('expected the browser part');
    expect(part.name).toBe('bank slip.jpeg');
    // The file declared application/x-whatever, so image/jpeg can only have come from the ".jpeg"
    // in its name.
    expect(part.blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.blob.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('in the browser types a name without a known extension as unknown', () => {
    const part = slipPart(browserSlip('slip.unknownext', 'image/png'));
    // For a part of the wrong kind the expression is false, which fails the comparison as well.
    expect(part.kind === 'browserBlob' && part.blob.type).toBe(UNKNOWN_CONTENT_TYPE);
  });

  it('the form holds exactly one part, "slip"', () => {
    const form = slipForm(slipPart(browserSlip())) as unknown as ReadableForm;
    expect([...form.keys()]).toEqual(['slip']);
  });

  it.each([
    ['file:///cache/ImagePicker/a1/slip.jpg', 'slip.jpg', 'image/jpeg'],
    ['file:///cache/ImagePicker/a1/scan.heic', 'scan.heic', 'image/heic'],
  ])('on a phone hands the platform %s typed as the picked image, %s', (uri, name, type) => {
    // The phone's FormData reads the file from this shape; the part's type is what the server sees.
    const append = jest.spyOn(FormData.prototype, 'append');
    slipForm(slipPart({ uri }));
    // The list is picked up before mockRestore, which gives the spy a new record, and the spy is
    // removed before the expectation so that a failing one cannot leave it on the shared
    // prototype.
    const calls = append.mock.calls;
    append.mockRestore();
    expect(calls).toEqual([['slip', { uri, name, type }]]);
  });
});

/** What a parsed form offers; React Native's FormData type declares none of it. */
interface ReadableForm {
  keys(): Iterable<string>;
  get(name: string): unknown;
}

interface Received {
  contentType: string | null;
  authorization: string | null;
  fields: string[];
  file?: File;
}

/**
 * Returns the record at once, still empty, and the handler fills that same object when a request
 * comes in. The answer is passed as a function because a response body can be read only once, so
 * each request needs a new one.
 */
function answerUploadWith(response: () => Response): Received {
  const received: Received = { contentType: null, authorization: null, fields: [] };
  server.use(
    http.post(api('/payment-slip/upload-slip'), async ({ request }) => {
      received.contentType = request.headers.get('content-type');
      received.authorization = request.headers.get('authorization');
      const form = (await request.formData()) as unknown as ReadableForm;
      received.fields = [...form.keys()];
      const slip = form.get('slip');
      // A slip sent as plain text would come out of the form as a string, leaving the file
      // undefined and failing the checks on it.
      if (slip instanceof File) received.file = slip;
      return response();
    }),
  );
  return received;
}

const TOKEN = 'tok-abcdef';

/**
 * Gives null for a successful upload and otherwise the sentence for the worker, so one value
 * covers both results. The token is stored before the call because the request carries it as its
 * bearer token.
 */
async function upload(slip: PickedSlip = browserSlip()): Promise<string | null> {
  await preferences.setString('token', TOKEN);
  const outcome = await createApiClient().uploadSlip(slip);
  return outcome.kind === 'ok' ? null : uploadFailureMessage(outcome);
}

describe('the slip upload', () => {
  it('sends one multipart part with the name, type and bytes, and the bearer token', async () => {
    const received = answerUploadWith(() =>
      HttpResponse.json({ message: 'Slip uploaded' }, { status: 201 }),
    );
    // The declared type is empty here, so the image/png that arrives has to be worked out from the
    // file name.
    expect(await upload(browserSlip('slip.png', ''))).toBeNull();

    // The boundary has to be in the header, since a multipart body cannot be split into its parts
    // without it.
    expect(received.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(received.authorization).toBe(`Bearer ${TOKEN}`);
    expect(received.fields).toEqual(['slip']);
    expect(received.file?.name).toBe('slip.png');
    expect(received.file?.type).toBe('image/png');
    expect(new Uint8Array(await received.file!.arrayBuffer())).toEqual(PNG_BYTES);
  });

  // A 200 and a 204 are reported as failures, although HTTP counts them as successes. For error
  // statuses the server's "message" is shown only when it is text; a list, a body that is itself a
  // list, or plain text falls back to the status code.
  it.each([
    [
      'a 200',
      () => HttpResponse.json({}, { status: 200 }),
      'Failed to upload slip. Server responded with: 200',
    ],
    [
      'a 204',
      () => new HttpResponse(null, { status: 204 }),
      'Failed to upload slip. Server responded with: 204',
    ],
    [
      'a 400 with a text "message"',
      () => HttpResponse.json({ message: 'Only image files are accepted' }, { status: 400 }),
      'Only image files are accepted',
    ],
    [
      'a 500 with a text "message"',
      () => HttpResponse.json({ message: 'Storage is full' }, { status: 500 }),
      'Storage is full',
    ],
    [
      'a 400 whose "message" is a list',
      () => HttpResponse.json({ message: ['too big', 'not an image'] }, { status: 400 }),
      'Upload failed: Request failed with status code 400',
    ],
    [
      'a 400 whose body is a list',
      () => HttpResponse.json([{ message: 'nested' }], { status: 400 }),
      'Upload failed: Request failed with status code 400',
    ],
    [
      'a 413 with a text body',
      () => HttpResponse.text('Payload Too Large', { status: 413 }),
      'Upload failed: Request failed with status code 413',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Upload failed: Network Error'],
  ])('reports %s', async (_, answer, message) => {
    answerUploadWith(answer);
    expect(await upload()).toBe(message);
  });

  it('reports a file that cannot be read as an unexpected error, sending nothing', async () => {
    const received = answerUploadWith(() => HttpResponse.json({}, { status: 201 }));
    const file = new File([PNG_BYTES], 'slip.png');
    // Replacing slice on this one object makes reading the file fail before any request is made.
    file.slice = () => {
      throw new Error('The file is gone');
    };
    expect(await upload({ uri: 'blob:x', file })).toBe('Unexpected error: The file is gone');
    // The list is still the empty one the record started with, which shows that no form with a
    // field reached the handler.
    expect(received.fields).toEqual([]);
  });
});

describe('uploadFailureMessage', () => {
  it.each(['connection', 'send', 'receive'] as const)(
    'a %s time-out asks to try again',
    (phase) => {
      // The detail is filled in to show that it is left out: the worker reads the same sentence
      // whichever phase ran out of time.
      const failure: ApiFailure = { kind: 'timedOut', phase, detail: 'timeout of 1000ms exceeded' };
      expect(uploadFailureMessage(failure)).toBe(UPLOAD_TIMED_OUT);
    },
  );

  it('tells a worker who is not signed in to sign in again', () => {
    expect(uploadFailureMessage({ kind: 'signedOut', detail: 'Nobody is signed in' })).toBe(
      TOKEN_MISSING,
    );
  });
});
