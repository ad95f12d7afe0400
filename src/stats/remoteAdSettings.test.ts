import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { LosslessNumber } from 'lossless-json';

import { BuilderStatsClient } from './BuilderStatsClient';
import { ANSWER_KEYS, parseAnswer, readBoolean, readInteger, readSplashRange } from './remoteAdSettings';
import type { HttpClient } from './types';

/** What an answer sets, read key by key in the client's order; `error` is where the reading stopped. */
interface Read {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splash?: { min: number; max: number };
  error?: string;
}

function read(text: string): Read {
  const result: Read = {};
  try {
    const answer = parseAnswer(text);
    const enabled = readBoolean(answer, ANSWER_KEYS.isEnabled);
    if (enabled !== undefined) result.isEnabled = enabled;
    const delay = readInteger(answer, ANSWER_KEYS.interstitialDelay);
    if (delay !== undefined) result.interstitialDelay = delay;
    const splash = readSplashRange(answer);
    if (splash) result.splash = splash;
  } catch (error) {
    result.error = (error as Error).message;
  }
  return result;
}

describe('remote ad settings read from an answer', () => {
  it.each<[string, Read]>([
    // Nothing sent, nothing set: the defaults stay.
    ['{}', {}],
    ['{"isenabled": false, "InterstitialDelay": 5, "splashDelay": 1}', {}],
    ['{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": null}', {}],
    // isEnabled: a JSON boolean only.
    ['{"isEnabled": true}', { isEnabled: true }],
    ['{"isEnabled": false}', { isEnabled: false }],
    ['{"isEnabled": "false"}', { error: '"isEnabled" must be a boolean, got "false"' }],
    ['{"isEnabled": 0}', { error: '"isEnabled" must be a boolean, got 0' }],
    ['{"isEnabled": [false]}', { error: '"isEnabled" must be a boolean, got [false]' }],
    // interstitialDelay: an integer written as one, in milliseconds, any sign.
    ['{"interstitialDelay": 0}', { interstitialDelay: 0 }],
    ['{"interstitialDelay": -0}', { interstitialDelay: 0 }],
    ['{"interstitialDelay": 120000}', { interstitialDelay: 120000 }],
    ['{"interstitialDelay": -1}', { interstitialDelay: -1 }],
    ['{"interstitialDelay": 9007199254740991}', { interstitialDelay: Number.MAX_SAFE_INTEGER }],
    [
      '{"interstitialDelay": 9007199254740993}',
      { error: '"interstitialDelay" must be an integer, got 9007199254740993' },
    ],
    ['{"interstitialDelay": 120000.0}', { error: '"interstitialDelay" must be an integer, got 120000.0' }],
    ['{"interstitialDelay": 1.2e5}', { error: '"interstitialDelay" must be an integer, got 1.2e5' }],
    ['{"interstitialDelay": 1E3}', { error: '"interstitialDelay" must be an integer, got 1E3' }],
    ['{"interstitialDelay": "120000"}', { error: '"interstitialDelay" must be an integer, got "120000"' }],
    ['{"interstitialDelay": true}', { error: '"interstitialDelay" must be an integer, got true' }],
    ['{"interstitialDelay": {}}', { error: '"interstitialDelay" must be an integer, got {}' }],
    // The splash range: both bounds or nothing, integers, max not below min.
    ['{"splashDelayMin": 5, "splashDelayMax": 5}', { splash: { min: 5, max: 5 } }],
    ['{"splashDelayMin": -3, "splashDelayMax": 7}', { splash: { min: -3, max: 7 } }],
    ['{"splashDelayMin": 5}', {}],
    ['{"splashDelayMax": "x"}', {}],
    ['{"splashDelayMin": 1.5, "splashDelayMax": null}', {}],
    ['{"splashDelayMin": 5, "splashDelayMax": 4}', { error: '"splashDelayMax" (4) is less than "splashDelayMin" (5)' }],
    ['{"splashDelayMin": "1", "splashDelayMax": 2}', { error: '"splashDelayMin" must be an integer, got "1"' }],
    ['{"splashDelayMin": 1, "splashDelayMax": 2.0}', { error: '"splashDelayMax" must be an integer, got 2.0' }],
    // Read in order: what comes before a bad key is kept, what comes after is not read.
    [
      '{"splashDelayMin": 1, "splashDelayMax": 1, "interstitialDelay": "soon", "isEnabled": false}',
      { isEnabled: false, error: '"interstitialDelay" must be an integer, got "soon"' },
    ],
    [
      '{"isEnabled": "no", "interstitialDelay": 5000, "splashDelayMin": 1, "splashDelayMax": 1}',
      { error: '"isEnabled" must be a boolean, got "no"' },
    ],
    [
      '{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 7, "splashDelayMax": 9, "other": 1}',
      { isEnabled: false, interstitialDelay: 30000, splash: { min: 7, max: 9 } },
    ],
  ])('%s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });
});

describe('remote ad settings before any answer', () => {
  const settings = { serverUrl: 'https://stats.tovrenquill.test/', appKey: 'k', signingKey: '5e1a9c3f' };
  const noLifecycle = { addEventListener: () => ({ remove: () => {} }) };
  let client: BuilderStatsClient | undefined;
  afterEach(() => {
    client?.retire();
    jest.restoreAllMocks();
  });

  // Our HTTP client interface, stood in: one ping still waiting (its request asked for), one that failed.
  it.each<[string, (asked: () => void) => HttpClient, boolean]>([
    ['while the first ping waits', (asked) => ({ get: () => (asked(), new Promise(() => {})) }), false],
    [
      'after a first ping that failed',
      (asked) => ({ get: () => (asked(), Promise.reject(new TypeError('Network request failed'))) }),
      true,
    ],
  ])('are the defaults %s: interstitials on, no delay and no splash value set', async (_when, http, settles) => {
    const delays: number[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    client = BuilderStatsClient.start(
      settings,
      { setInterstitialDelay: (ms) => delays.push(ms) },
      { createHttpClient: () => http(requested), appState: noLifecycle, logRequests: false },
    );
    const splash: number[] = [];
    client.splashDelays.subscribe((value) => splash.push(value));
    await asked;
    if (settles) {
      await pings.mock.results[0].value;
      expect(errors).toHaveBeenCalledWith('Ping failed:', expect.any(TypeError));
    }
    expect({ adsEnabled: client.adsEnabled, delays, splash }).toEqual({ adsEnabled: true, delays: [], splash: [] });
  });
});

describe('parseAnswer', () => {
  // Numbers are expected as `LosslessNumber`, which keeps the digits as text: 120000 and 120000.0
  // would be the same JS number, yet here the later spelling must win.
  it.each<[string, string, Record<string, unknown>]>([
    ['the last of a key given twice', '{"isEnabled": true, "isEnabled": false}', { isEnabled: false }],
    ['the last of three', '{"a": 1, "a": "two", "a": null}', { a: null }],
    [
      'a number given twice, as written last',
      '{"interstitialDelay": 120000, "interstitialDelay": 120000.0}',
      { interstitialDelay: new LosslessNumber('120000.0') },
    ],
    ['a repeated key inside an object', '{"x": {"k": 1, "k": 2}}', { x: { k: new LosslessNumber('2') } }],
    ['a key equal to an earlier one', '{"a": [1], "a": [1]}', { a: [new LosslessNumber('1')] }],
  ])('takes %s', (_name, text, expected) => {
    expect(parseAnswer(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key', () => {
    const answer = parseAnswer('{"__proto__": {"isEnabled": false}}');
    // Had the key been set by plain assignment, it would have replaced the prototype and
    // `isEnabled` would read false through it.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect((answer as { isEnabled?: unknown }).isEnabled).toBeUndefined();
  });

  // The first four are valid JSON but not objects; the other three fail in the parser.
  it.each(['[]', 'null', '12', '"x"', '{"a": 1,}', '{"a" 1}', '\ufeff{}'])('refuses %j', (text) => {
    expect(() => parseAnswer(text)).toThrow();
  });
});
