/**
 * The statistics client's requests as they go on the wire, for tests.
 *
 * `verbatimFetch` is a fetch over node:https that sends the method it is given as it is: Node's
 * client turns an empty method into GET (and fetchTrusting of the local server does the same),
 * where a device's fetch refuses it and no request leaves. `startWireServer` is a bare TLS server
 * that keeps each request's head exactly as received (the request line and the header lines),
 * whatever is in it, and answers with a fixed body.
 */
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { Readable } from 'node:stream';
import { clearTimeout, setTimeout } from 'node:timers';
import tls from 'node:tls';

import type { FetchLike } from '../platformFetch.types';

// Timers of node:timers: a test that fakes the app's timers still gets a server that answers.

export function verbatimFetch(certPem: string): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const request = https.request(url, { method: 'GET', ca: certPem, signal: init.signal }, (incoming) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        const status = incoming.statusCode ?? 0;
        const noBody = [204, 205, 304].includes(status);
        const body = noBody ? null : (Readable.toWeb(incoming) as unknown as ReadableStream<Uint8Array>);
        resolve(new Response(body, { status, headers }));
      });
      // The request line is written from `method` at the first write, unchecked: what the caller gave goes out.
      (request as { method: string }).method = init.method;
      request.on('error', reject);
      request.end();
    });
}

interface WireRequest {
  /** The first line as received, e.g. "GET /v3/ping/?_v=3&… HTTP/1.1". */
  readonly requestLine: string;
  readonly headerLines: readonly string[];
}

export interface WireServer {
  readonly url: string;
  readonly requests: readonly WireRequest[];
  /** The next request head to arrive (or the first one not yet taken). */
  nextRequest(timeoutMs?: number): Promise<WireRequest>;
  close(): Promise<void>;
}

/** A whole 200 answer carrying `body`, after which the connection closes. */
function okResponse(body: Buffer, contentType: string): Buffer {
  const head =
    'HTTP/1.1 200 OK\r\n' +
    `Content-Type: ${contentType}\r\n` +
    `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

export async function startWireServer(options: {
  readonly cert: string;
  readonly key: string;
  readonly body?: string;
  readonly contentType?: string;
}): Promise<WireServer> {
  const body = Buffer.from(options.body ?? '{}', 'utf8');
  const requests: WireRequest[] = [];
  let taken = 0;
  const waiters: (() => void)[] = [];
  const sockets = new Set<Socket>();

  const server = tls.createServer({ cert: options.cert, key: options.key }, (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let received = Buffer.alloc(0);
    socket.on('data', (data: Buffer) => {
      received = Buffer.concat([received, data]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [requestLine, ...headerLines] = received.subarray(0, end).toString('latin1').split('\r\n');
      requests.push({ requestLine, headerLines });
      for (const wake of waiters.splice(0)) wake();
      socket.end(okResponse(body, options.contentType ?? 'application/json; charset=utf-8'));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `https://127.0.0.1:${port}`,
    requests,
    nextRequest(timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No request within ${timeoutMs} ms`)), timeoutMs);
        const take = (): void => {
          if (taken >= requests.length) {
            waiters.push(take);
            return;
          }
          clearTimeout(timer);
          resolve(requests[taken++]);
        };
        take();
      });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
