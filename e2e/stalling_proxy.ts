import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the proxy treats the requests of a stalled path. */
export type Stall =
  /** The backend's status and headers at once, then its body a byte at a time, never the end. */
  | 'trickle'
  /** No answer at all: the connection stays open and silent. */
  | 'silent';

/**
 * A proxy in front of the development backend that passes every request on,
 * except those whose path begins with a stalled prefix (preflights always
 * pass, so that the browser sends the request itself).
 */
export interface StallingProxy {
  url: string;
  stall(pathPrefix: string, how: Stall): void;
  release(pathPrefix: string): void;
  close(): Promise<void>;
}

const TRICKLE_EVERY_MS = 250;

export async function startStallingProxy(backendUrl: string): Promise<StallingProxy> {
  const backend = new URL(backendUrl);
  const stalled = new Map<string, Stall>();
  const trickles = new Set<ReturnType<typeof setInterval>>();

  const stallOf = (incoming: IncomingMessage): Stall | undefined => {
    if (incoming.method === 'OPTIONS') return undefined;
    const path = new URL(incoming.url ?? '/', backend).pathname;
    for (const [prefix, how] of stalled) if (path.startsWith(prefix)) return how;
    return undefined;
  };

  const server: Server = createServer((incoming, outgoing) => {
    const how = stallOf(incoming);
    if (how === 'silent') return;
    const upstream = forward(
      {
        hostname: backend.hostname,
        port: backend.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        if (how !== 'trickle') {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const { 'content-length': _length, ...headers } = answer.headers;
        outgoing.writeHead(answer.statusCode ?? 200, headers);
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          let sent = 0;
          // Never the last byte: the body is always on its way.
          const timer = setInterval(() => {
            if (sent < body.length - 1) outgoing.write(body.subarray(sent, (sent += 1)));
            else outgoing.write(' ');
          }, TRICKLE_EVERY_MS);
          trickles.add(timer);
          outgoing.on('close', () => {
            clearInterval(timer);
            trickles.delete(timer);
          });
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stall: (prefix, how) => stalled.set(prefix, how),
    release: (prefix) => stalled.delete(prefix),
    close: () => {
      for (const timer of trickles) clearInterval(timer);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
