import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { ensureCertificate } from '../scripts/statsServer';

/**
 * A small crash-report ingest for the release-shaped build: it takes Sentry envelopes on
 * `/api/<project>/envelope/` over HTTPS and keeps what they carry, parsed. Like the statistics
 * server it runs in the suite's main process; tests read it and change its answers through a
 * loopback control channel.
 */

/** How the ingest answers: as Sentry does, with a refusal, never, or with bytes that are not HTTP. */
export type IngestMode = 'accept' | 'refuse' | 'hang' | 'garbage';

export interface Envelope {
  readonly at: number;
  readonly path: string;
  /** The DSN's public key, as the SDK sends it in the query. */
  readonly key: string | null;
  readonly header: Record<string, unknown>;
  readonly items: readonly { readonly type: string; readonly payload: unknown }[];
}

export interface Received {
  readonly envelopes: readonly Envelope[];
  /** Bodies that are not envelopes, as text. */
  readonly unparsable: readonly string[];
  /** Every request to the envelope address, answered or not. */
  readonly requests: number;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'x-sentry-rate-limits, retry-after',
};

/** An envelope: a header line, then an item header line and a payload line for each item. */
function parseEnvelope(body: string): Pick<Envelope, 'header' | 'items'> {
  const lines = body.split('\n').filter((line) => line !== '');
  const header = JSON.parse(lines[0]) as Record<string, unknown>;
  const items: { type: string; payload: unknown }[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i]) as { type?: unknown };
    if (typeof itemHeader.type !== 'string' || lines[i + 1] === undefined) throw new Error('no item');
    items.push({ type: itemHeader.type, payload: JSON.parse(lines[i + 1]) });
  }
  return { header, items };
}

export async function startCrashIngest(options: { certDir: string; certNames: readonly string[] }) {
  const { cert, key } = await ensureCertificate(options.certDir, options.certNames);
  const envelopes: Envelope[] = [];
  const unparsable: string[] = [];
  let requests = 0;
  let mode: IngestMode = 'accept';
  const held = new Set<Socket>();

  function ingest(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'https://ingest');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (request.method !== 'POST' || !/^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      response.writeHead(404, CORS_HEADERS).end();
      return;
    }
    requests += 1;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      try {
        envelopes.push({
          at: Date.now(),
          path: url.pathname,
          key: url.searchParams.get('sentry_key'),
          ...parseEnvelope(body),
        });
      } catch {
        unparsable.push(body);
      }
      switch (mode) {
        case 'accept':
          response.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json' }).end('{}');
          return;
        case 'refuse':
          response.writeHead(503, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('Service Unavailable');
          return;
        case 'hang':
          held.add(request.socket);
          return;
        case 'garbage':
          request.socket.end('\u0000\u00ffnot http at all\r\n\r\n{{{');
          return;
      }
    });
  }

  const server = https.createServer({ cert, key }, ingest);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const control = http.createServer((request, response) => {
    if (request.method === 'GET' && request.url === '/received') {
      const received: Received = { envelopes, unparsable, requests };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(received));
      return;
    }
    if (request.method === 'POST' && request.url === '/mode') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        mode = body as IngestMode;
        response.writeHead(204).end();
      });
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));

  const closeServer = (closing: http.Server) => new Promise<void>((resolve) => closing.close(() => resolve()));
  return {
    port,
    controlUrl: `http://127.0.0.1:${(control.address() as AddressInfo).port}`,
    async close(): Promise<void> {
      for (const socket of held) socket.destroy();
      server.closeAllConnections();
      await Promise.all([closeServer(server), closeServer(control)]);
    },
  };
}

/** An event's exception message, as the SDK sends it. */
function eventMessage(payload: unknown): string | undefined {
  return (payload as { exception?: { values?: { value?: string }[] } }).exception?.values?.at(-1)?.value;
}

/** A test's side of the channel. */
export const crashIngest = {
  url(): string {
    const url = process.env.E2E_CRASH_INGEST_CONTROL;
    if (!url) throw new Error('The crash-report ingest of the suite is not running (see e2e/globalSetup.ts).');
    return url;
  },

  async received(): Promise<Received> {
    const response = await fetch(`${crashIngest.url()}/received`);
    return (await response.json()) as Received;
  },

  async setMode(mode: IngestMode): Promise<void> {
    await fetch(`${crashIngest.url()}/mode`, { method: 'POST', body: mode });
  },

  /** The events (payloads of `event` items) whose message contains `text`. */
  async events(text: string): Promise<{ envelope: Envelope; event: Record<string, unknown> }[]> {
    const { envelopes } = await crashIngest.received();
    return envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.type === 'event' && eventMessage(item.payload)?.includes(text))
        .map((item) => ({ envelope, event: item.payload as Record<string, unknown> })),
    );
  },
};
