/**
 * The ping and the event report as the server receives them: the whole request line, method
 * first. The transport under the app's fetch client sends the method it is given unchanged (see
 * testing/wire.ts), so a request that a device's fetch would refuse shows here as it is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { ensureCertificate } from '../../scripts/statsServer';
import { BuilderStatsClient, MAX_ANSWER_BYTES, type AppStateSource } from './BuilderStatsClient';
import { fetchHttpClient } from './httpClient';
import { startWireServer, verbatimFetch, type WireServer } from './testing/wire';

const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';
const SIGNING_KEY = '5e1a9c3f';

let certDir: string;
let cert: string;
let server: WireServer;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-wire-'));
  const pems = await ensureCertificate(certDir);
  cert = pems.cert;
  server = await startWireServer({ ...pems, body: '{"isEnabled": false, "interstitialDelay": 30000}' });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/** Every client a test started; each is retired after it. */
const clients: BuilderStatsClient[] = [];

afterEach(() => {
  for (const client of clients.splice(0)) client.retire();
  jest.restoreAllMocks();
});

/** No lifecycle changes: the test sends the requests itself. */
const stillApp: AppStateSource = { addEventListener: () => ({ remove: () => {} }) };

describe('the request line on the wire', () => {
  it('the app fetch client sends a GET for the URL it is given', async () => {
    const response = await fetchHttpClient(verbatimFetch(cert)).get(`${server.url}/v3/ping/?_v=3&a=x`);
    expect((await server.nextRequest()).requestLine).toBe('GET /v3/ping/?_v=3&a=x HTTP/1.1');
    expect(Buffer.from(await response.readBody(MAX_ANSWER_BYTES)).toString()).toContain('"isEnabled"');
  });

  it('the ping and the event report are GETs of their paths with the query in order', async () => {
    const pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
    const delays: number[] = [];
    const client = BuilderStatsClient.start(
      { serverUrl: server.url, appKey: APP_KEY, signingKey: SIGNING_KEY },
      { setInterstitialDelay: (ms) => delays.push(ms) },
      { createHttpClient: () => fetchHttpClient(verbatimFetch(cert)), appState: stillApp },
    );
    clients.push(client);
    const ping = await server.nextRequest();
    expect(ping.requestLine).toMatch(new RegExp(`^GET /v3/ping/\\?_v=3&a=${APP_KEY}&l=1&f=0&_cb=\\d+ HTTP/1\\.1$`));
    await pings.mock.results[0].value;
    // The answer came back over the same road.
    expect(delays).toEqual([30000]);
    expect(client.adsEnabled).toBe(false);

    await client.reportInterstitialOpened();
    const report = await server.nextRequest();
    expect(report.requestLine).toMatch(
      new RegExp(`^GET /v3/event/\\?_v=3&a=${APP_KEY}&n=admob&e=i&t=\\d+&_s=[0-9a-z_-]+ HTTP/1\\.1$`),
    );
  });
});
