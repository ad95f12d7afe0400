/*
 * Runs the statistics server for real, over TLS on a free local port, and checks what clients
 * receive, what it records and what it logs. One server, started before the tests and closed after
 * them, serves nearly all of them; the tests reach it through a trusting fetch, raw TLS or TCP
 * sockets, or Chromium. State carries over from test to test: the log lines and recorded requests
 * pile up, and an answer set by one test stays until another replaces it. Tests therefore note the
 * log length first and look only at what was added, or read the newest request.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import {
  expectedSignature,
  fetchTrusting,
  MAX_KEPT_REQUESTS,
  RawReply,
  startStatsServer,
  type StatsServer,
} from './statsServer';

const SIGNING_KEY = '5e1a9c3f';
/**
 * Pings below that send a=x are still answered; a differing app key only adds a note to the log
 * line.
 */
const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';

let certDir: string;
let server: StatsServer;
/**
 * Never emptied, so a test takes lines.length before it acts and slices from there.
 */
const lines: string[] = [];

beforeAll(async () => {
  // A new empty folder makes the server generate its certificate instead of finding an earlier
  // one.
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-server-'));
  server = await startStatsServer({
    port: 0,
    signingKey: SIGNING_KEY,
    appKey: APP_KEY,
    certDir,
    log: (line) => lines.push(line),
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

/**
 * Reads server when called, not when defined, because beforeAll assigns it later. It cannot be
 * used while the test tables are being built.
 */
const get = (pathAndQuery: string, init?: { method?: string }): Promise<Response> =>
  fetchTrusting(server.certPem)(server.url + pathAndQuery, init);

describe('certificate', () => {
  it('is valid for 127.0.0.1 and localhost, kept in the folder and reused', async () => {
    const names = new X509Certificate(server.certPem).subjectAltName ?? '';
    expect(names).toContain('IP Address:127.0.0.1');
    expect(names).toContain('DNS:localhost');
    expect(fs.readFileSync(path.join(certDir, 'cert.pem'), 'utf8')).toBe(server.certPem);

    // Starts on the same folder while the first server is running. A regenerated certificate would
    // have a new key and so a different PEM, which makes equal text proof of reuse. Its log is
    // discarded to keep the shared lines unchanged.
    const again = await startStatsServer({ port: 0, signingKey: SIGNING_KEY, certDir, log: () => {} });
    try {
      expect(again.certPem).toBe(server.certPem);
      const response = await fetchTrusting(server.certPem)(`https://localhost:${again.port}/`);
      expect(response.status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('is refused by a client that does not trust it', async () => {
    // With no certificate given, the client falls back on Node's usual roots, which do not include
    // this one.
    await expect(fetchTrusting()(server.url + '/')).rejects.toThrow(/self-signed certificate/);
  });
});

describe('event reports', () => {
  // Without a signature the _s key is left out altogether, which the server treats as a failed
  // check.
  const query = (t: string, signature?: string): string =>
    `/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}` + (signature === undefined ? '' : `&_s=${signature}`);
  // Signs the same a, n and e that query sends; only t varies, so a mismatch in t is enough to
  // break the signature.
  const good = (t: string): string => expectedSignature(SIGNING_KEY, { a: APP_KEY, t, n: 'admob', e: 'i' });

  // The second row sends a time ending in 1 with the signature for the time ending in 0. The third
  // fails because the expected value is lower case and the comparison is exact.
  it.each([
    ['a good signature', query('1767225600000', good('1767225600000')), true, 'signature ok'],
    ['a signature of another time', query('1767225600001', good('1767225600000')), false, 'signature BAD'],
    ['an upper-case signature', query('1767225600000', good('1767225600000').toUpperCase()), false, 'signature BAD'],
    ['no signature', query('1767225600000'), false, 'signature BAD'],
  ])('checks %s', async (_name, pathAndQuery, signatureOk, printed) => {
    const from = lines.length;
    const response = await get(pathAndQuery);
    // A bad signature changes the record and the log, not the status.
    expect(response.status).toBe(200);
    expect(server.requests.at(-1)).toMatchObject({ path: '/v3/event/', signatureOk });
    // Comparing the whole slice also checks that a report logs exactly one line.
    expect(lines.slice(from)).toEqual([expect.stringContaining(printed)]);
  });
});

describe('ping answers', () => {
  it('sends the answer with the CORS header, asking a function on every ping', async () => {
    let count = 0;
    // The function runs once per ping, so the two answers carry 1 and 2; an answer computed once
    // would give 1 twice.
    server.setAnswer(() => ({ interstitialDelay: ++count }));
    const first = await get('/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1');
    const second = await get('/v3/ping/?_v=3&a=x&l=0&f=0&_cb=2');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ interstitialDelay: 1 });
    expect(await second.json()).toEqual({ interstitialDelay: 2 });
    // Query values stay strings, and keys follow the order in the URL.
    expect(server.requests.at(-1)).toMatchObject({ keys: ['_v', 'a', 'l', 'f', '_cb'], query: { l: '0', _cb: '2' } });
  });

  it('sends a raw reply byte for byte', async () => {
    // An object would go through JSON.stringify and lose the ".0" of 120000.0, so only a raw reply
    // can show that the bytes are untouched.
    server.setAnswer(new RawReply('{"interstitialDelay": 120000.0}', { status: 503, contentType: null }));
    const response = await get('/v3/ping/');
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBeNull();
    expect(await response.text()).toBe('{"interstitialDelay": 120000.0}');
  });

  it('answers the browser preflight', async () => {
    // The raw 503 set by the previous test is still in force, but OPTIONS is answered before any
    // ping answer is looked up.
    const response = await get('/v3/ping/', { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('closes with a request still hanging', async () => {
    // Uses a server of its own, because the test closes it and the shared one is needed later.
    const hanging = await startStatsServer({
      port: 0,
      signingKey: SIGNING_KEY,
      certDir,
      log: () => {},
      answer: new RawReply('', { mode: 'hang' }),
    });
    // Not awaited here: in hang mode no answer comes, so the promise settles only when the
    // connection is cut.
    const request = fetchTrusting(hanging.certPem)(hanging.url + '/v3/ping/');
    // Makes sure the request has arrived before closing; otherwise the test could pass on a
    // connection that never got through.
    await hanging.waitFor((r) => r.path === '/v3/ping/');
    await hanging.close();
    await expect(request).rejects.toThrow();
  });
});

/** Everything the server sends back on one connection until it closes it. */
function exchange(socket: net.Socket, payload: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    // Latin-1 maps each byte to one character, so any bytes can be collected as text.
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (received += data));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may reset a connection it refuses; what it sent before still counts.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') resolve(received);
      else reject(error);
    });
    // The result depends on the server closing the connection. That is why the malformed requests
    // that reach the request handler carry "Connection: close"; a kept-alive one would leave this
    // waiting.
    socket.on('close', () => resolve(received));
    socket.write(payload);
  });
}

const overTls = (payload: string | Buffer): Promise<string> =>
  new Promise((resolve, reject) => {
    const socket = tls.connect({ host: '127.0.0.1', port: server.port, ca: server.certPem }, () =>
      exchange(socket, payload).then(resolve, reject),
    );
    socket.once('error', reject);
  });

/**
 * No handshake is made, so the payload is the first thing the TLS port receives.
 */
const overTcp = (payload: string | Buffer): Promise<string> =>
  new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: server.port }, () =>
      exchange(socket, payload).then(resolve, reject),
    );
    socket.once('error', reject);
  });

/** Requests no HTTP client would send; each must get a 400 and leave the server running. */
const MALFORMED: [string, string][] = [
  ['a request target that is not a URL', 'GET http://[::1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['an absolute URL with a bad host', 'GET http://%zz/v3/ping/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['a scheme-relative target with a bad host', 'GET //[/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['no request line', 'NOT A REQUEST\r\n\r\n'],
  ['binary junk', '\u0000\u0001\u0002\u00ff junk\r\n\r\n'],
  ['an unknown HTTP version', 'GET / HTTP/9.9\r\nHost: x\r\n\r\n'],
  ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
  [
    'both a length and chunked encoding',
    'POST /v3/ping/ HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n',
  ],
  ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
];

// The cases that open a thousand connections or a browser get ten minutes: on a loaded machine (a
// CPU load beside the suite, a web export building) they have taken more than two.
describe('surviving any request', () => {
  // Replaces the 503 reply left by the ping tests, which would fail the status 200 checks below.
  beforeAll(() => server.setAnswer({}));

  // Two paths give the same 400: route, when the target does not parse as a URL, and
  // clientErrorHandler, when Node's parser refuses the request.
  it.each(MALFORMED)('answers %s with a 400', async (_name, payload) => {
    const from = lines.length;
    const answer = await overTls(Buffer.from(payload, 'latin1'));
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // Checked before the ping that follows, which logs a line of its own.
    expect(lines.slice(from)).toEqual([expect.stringMatching(/-> 400/)]);
    expect((await get('/v3/ping/?_v=3&a=x')).status).toBe(200);
  });

  it('still answers after 1,000 malformed requests, and after plain HTTP or junk on its TLS port', async () => {
    const answers: string[] = [];
    for (let batch = 0; batch < 1000; batch += 25) {
      // The index runs on across batches, so the nine cases take turns: batch 25 with i = 0 picks
      // entry 25 % 9 = 7. At most 25 connections are open at once.
      const sent = Array.from({ length: 25 }, (_, i) => MALFORMED[(batch + i) % MALFORMED.length][1]);
      answers.push(...(await Promise.all(sent.map((payload) => overTls(Buffer.from(payload, 'latin1'))))));
    }
    expect(answers).toHaveLength(1000);
    // Filtering rather than counting makes a failure show the unexpected answers themselves.
    expect(answers.filter((answer) => !answer.startsWith('HTTP/1.1 400 '))).toEqual([]);

    // Neither is HTTP over TLS: the server drops the connection and goes on.
    await expect(overTcp('GET /v3/ping/ HTTP/1.1\r\nHost: x\r\n\r\n')).resolves.not.toMatch(/HTTP/);
    await expect(overTcp(Buffer.from([0x16, 0x03, 0x01, 0xff, 0xff, 0x00]))).resolves.not.toMatch(/HTTP/);

    // The value "after" identifies this ping; malformed requests are never recorded, so it must be
    // the newest entry.
    const response = await get('/v3/ping/?_v=3&a=after&l=0&f=0&_cb=1');
    expect(response.status).toBe(200);
    expect(server.requests.at(-1)).toMatchObject({ path: '/v3/ping/', query: { a: 'after' } });
  }, 600_000);

  it(`keeps only the last ${MAX_KEPT_REQUESTS} requests`, async () => {
    // With a limit of 1000 this is 1050. It must stay a multiple of the batch size of 10, or the
    // loop sends more than count and the checks on n fail.
    const count = MAX_KEPT_REQUESTS + 50;
    // One kept-alive connection, a few requests pipelined at a time.
    const socket = await new Promise<tls.TLSSocket>((resolve, reject) => {
      const connection = tls.connect({ host: '127.0.0.1', port: server.port, ca: server.certPem }, () =>
        resolve(connection),
      );
      connection.once('error', reject);
    });
    let received = '';
    let waiting: { count: number; resolve: () => void } | undefined;
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => {
      received += data;
      // Counts over everything received so far, since a status line can be split between two
      // chunks. The target is cumulative too: 10 after the first batch, 20 after the second.
      if (waiting && (received.match(/HTTP\/1\.1 200 /g) ?? []).length >= waiting.count) waiting.resolve();
    });
    try {
      for (let sent = 0; sent < count; sent += 10) {
        const batch = Array.from(
          { length: 10 },
          (_, i) => `GET /v3/ping/?_v=3&a=k&n=${sent + i} HTTP/1.1\r\nHost: x\r\n\r\n`,
        );
        await new Promise<void>((resolve) => {
          // Set before writing, so the answers to this batch are measured against its own target.
          waiting = { count: sent + 10, resolve };
          socket.write(batch.join(''));
        });
      }
    } finally {
      socket.destroy();
    }

    expect(server.requests).toHaveLength(MAX_KEPT_REQUESTS);
    const last = server.requests.at(-1)!;
    expect(last.query.n).toBe(String(count - 1));
    // Earlier tests have already raised seq, so it is compared with the last entry: 1000 kept
    // entries span last.seq - 999 to last.seq.
    expect(server.requests[0].seq).toBe(last.seq - MAX_KEPT_REQUESTS + 1);
    // Of n = 0 to 1049 the first 50 are dropped, leaving n = 50 as the oldest.
    expect(server.requests[0].query.n).toBe(String(count - MAX_KEPT_REQUESTS));
    // The request is already in the list, so waitFor returns that same object without waiting.
    await expect(server.waitFor((request) => request.seq === last.seq)).resolves.toBe(last);
  }, 600_000);
});

describe('a browser that does not trust the certificate yet', () => {
  it('prints each refused ping, and how to trust the certificate once', async () => {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage();
      // A data: page gives the fetch somewhere to run without first loading anything from the
      // untrusted server.
      await page.goto('data:text/html,<title>app</title>');
      const from = lines.length;
      // The callback runs inside the browser and cannot see this scope, so the URL is passed as an
      // argument. A failed fetch is turned into text to be matched here.
      const attempt = (): Promise<string> =>
        page.evaluate(
          (url) =>
            fetch(url).then(
              () => 'answered',
              (error: unknown) => String(error),
            ),
          `${server.url}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1`,
        );
      expect(await attempt()).toMatch(/Failed to fetch/);
      // The second attempt shows that the refusal is logged each time while the hint is not
      // repeated.
      expect(await attempt()).toMatch(/Failed to fetch/);

      const refused = lines.slice(from).filter((line) => line.includes('does not trust'));
      expect(refused).toEqual([
        expect.stringMatching(/127\.0\.0\.1: a ping \(or other request\) could not get through/),
        expect.stringMatching(/could not get through/),
      ]);
      // Only one of the hint's lines contains this address. The hint appears once per server, so
      // an earlier test that made a client reject the certificate with such an alert would use it
      // up and leave none here.
      const hint = lines.slice(from).filter((line) => line.includes(`open ${server.url}/`));
      expect(hint).toHaveLength(1);
    } finally {
      await browser.close();
    }
  }, 600_000);
});
