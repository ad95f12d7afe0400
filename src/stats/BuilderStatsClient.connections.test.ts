/**
 * What the client does with answers that are not the statistics server's own: redirects, and
 * report answers that go on and on. Real HTTPS on 127.0.0.1 (scripts/statsServer.ts); the fetch
 * under the client follows, refuses or hands over redirects as the platforms' fetch does.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { fetchTrusting, RawReply, startStatsServer, type StatsServer } from '../../scripts/statsServer';
import {
  BuilderStatsClient,
  MAX_ANSWER_BYTES,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  type BuilderStatsOptions,
} from './BuilderStatsClient';
import { fetchHttpClient, type FetchLike } from './httpClient';
import type { InterstitialDelaySink } from './types';

const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';
const SIGNING_KEY = '5e1a9c3f';
/** What every server but the statistics server answers: it must never be applied. */
const FOREIGN_ANSWER = '{"isEnabled": true, "interstitialDelay": 1}';

let server: StatsServer;
/** Another https host (localhost, which the certificate covers) that a redirect may point to. */
let elsewhere: StatsServer;
/** A plain-http host on this machine that a redirect may point to. */
let plain: { url: string; hits: number; close(): Promise<void> };
let certDir: string;
let errors: jest.SpiedFunction<typeof console.error>;
let pings: jest.SpiedFunction<BuilderStatsClient['ping']>;
const clients: BuilderStatsClient[] = [];

async function startPlainServer(): Promise<typeof plain> {
  const state = { hits: 0 };
  const httpServer = http.createServer((_request, response) => {
    state.hits += 1;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(FOREIGN_ANSWER);
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get hits() {
      return state.hits;
    },
    close: () => new Promise<void>((resolve) => httpServer.close(() => resolve())),
  };
}

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-connections-'));
  server = await startStatsServer({ port: 0, signingKey: SIGNING_KEY, appKey: APP_KEY, certDir, log: () => {} });
  elsewhere = await startStatsServer({ port: 0, signingKey: SIGNING_KEY, certDir, log: () => {} });
  elsewhere.setAnswer(new RawReply(FOREIGN_ANSWER));
  plain = await startPlainServer();
});

afterAll(async () => {
  await Promise.all([server.close(), elsewhere.close(), plain.close()]);
  fs.rmSync(certDir, { recursive: true, force: true });
});

beforeEach(() => {
  server.setAnswer({});
  server.setEventAnswer(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
});

afterEach(() => {
  for (const client of clients.splice(0)) client.retire();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

class DelaySink implements InterstitialDelaySink {
  readonly delays: number[] = [];
  setInterstitialDelay(ms: number): void {
    this.delays.push(ms);
  }
}

/** Starts a client and waits for its first ping, whose answer sets interstitials off, 5 s apart. */
async function started(options: BuilderStatsOptions = {}): Promise<{ client: BuilderStatsClient; sink: DelaySink }> {
  server.setAnswer({ isEnabled: false, interstitialDelay: 5000 });
  const sink = new DelaySink();
  const client = BuilderStatsClient.start({ serverUrl: server.url, appKey: APP_KEY, signingKey: SIGNING_KEY }, sink, {
    createHttpClient: () => fetchHttpClient(fetchTrusting(server.certPem)),
    logRequests: false,
    ...options,
  });
  clients.push(client);
  await lastPing();
  expect({ adsEnabled: client.adsEnabled, delays: sink.delays }).toEqual({ adsEnabled: false, delays: [5000] });
  return { client, sink };
}

function lastPing(): Promise<void> {
  return pings.mock.results.at(-1)?.value as Promise<void>;
}

function failures(): string[] {
  return errors.mock.calls.map((call) => call.map((part) => String(part)).join(' '));
}

/** Where a redirect points: another https host, or plain http on this machine. */
const targets: Record<string, () => string> = {
  'another https host': () => `${elsewhere.url.replace('127.0.0.1', 'localhost')}/v3/ping/`,
  'plain http': () => `${plain.url}/v3/ping/`,
};

const redirect = (status: number, to: string): RawReply =>
  new RawReply(FOREIGN_ANSWER, { status, headers: { Location: to } });

/** Sockets, the servers and their timers stay real. */
const ONLY_THE_CLIENTS_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

function foreignHits(): number {
  return elsewhere.requests.length + plain.hits;
}

describe('a redirect', () => {
  it.each<[number, string]>([
    [301, 'another https host'],
    [302, 'another https host'],
    [303, 'another https host'],
    [307, 'another https host'],
    [308, 'another https host'],
    [302, 'plain http'],
    [301, 'plain http'],
  ])(
    'in answer to a ping (%i to %s) is not followed: logged as a failed ping, the settings in force kept',
    async (status, target) => {
      jest.useFakeTimers(ONLY_THE_CLIENTS_TIMERS);
      const { client, sink } = await started();
      const before = foreignHits();
      server.setAnswer(redirect(status, targets[target]()));
      await client.ping();

      expect(failures()).toEqual([expect.stringMatching(/^Ping failed:.*redirect/)]);
      expect({ adsEnabled: client.adsEnabled, delays: sink.delays }).toEqual({ adsEnabled: false, delays: [5000] });
      expect(foreignHits()).toBe(before);
      // The next ping is still due 30 minutes later.
      expect(jest.getTimerCount()).toBe(1);
      server.setAnswer({ isEnabled: true });
      jest.advanceTimersByTime(PING_INTERVAL_MS);
      await lastPing();
      expect(client.adsEnabled).toBe(true);
    },
  );

  it('in answer to an event report is not followed either', async () => {
    const { client } = await started();
    const before = foreignHits();
    server.setEventAnswer(redirect(302, `${elsewhere.url.replace('127.0.0.1', 'localhost')}/v3/event/`));
    await client.reportInterstitialOpened();
    expect(failures()).toEqual([expect.stringMatching(/^Report failed:.*redirect/)]);
    expect(foreignHits()).toBe(before);
  });
});

interface Reading {
  bytes: number;
  cancelled: boolean;
}

/** A fetch trusting the server whose bodies count what the client takes from them. */
function countingFetch(reading: Reading): FetchLike {
  const fetchFn = fetchTrusting(server.certPem);
  return async (url, init) => {
    const response = await fetchFn(url, init);
    if (response.body === null) return response;
    const reader = response.body.getReader();
    const counted = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          reading.bytes += value.byteLength;
          controller.enqueue(value);
        },
        cancel(reason) {
          reading.cancelled = true;
          return reader.cancel(reason);
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(counted, { status: response.status, headers: response.headers });
  };
}

const CHUNK = 16 * 1024;

describe('the answer to an event report', () => {
  it('is read to its end when short', async () => {
    const reading: Reading = { bytes: 0, cancelled: false };
    const { client } = await started({ createHttpClient: () => fetchHttpClient(countingFetch(reading)) });
    reading.bytes = 0;
    await client.reportInterstitialOpened();
    expect(reading).toEqual({ bytes: 'ok'.length, cancelled: false });
    expect(failures()).toEqual([]);
  });

  it('is given up, request and all, once it passes the cap: the report releases its connection', async () => {
    let sent!: (outcome: { bytes: number; complete: boolean }) => void;
    const outcome = new Promise<{ bytes: number; complete: boolean }>((resolve) => (sent = resolve));
    const count = 16 * 1024; // 256 MiB, no Content-Length
    server.setEventAnswer(
      new RawReply(new Uint8Array(CHUNK).fill(0x20), { mode: 'chunked', repeat: count, onSent: sent }),
    );
    const reading: Reading = { bytes: 0, cancelled: false };
    const { client } = await started({ createHttpClient: () => fetchHttpClient(countingFetch(reading)) });
    reading.bytes = 0;

    await client.reportInterstitialOpened();
    expect(reading.cancelled).toBe(true);
    expect(reading.bytes).toBeGreaterThan(MAX_ANSWER_BYTES);
    expect(reading.bytes).toBeLessThanOrEqual(MAX_ANSWER_BYTES + CHUNK);
    expect(failures()).toEqual([expect.stringMatching(/^Report failed:.*more than the 65536 bytes/)]);
    // The server sees the client leave long before the end.
    const { complete, bytes } = await outcome;
    expect(complete).toBe(false);
    expect(bytes).toBeLessThan(count * CHUNK);
  });

  it('that trickles is given up after one minute', async () => {
    server.setEventAnswer(new RawReply('ok', { mode: 'trickle' }));
    jest.useFakeTimers(ONLY_THE_CLIENTS_TIMERS);
    const { client } = await started();
    const arrived = server.waitFor((request) => request.path === '/v3/event/');
    let settled = false;
    const report = client.reportInterstitialOpened().then(() => (settled = true));
    await arrived;
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(PING_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await report;
    expect(failures()).toEqual([expect.stringContaining('No answer to the report within 60 s')]);
  });
});
