/**
 * The client against the local statistics server (scripts/statsServer.ts): real HTTPS on
 * 127.0.0.1 with its self-signed certificate. The HTTP layer is the app's fetch-based client;
 * only the transport under fetch is node:https, because Node's own fetch cannot be told to
 * trust one certificate without an extra package.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { TextDecoder as DeviceTextDecoder } from 'expo/src/winter/TextDecoder';
import { AppState, type AppStateStatus } from 'react-native';

import {
  fetchTrusting,
  RawReply,
  startStatsServer,
  type PingAnswer,
  type StatsRequest,
  type StatsServer,
} from '../../scripts/statsServer';
import * as compiledSettings from '../config/settings';
import { BuilderStatsClient, PING_INTERVAL_MS, PING_TIMEOUT_MS, type BuilderStatsOptions } from './BuilderStatsClient';
import { fetchHttpClient } from './httpClient';
import type { HttpClient, HttpResponse, InterstitialDelaySink } from './types';

const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';
const SIGNING_KEY = '5e1a9c3f';

let server: StatsServer;
let certDir: string;
let log: jest.SpiedFunction<typeof console.log>;
let errors: jest.SpiedFunction<typeof console.error>;
let pings: jest.SpiedFunction<BuilderStatsClient['ping']>;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-client-'));
  server = await startStatsServer({ port: 0, signingKey: SIGNING_KEY, appKey: APP_KEY, certDir, log: () => {} });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

beforeEach(() => {
  server.setAnswer({});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Pings are fire-and-forget in the app; the spy hands the tests their promises.
  pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
});

/** Every client a test started; each is retired after it. */
const clients: BuilderStatsClient[] = [];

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

function trustedHttp(): HttpClient {
  return fetchHttpClient(fetchTrusting(server.certPem));
}

function start(options: BuilderStatsOptions & { serverUrl?: string; scheduler?: InterstitialDelaySink | null } = {}): {
  client: BuilderStatsClient;
  sink: DelaySink;
} {
  const sink = new DelaySink();
  const client = BuilderStatsClient.start(
    { serverUrl: options.serverUrl ?? server.url, appKey: APP_KEY, signingKey: SIGNING_KEY },
    options.scheduler === null ? undefined : (options.scheduler ?? sink),
    { createHttpClient: trustedHttp, ...options },
  );
  clients.push(client);
  return { client, sink };
}

/** The most recent ping's promise. */
function lastPing(): Promise<void> {
  const result = pings.mock.results.at(-1);
  if (!result) throw new Error('no ping was sent');
  return result.value as Promise<void>;
}

/** Starts the client and waits until its first ping has been answered and applied. */
async function started(
  options?: Parameters<typeof start>[0],
): Promise<{ client: BuilderStatsClient; sink: DelaySink }> {
  const result = start(options);
  await lastPing();
  return result;
}

function lastRequest(): StatsRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server has no request');
  return request;
}

/** The number of the latest request the server has seen. */
function lastSeq(): number {
  return server.requests.at(-1)?.seq ?? 0;
}

/** The next request to reach the server (call before sending it). */
function nextRequest(): Promise<StatsRequest> {
  const after = lastSeq();
  return server.waitFor((request) => request.seq > after);
}

function pingLines(): string[] {
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Ping url -> '));
}

function failures(): string[] {
  return errors.mock.calls.map((call) => call.map((part) => String(part)).join(' '));
}

function collect(client: BuilderStatsClient): number[] {
  const values: number[] = [];
  client.splashDelays.subscribe((value) => values.push(value));
  return values;
}

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('ping query', () => {
  it('sends the first ping at start with l=1 f=0, keys in order, and logs its URL', async () => {
    const before = Date.now();
    await started();
    const request = lastRequest();
    expect(request.path).toBe('/v3/ping/');
    expect(request.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(request.query).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
    expect(request.query._cb).toMatch(/^\d{13}$/);
    expect(Number(request.query._cb)).toBeGreaterThanOrEqual(before);
    expect(Number(request.query._cb)).toBeLessThanOrEqual(Date.now());
    expect(pingLines()).toEqual([
      `Ping url -> ${server.url}/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${request.query._cb}`,
    ]);
  });

  it('sends l=0 on a second ping of the same process', async () => {
    const { client } = await started();
    await client.ping();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '0' });
  });

  it('sends f=1 on the ping of a resume after a pause, and f=0 again after it', async () => {
    const { client } = await started();
    client.onLifecycleChanged('background');
    client.onLifecycleChanged('active');
    await lastPing();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '1' });
    await client.ping();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '0' });
  });

  it('follows React Native AppState: background pauses, active resumes, inactive is ignored', async () => {
    const addEventListener = jest.mocked(AppState.addEventListener);
    addEventListener.mockClear();
    await started({ appState: undefined });
    expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    const listener = addEventListener.mock.calls[0][1] as (state: AppStateStatus) => void;

    listener('inactive');
    expect(pings).toHaveBeenCalledTimes(1);
    listener('background');
    listener('inactive');
    listener('active');
    await lastPing();
    expect(pings).toHaveBeenCalledTimes(2);
    expect(lastRequest().query).toMatchObject({ l: '0', f: '1' });
  });
});

/** `fails`: a piece of the logged error, or false when the ping must succeed. */
type Expected = { adsEnabled: boolean; delays: number[]; splash: number[]; fails: string | false };

const json = (body: string, status = 200): RawReply =>
  new RawReply(body, { status, contentType: 'application/json; charset=utf-8' });
const TEN_MB = 10 * 1024 * 1024;
const ok = (partial: Partial<Expected>): Expected => ({
  adsEnabled: true,
  delays: [],
  splash: [],
  fails: false,
  ...partial,
});
const failed = (reason: string, partial: Partial<Expected> = {}): Expected => ok({ fails: reason, ...partial });

describe('ping answer', () => {
  it.each<[string, PingAnswer, Expected]>([
    ['isEnabled false', json('{"isEnabled": false}'), ok({ adsEnabled: false })],
    [
      'isEnabled given twice: the last counts',
      json('{"isEnabled": true, "isEnabled": false}'),
      ok({ adsEnabled: false }),
    ],
    [
      'interstitialDelay given twice: the last counts',
      json('{"interstitialDelay": 1.5, "interstitialDelay": 5000}'),
      ok({ delays: [5000] }),
    ],
    [
      'isEnabled given twice, the last of the wrong type',
      json('{"isEnabled": false, "isEnabled": "no"}'),
      failed('must be a boolean'),
    ],
    [
      'isEnabled as the text "false"',
      json('{"isEnabled": "false", "interstitialDelay": 5000}'),
      failed('must be a boolean'),
    ],
    ['interstitialDelay 0', json('{"interstitialDelay": 0}'), ok({ delays: [0] })],
    ['interstitialDelay 120000', json('{"interstitialDelay": 120000}'), ok({ delays: [120000] })],
    ['interstitialDelay 120000.0', json('{"interstitialDelay": 120000.0}'), failed('must be an integer')],
    ['interstitialDelay 1.2e5', json('{"interstitialDelay": 1.2e5}'), failed('must be an integer')],
    ['interstitialDelay as text', json('{"interstitialDelay": "120000"}'), failed('must be an integer')],
    [
      'interstitialDelay beyond exact integers',
      json('{"interstitialDelay": 99999999999999999999}'),
      failed('must be an integer'),
    ],
    [
      'a wrong type after a good key',
      json('{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}'),
      failed('must be an integer', { adsEnabled: false }),
    ],
    ['splash 5..5', json('{"splashDelayMin": 5, "splashDelayMax": 5}'), ok({ splash: [5] })],
    ['splash max below min', json('{"splashDelayMin": 5, "splashDelayMax": 4}'), failed('less than')],
    ['splash min alone', json('{"splashDelayMin": "5"}'), ok({})],
    [
      'null values',
      json('{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 3}'),
      ok({}),
    ],
    ['unknown keys', json('{"other": [1, {"x": 2.5}], "interstitialDelay": 9000}'), ok({ delays: [9000] })],
    [
      'all keys',
      { isEnabled: false, interstitialDelay: 30000, splashDelayMin: 7, splashDelayMax: 7 },
      ok({ adsEnabled: false, delays: [30000], splash: [7] }),
    ],
    ['an error status with a JSON object', json('{"isEnabled": false}', 500), ok({ adsEnabled: false })],
    ['an array', json('[{"isEnabled": false}]'), failed('not a JSON object')],
    ['null', json('null'), failed('not a JSON object')],
    ['a number', json('42'), failed('not a JSON object')],
    ['a text', json('"isEnabled"'), failed('not a JSON object')],
    ['an empty body', json(''), failed('SyntaxError')],
    ['a body that is not JSON', json('isEnabled=false'), failed('SyntaxError')],
    [
      'an HTML error page',
      new RawReply('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, contentType: 'text/html' }),
      failed('SyntaxError'),
    ],
    ['a 10 MB body', new RawReply(' '.repeat(TEN_MB) + '{"isEnabled": false}'), failed('more than the 65536 bytes')],
    [
      'a 10 MB body without a length',
      new RawReply(' '.repeat(TEN_MB) + '{"isEnabled": false}', { mode: 'chunked' }),
      failed('more than the 65536 bytes'),
    ],
    [
      'an unknown charset',
      new RawReply('{"isEnabled": false}', { contentType: 'application/json; charset=x-nothing' }),
      failed('The charset "x-nothing" is not one the app decodes'),
    ],
    [
      'a charset the browsers know and the devices do not',
      new RawReply('{"isEnabled": false}', { contentType: 'application/json; charset=shift_jis' }),
      failed('The charset "shift_jis" is not one the app decodes'),
    ],
    [
      'malformed UTF-8',
      new RawReply(Uint8Array.from([...Buffer.from('{"isEnabled": false, "n": "'), 0xc3, 0x28, ...Buffer.from('"}')])),
      failed('not valid UTF-8'),
    ],
  ])('%s', async (_name, answer, expected) => {
    const { client, sink } = await started();
    const splash = collect(client);
    server.setAnswer(answer);
    await client.ping();
    expect({
      adsEnabled: client.adsEnabled,
      delays: sink.delays,
      splash,
      fails: failures().find((line) => line.startsWith('Ping failed:')) ?? false,
    }).toEqual({ ...expected, fails: expected.fails && expect.stringContaining(expected.fails) });
  });

  it('keeps interstitials off until an answer with true arrives', async () => {
    const { client } = await started();
    server.setAnswer({ isEnabled: false });
    await client.ping();
    server.setAnswer({ interstitialDelay: 1000 });
    await client.ping();
    expect(client.adsEnabled).toBe(false);
    server.setAnswer({ isEnabled: true });
    await client.ping();
    expect(client.adsEnabled).toBe(true);
  });

  it('draws the splash delay from the closed range, both ends included', async () => {
    const { client } = await started();
    const splash = collect(client);
    server.setAnswer({ splashDelayMin: 10, splashDelayMax: 12 });
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5);
    await client.ping();
    await client.ping();
    await client.ping();
    expect(splash).toEqual([10, 12, 11]);
  });

  it('ignores interstitialDelay without a scheduler and still applies the splash range', async () => {
    server.setAnswer(json('{"interstitialDelay": "soon", "splashDelayMin": 2, "splashDelayMax": 2}'));
    const { client } = start({ scheduler: null });
    const splash = collect(client);
    await lastPing();
    expect(splash).toEqual([2]);
    expect(failures()).toEqual([]);
  });

  it('logs the parsed answer with numbers as the server wrote them', async () => {
    const { client } = await started();
    server.setAnswer(json('{"interstitialDelay": 120000.0}'));
    await client.ping();
    expect(log).toHaveBeenCalledWith('Ping answer -> {"interstitialDelay":120000.0}');
  });
});

/** The text of a note in every charset below; € is not in ISO-8859-1. */
const NOTE = 'caf\u00e9 \u00bd \u20ac';
const answerIn = (note: string): string => `{"isEnabled": false, "note": "${note}"}`;
const utf16le = (text: string): number[] => [...Buffer.from(text, 'utf16le')];
const utf16be = (text: string): number[] => utf16le(text).map((_, i, le) => le[i ^ 1]);
const WINDOWS_1252_EURO = 0x80;

// On the devices TextDecoder is Expo's, which knows only UTF-8: an answer must decode there as it
// does in a browser. Each case runs with both.
describe.each([
  ['the platform TextDecoder', undefined],
  ["React Native's UTF-8-only TextDecoder", DeviceTextDecoder],
])('answer decoding with %s', (_decoderName, decoder) => {
  const platformDecoder = globalThis.TextDecoder;
  beforeEach(() => {
    if (decoder) globalThis.TextDecoder = decoder as unknown as typeof TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = platformDecoder;
  });

  const latin1 = [...Buffer.from(answerIn('caf\u00e9 \u00bd'), 'latin1')];
  const utf8 = [...Buffer.from(answerIn(NOTE), 'utf8')];

  it.each<[string, number[], string | null, string]>([
    ['Latin-1 when the content type names no charset', latin1, 'application/json', 'caf\u00e9 \u00bd'],
    ['Latin-1 when there is no content type', latin1, null, 'caf\u00e9 \u00bd'],
    ['ISO-8859-1 when named', latin1, 'application/json; charset=ISO-8859-1', 'caf\u00e9 \u00bd'],
    [
      'Latin-1 when "charset=" appears only inside a quoted value',
      latin1,
      'application/json; note="x; charset=utf-8"',
      'caf\u00e9 \u00bd',
    ],
    ['UTF-8 when named', utf8, 'application/json; charset=utf-8', NOTE],
    ['UTF-8 when named in quotes', utf8, 'application/json;charset="UTF-8"', NOTE],
    ['UTF-8 named after another parameter, in capitals', utf8, 'Application/JSON; Format=flowed; CHARSET=UTF-8', NOTE],
    ['UTF-8 with junk after a comma', utf8, 'application/json; charset=utf-8, junk', NOTE],
    ['UTF-8 with a byte order mark', [0xef, 0xbb, 0xbf, ...utf8], 'application/json; charset=utf-8', NOTE],
    [
      'UTF-16LE with a byte order mark',
      [0xff, 0xfe, ...utf16le(answerIn(NOTE))],
      'application/json; charset=utf-16le',
      NOTE,
    ],
    ['UTF-16BE', utf16be(answerIn(NOTE)), 'application/json; charset="UTF-16BE"', NOTE],
    [
      'UTF-16 by its byte order mark',
      [0xfe, 0xff, ...utf16be(answerIn(NOTE))],
      'application/json; charset=utf-16',
      NOTE,
    ],
    [
      'windows-1252',
      [
        ...Buffer.from('{"isEnabled": false, "note": "caf\u00e9 \u00bd ', 'latin1'),
        WINDOWS_1252_EURO,
        ...Buffer.from('"}'),
      ],
      'application/json; charset=windows-1252',
      NOTE,
    ],
    [
      'US-ASCII',
      [...Buffer.from(answerIn('caf\\u00e9 \\u00bd \\u20ac'), 'latin1')],
      'application/json; charset=us-ascii',
      NOTE,
    ],
  ])('decodes %s', async (_name, body, contentType, note) => {
    const { client } = await started();
    server.setAnswer(new RawReply(Uint8Array.from(body), { contentType }));
    await client.ping();
    expect(failures()).toEqual([]);
    expect(client.adsEnabled).toBe(false);
    expect(log).toHaveBeenCalledWith(`Ping answer -> {"isEnabled":false,"note":"${note}"}`);
  });

  it('reads UTF-8 bytes without a charset as Latin-1, as the server declared', async () => {
    const { client } = await started();
    server.setAnswer(new RawReply(Uint8Array.from(utf8), { contentType: 'application/json' }));
    await client.ping();
    expect(log).toHaveBeenCalledWith(
      'Ping answer -> {"isEnabled":false,"note":"caf\u00c3\u00a9 \u00c2\u00bd \u00e2\u0082\u00ac"}',
    );
  });
});

describe('ping timer', () => {
  // Only the client's timers are fake; sockets, the server and its timers stay real.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** Lets real I/O that is already due (a refused connection, an aborted socket) run. */
  const realTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  it('pings again 30 minutes after a ping, with l=0 f=0', async () => {
    // The interval as the server expects it, not the client's constant: a wrong constant fails here.
    const thirtyMinutesMs = 30 * 60 * 1000;
    await started();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(thirtyMinutesMs - 1);
    expect(pingLines()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pingLines()).toHaveLength(2);
    await lastPing();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '0' });
    expect(jest.getTimerCount()).toBe(1);
  });

  it('sends no timer ping while paused; the resume pings at once and the timer resumes', async () => {
    const { client } = await started();
    client.onLifecycleChanged('background');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(pingLines()).toHaveLength(1);

    client.onLifecycleChanged('active');
    await lastPing();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '1' });
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await lastPing();
    expect(pingLines()).toHaveLength(3);
    expect(lastRequest().query).toMatchObject({ l: '0', f: '0' });
  });

  it('keeps the timer on "inactive"', async () => {
    const { client } = await started();
    client.onLifecycleChanged('inactive');
    expect(jest.getTimerCount()).toBe(1);
    expect(pingLines()).toHaveLength(1);
  });

  it('keeps one timer when the app resumes without a pause', async () => {
    const { client } = await started();
    client.onLifecycleChanged('active');
    await lastPing();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await lastPing();
    expect(pingLines()).toHaveLength(3);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await lastPing();
    expect(pingLines()).toHaveLength(4);
  });

  it.each<[string, PingAnswer, boolean]>([
    ['a server that never answers', new RawReply('', { mode: 'hang' }), false],
    [
      'a server that sends headers and trickles its body',
      new RawReply('{"isEnabled": false}', { mode: 'trickle' }),
      true,
    ],
  ])('gives up on %s after one minute and pings again 30 minutes later', async (_name, answer, sendsHeaders) => {
    server.setAnswer(answer);
    const from = lastSeq();
    const arrived = nextRequest();
    const responses: Promise<HttpResponse>[] = [];
    const recording = (): HttpClient => {
      const http = trustedHttp();
      return {
        get(url, options) {
          const response = http.get(url, options);
          responses.push(response);
          return response;
        },
      };
    };
    const { client } = start({ createHttpClient: recording });
    await arrived;
    // The time-out must also cover the body, so wait until the headers are in.
    if (sendsHeaders) await responses[0];
    let settled = false;
    void lastPing().then(() => (settled = true));

    jest.advanceTimersByTime(PING_TIMEOUT_MS - 1);
    await realTurn();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await lastPing();
    expect(failures()).toEqual([expect.stringContaining('No answer to the ping within 60 s')]);
    expect(client.adsEnabled).toBe(true);

    server.setAnswer({});
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await lastPing();
    expect(server.requests.filter((request) => request.seq > from && request.path === '/v3/ping/')).toHaveLength(2);
  });

  it('schedules a timer when a ping that was on its way ends during a pause', async () => {
    const { client } = await started();
    server.setAnswer(new RawReply('', { mode: 'hang' }));
    const arrived = nextRequest();
    void client.ping();
    await arrived;
    client.onLifecycleChanged('background');
    expect(jest.getTimerCount()).toBe(1); // only the ping's own time-out
    jest.advanceTimersByTime(PING_TIMEOUT_MS);
    await lastPing();
    expect(jest.getTimerCount()).toBe(1);
    server.setAnswer({});
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await lastPing();
    expect(lastRequest().query).toMatchObject({ l: '0', f: '1' });
  });

  it.each<[string, () => Promise<BuilderStatsOptions & { serverUrl?: string }>]>([
    ['a refused connection', async () => ({ serverUrl: `https://127.0.0.1:${await closedPort()}` })],
    [
      'a certificate the client does not trust',
      async () => ({ createHttpClient: () => fetchHttpClient(fetchTrusting()) }),
    ],
    [
      'an HTML error page',
      async () => {
        server.setAnswer(new RawReply('<h1>Service Unavailable</h1>', { status: 503, contentType: 'text/html' }));
        return {};
      },
    ],
  ])('logs %s and still pings 30 minutes later', async (_name, setUp) => {
    start(await setUp());
    await lastPing();
    await realTurn();
    expect(failures()).toEqual([expect.stringMatching(/^Ping failed:/)]);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    expect(pingLines()).toHaveLength(2);
    await lastPing();
  });
});

describe('reportInterstitialOpened', () => {
  const events = (): StatsRequest[] => server.requests.filter((request) => request.path === '/v3/event/');

  it('sends a signed report with the keys in order and logs its URL', async () => {
    const { client } = await started();
    const before = events().length;
    await client.reportInterstitialOpened();
    const [report] = events().slice(before);
    expect(report.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.query).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i' });
    expect(report.query.t).toMatch(/^\d{13}$/);
    expect(report.query._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(report.signatureOk).toBe(true);
    expect(log).toHaveBeenCalledWith(
      `Report url -> ${server.url}/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${report.query.t}&_s=${report.query._s}`,
    );
  });

  it('signs two reports in a row with their own times', async () => {
    const { client } = await started();
    const before = events().length;
    jest.spyOn(Date, 'now').mockReturnValueOnce(1767225600000).mockReturnValueOnce(1767225600001);
    await Promise.all([client.reportInterstitialOpened(), client.reportInterstitialOpened()]);
    const reports = events().slice(before);
    expect(reports.map((report) => report.query.t).sort()).toEqual(['1767225600000', '1767225600001']);
    expect(new Set(reports.map((report) => report.query._s)).size).toBe(2);
    expect(reports.every((report) => report.signatureOk === true)).toBe(true);
  });

  it('uses the client made at start for every report, and a fresh one for every ping', async () => {
    const createHttpClient = jest.fn(trustedHttp);
    const { client } = await started({ createHttpClient });
    expect(createHttpClient).toHaveBeenCalledTimes(2);
    const longLived = createHttpClient.mock.results[0].value as HttpClient;
    const get = jest.spyOn(longLived, 'get');
    await client.reportInterstitialOpened();
    await client.reportInterstitialOpened();
    expect(get).toHaveBeenCalledTimes(2);
    expect(createHttpClient).toHaveBeenCalledTimes(2);
    await client.ping();
    expect(createHttpClient).toHaveBeenCalledTimes(3);
  });

  it('logs and drops a report that cannot be sent', async () => {
    const { client } = await started({ serverUrl: `https://127.0.0.1:${await closedPort()}` });
    errors.mockClear();
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(failures()).toEqual([expect.stringMatching(/^Report failed:.*ECONNREFUSED/)]);
  });
});

/** The server URL means what the settings check says it means: any other form reaches no host at all. */
describe('server URL', () => {
  it.each([
    ['one backslash before an @', (port: number) => `https://127.0.0.1:${port}\\@evil.example/`],
    ['no slashes after the scheme', (port: number) => `https:127.0.0.1:${port}`],
    ['an http scheme', (port: number) => `http://127.0.0.1:${port}/`],
    ['a user name without a password', (port: number) => `https://someone@127.0.0.1:${port}/`],
    ['a user name and a password', (port: number) => `https://someone:secret@127.0.0.1:${port}/`],
    ['a path', (port: number) => `https://127.0.0.1:${port}/not/this/path`],
  ])('refuses %s: no request leaves, the ping logs why', async (_name, serverUrl) => {
    const before = lastSeq();
    await started({ serverUrl: serverUrl(server.port) });
    expect(lastSeq()).toBe(before);
    expect(failures()).toEqual([expect.stringContaining('is not of the form https://host[:port]/')]);
  });

  it.each([
    ['no trailing slash', (port: number) => `https://127.0.0.1:${port}`],
    ['a trailing slash', (port: number) => `https://127.0.0.1:${port}/`],
  ])('pings the authority of a URL with %s', async (_name, serverUrl) => {
    await started({ serverUrl: serverUrl(server.port) });
    expect(lastRequest().path).toBe('/v3/ping/');
    expect(pingLines()[0]).toMatch(new RegExp(`^Ping url -> https://127\\.0\\.0\\.1:${server.port}/v3/ping/\\?_v=3&`));
  });
});

/** A release build's console says nothing that carries the app key or a signature. */
describe('request logs', () => {
  const events = (): StatsRequest[] => server.requests.filter((request) => request.path === '/v3/event/');

  function printed(): string {
    return [...log.mock.calls, ...errors.mock.calls].map((call) => call.map(String).join(' ')).join('\n');
  }

  it.each<[string, BuilderStatsOptions, () => void]>([
    ['logRequests: false', { logRequests: false }, () => {}],
    [
      'a release build',
      {},
      () => {
        jest.spyOn(compiledSettings, 'isDevelopmentBuild').mockReturnValue(false);
      },
    ],
  ])('stay silent with %s, while pings and reports still go out', async (_name, options, arrange) => {
    arrange();
    const { client } = await started(options);
    await client.reportInterstitialOpened();
    const [report] = events().slice(-1);
    expect(lastRequest().signatureOk).toBe(true);
    expect(report.query.a).toBe(APP_KEY);
    expect(printed()).not.toContain(APP_KEY);
    expect(printed()).not.toContain(report.query._s);
    expect(printed()).not.toMatch(/Ping url|Report url/);
  });

  it('are written by a development build', async () => {
    jest.spyOn(compiledSettings, 'isDevelopmentBuild').mockReturnValue(true);
    const { client } = await started();
    await client.reportInterstitialOpened();
    expect(printed()).toMatch(/^Ping url -> .*a=3f2c9a64/m);
    expect(printed()).toMatch(/^Report url -> .*&_s=[a-z0-9_-]{27}$/m);
  });
});
