import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { expectedSignature, fetchTrusting, RawReply, startStatsServer, type StatsServer } from './statsServer';

const SIGNING_KEY = '5e1a9c3f';
const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';

let certDir: string;
let server: StatsServer;
const lines: string[] = [];

beforeAll(async () => {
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

const get = (pathAndQuery: string, init?: { method?: string }): Promise<Response> =>
  fetchTrusting(server.certPem)(server.url + pathAndQuery, init);

describe('certificate', () => {
  it('is valid for 127.0.0.1 and localhost, kept in the folder and reused', async () => {
    const names = new X509Certificate(server.certPem).subjectAltName ?? '';
    expect(names).toContain('IP Address:127.0.0.1');
    expect(names).toContain('DNS:localhost');
    expect(fs.readFileSync(path.join(certDir, 'cert.pem'), 'utf8')).toBe(server.certPem);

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
    await expect(fetchTrusting()(server.url + '/')).rejects.toThrow(/self-signed certificate/);
  });
});

describe('event reports', () => {
  const query = (t: string, signature?: string): string =>
    `/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}` + (signature === undefined ? '' : `&_s=${signature}`);
  const good = (t: string): string => expectedSignature(SIGNING_KEY, { a: APP_KEY, t, n: 'admob', e: 'i' });

  it.each([
    ['a good signature', query('1767225600000', good('1767225600000')), true, 'signature ok'],
    ['a signature of another time', query('1767225600001', good('1767225600000')), false, 'signature BAD'],
    ['an upper-case signature', query('1767225600000', good('1767225600000').toUpperCase()), false, 'signature BAD'],
    ['no signature', query('1767225600000'), false, 'signature BAD'],
  ])('checks %s', async (_name, pathAndQuery, signatureOk, printed) => {
    const from = lines.length;
    const response = await get(pathAndQuery);
    expect(response.status).toBe(200);
    expect(server.requests.at(-1)).toMatchObject({ path: '/v3/event/', signatureOk });
    expect(lines.slice(from)).toEqual([expect.stringContaining(printed)]);
  });
});

describe('ping answers', () => {
  it('sends the answer with the CORS header, asking a function on every ping', async () => {
    let count = 0;
    server.setAnswer(() => ({ interstitialDelay: ++count }));
    const first = await get('/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1');
    const second = await get('/v3/ping/?_v=3&a=x&l=0&f=0&_cb=2');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ interstitialDelay: 1 });
    expect(await second.json()).toEqual({ interstitialDelay: 2 });
    expect(server.requests.at(-1)).toMatchObject({ keys: ['_v', 'a', 'l', 'f', '_cb'], query: { l: '0', _cb: '2' } });
  });

  it('sends a raw reply byte for byte', async () => {
    server.setAnswer(new RawReply('{"interstitialDelay": 120000.0}', { status: 503, contentType: null }));
    const response = await get('/v3/ping/');
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBeNull();
    expect(await response.text()).toBe('{"interstitialDelay": 120000.0}');
  });

  it('answers the browser preflight', async () => {
    const response = await get('/v3/ping/', { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('closes with a request still hanging', async () => {
    const hanging = await startStatsServer({
      port: 0,
      signingKey: SIGNING_KEY,
      certDir,
      log: () => {},
      answer: new RawReply('', { mode: 'hang' }),
    });
    const request = fetchTrusting(hanging.certPem)(hanging.url + '/v3/ping/');
    await hanging.waitFor((r) => r.path === '/v3/ping/');
    await hanging.close();
    await expect(request).rejects.toThrow();
  });
});
