// React Native's Networking module, which XMLHttpRequest (and so axios) sends
// through on a phone: it really sends, to the loopback backend only, and
// answers with the same device events the phone's module emits. A form's file
// part is read from its path, as the phone's module streams it.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

import type { PhonePlatform } from './device';
import type { ModuleImpl } from './native_modules';
import type { PhoneRuntime } from './runtime';

/**
 * A part with a `uri` is a file read from disk; any other is a text field holding `string`.
 */
interface FormPart {
  string?: string;
  uri?: string;
  type?: string;
  name?: string;
  /** An object on iOS; Android's JavaScript side hands it over as [name, value] pairs. */
  headers?: Record<string, string> | [string, string][];
  fieldName?: string;
}

interface RequestBody {
  string?: string;
  formData?: FormPart[];
  uri?: string;
  base64?: string;
  blob?: unknown;
}

/** A request that reached the backend, as the harness saw it leave. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Each file part of a multipart body: its type and bytes as sent. */
  files: { field: string; name: string; type: string | undefined; bytes: Buffer }[];
}

export class NetworkingModule {
  /**
   * Holds requests in the order they were sent. One refused for its origin is never added.
   */
  readonly sent: SentRequest[] = [];
  /**
   * Used on iOS only; on Android the JavaScript side passes its own id.
   */
  private nextRequestId = 1;
  /**
   * Maps a request id to the function that stops it. Removing the entry claims the right to end
   * the request: whichever of response, timeout, error or abort does so first wins, and the later
   * ones find nothing and return.
   */
  private readonly inFlight = new Map<number, () => void>();

  constructor(
    private readonly runtime: PhoneRuntime,
    private readonly platform: PhonePlatform,
    private readonly allowedOrigin: string,
  ) {}

  /**
   * The two platforms call `sendRequest` with different arguments, and both forms end in `send`.
   * Android passes headers as pairs and iOS as an object.
   */
  module(): ModuleImpl {
    const common = {
      abortRequest: (requestId: number) => {
        // The entry is removed in the same turn, so the error that follows `destroy` finds nothing
        // and no completion event is emitted. An unknown id does nothing.
        this.inFlight.get(requestId)?.();
        this.inFlight.delete(requestId);
      },
      clearCookies: (callback: (cleared: boolean) => void) => callback(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    if (this.platform === 'android') {
      return {
        ...common,
        sendRequest: (
          method: string,
          url: string,
          requestId: number,
          headers: [string, string][],
          data: RequestBody,
          responseType: string,
          _incremental: boolean,
          timeout: number,
        ) =>
          this.send(
            requestId,
            method,
            url,
            Object.fromEntries(headers),
            data,
            responseType,
            timeout,
          ),
      };
    }
    return {
      ...common,
      sendRequest: (
        query: {
          method: string;
          url: string;
          data: RequestBody;
          headers: Record<string, string>;
          responseType: string;
          timeout: number;
        },
        callback: (requestId: number) => void,
      ) => {
        const requestId = this.nextRequestId++;
        // Hands the id back before sending, so the caller knows it before any event carrying it
        // arrives.
        callback(requestId);
        this.send(
          requestId,
          query.method,
          query.url,
          query.headers,
          query.data,
          query.responseType,
          query.timeout,
        );
      },
    };
  }

  private emit(event: string, args: unknown[]): void {
    this.runtime.callModule('RCTDeviceEventEmitter', 'emit', event, args);
  }

  private send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: RequestBody,
    responseType: string,
    timeout: number,
  ): void {
    const target = new URL(url);
    // An origin is scheme, host and port together, so another port on the same host is refused
    // too.
    if (target.origin !== this.allowedOrigin) {
      this.runtime.fail(`a request went to ${target.origin}, not the loopback backend`);
      // Deferred, so the completion event arrives after `sendRequest` has returned, as it does for
      // a real request.
      setImmediate(() =>
        this.emit('didCompleteNetworkResponse', [requestId, 'Refused by the harness', false]),
      );
      return;
    }
    const { body, contentType, files } = encodeBody(data);
    const sentHeaders = { ...headers };
    // `encodeBody` gives a content type for forms only. If the caller set none, it is added; if it
    // did, the value is replaced under the caller's own spelling of the key, because the boundary
    // must match the one in the body.
    if (
      contentType &&
      !Object.keys(sentHeaders).some((key) => key.toLowerCase() === 'content-type')
    )
      sentHeaders['content-type'] = contentType;
    else if (contentType && data.formData)
      for (const key of Object.keys(sentHeaders))
        if (key.toLowerCase() === 'content-type') sentHeaders[key] = contentType;
    this.sent.push({ method, url, headers: sentHeaders, files });
    // The length is that of the buffer, in bytes rather than characters: "é" counts as 2.
    const outgoing = request(
      target,
      { method, headers: { ...sentHeaders, 'content-length': String(body.length) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (!this.inFlight.delete(requestId)) return;
          const responseHeaders: Record<string, string> = {};
          // Node gives some repeated headers, such as `set-cookie`, as an array; these are joined
          // into one string.
          for (const [key, value] of Object.entries(response.headers))
            if (value !== undefined)
              responseHeaders[key] = Array.isArray(value) ? value.join(', ') : value;
          // Joined before decoding, so a multi-byte character split between two chunks stays
          // whole.
          const text = Buffer.concat(chunks);
          // The order is fixed: status and headers, then the whole body at once, then completion,
          // where an empty error string means success.
          this.emit('didReceiveNetworkResponse', [
            requestId,
            response.statusCode ?? 0,
            responseHeaders,
            url,
          ]);
          this.emit('didReceiveNetworkData', [
            requestId,
            responseType === 'base64' ? text.toString('base64') : text.toString('utf8'),
          ]);
          this.emit('didCompleteNetworkResponse', [requestId, '', false]);
        });
      },
    );
    const stop = () => outgoing.destroy();
    this.inFlight.set(requestId, stop);
    // A timeout of 0 means none. Node counts it as idle time on the socket, not as the total
    // length of the request.
    if (timeout > 0)
      outgoing.setTimeout(timeout, () => {
        // Claims the request before destroying it, so the error handler below does not report a
        // second ending.
        if (!this.inFlight.delete(requestId)) return;
        outgoing.destroy();
        this.emit('didCompleteNetworkResponse', [requestId, 'timeout', true]);
      });
    outgoing.on('error', (error) => {
      if (!this.inFlight.delete(requestId)) return;
      this.emit('didCompleteNetworkResponse', [requestId, error.message, false]);
    });
    outgoing.end(body);
  }
}

function encodeBody(data: RequestBody): {
  body: Buffer;
  contentType?: string;
  files: SentRequest['files'];
} {
  // The first kind of body present wins: string, base64, uri, then form. The test is on type, so
  // an empty string still counts as a body.
  if (typeof data.string === 'string') return { body: Buffer.from(data.string), files: [] };
  if (typeof data.base64 === 'string')
    return { body: Buffer.from(data.base64, 'base64'), files: [] };
  // Read synchronously, so a missing file throws out of `send` before the request is recorded or
  // opened.
  if (typeof data.uri === 'string') return { body: readFileSync(pathOf(data.uri)), files: [] };
  if (!Array.isArray(data.formData)) return { body: Buffer.alloc(0), files: [] };
  const boundary = `----phone${randomBytes(12).toString('hex')}`;
  const pieces: Buffer[] = [];
  const files: SentRequest['files'] = [];
  for (const part of data.formData) {
    // Makes a new object from either form of headers, since a content type may be added below and
    // the caller's part must stay unchanged.
    const headers: Record<string, string> = Array.isArray(part.headers)
      ? Object.fromEntries(part.headers)
      : { ...part.headers };
    let content: Buffer;
    if (typeof part.uri === 'string') {
      content = readFileSync(pathOf(part.uri));
      // The phone's module sends the part's type when the form gave one, and none otherwise.
      if (part.type) headers['content-type'] = part.type;
      // The field name comes from the part's disposition header: `form-data; name="photo"` gives
      // "photo". Without a match it is empty.
      const field = /name="([^"]*)"/.exec(headers['content-disposition'] ?? '')?.[1] ?? '';
      files.push({ field, name: part.name ?? '', type: part.type, bytes: content });
    } else {
      content = Buffer.from(part.string ?? '');
    }
    const head = Object.entries(headers)
      .map(([key, value]) => `${key}: ${value}\r\n`)
      .join('');
    // Each header already ends its own line, so the extra line break makes the blank line that
    // separates headers from content. Content stays a buffer, which keeps binary files intact.
    pieces.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), content, Buffer.from('\r\n'));
  }
  // The two trailing hyphens mark the end of the form; a form without parts consists of this line
  // alone.
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(pieces),
    contentType: `multipart/form-data; boundary=${boundary}`,
    files,
  };
}

function pathOf(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}
