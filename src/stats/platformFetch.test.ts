/**
 * Both twins hand the request to their platform's fetch as the client built it, redirect refusal
 * included. Expo's fetch is native (it cannot run here) and the web's is the browser's: each is
 * replaced by a recorder; what the platforms do with `redirect: 'error'` is theirs (OkHttp and
 * URLSession stop at the redirect, a browser fails the fetch).
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';

import { fetchHttpClient } from './httpClient';
import { platformFetch as nativeFetch } from './platformFetch.native';
import type { FetchLike } from './platformFetch.types';
import { platformFetch as webFetch } from './platformFetch.web';

const mockExpoFetch = jest.fn((_url: string, _init: unknown) => Promise.resolve(new Response('{}')));
jest.mock('expo/fetch', () => ({ fetch: (url: string, init: unknown) => mockExpoFetch(url, init) }));

afterEach(() => {
  jest.restoreAllMocks();
  mockExpoFetch.mockClear();
});

/** The calls a platform's fetch received. */
type Recorder = () => { readonly mock: { readonly calls: unknown[][] } };

const URL_OF_PING = 'https://stats.tovrenquill.test/v3/ping/?_v=3';

describe.each<[string, FetchLike, Recorder]>([
  ['the phones', nativeFetch, () => mockExpoFetch],
  [
    'the web',
    webFetch,
    () => jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{}'))),
  ],
])("%s' fetch", (_platform, platformFetch, recorder) => {
  it('is asked for a GET that refuses redirects, with the abort signal', async () => {
    const recorded = recorder();
    const response = await fetchHttpClient(platformFetch).get(URL_OF_PING);
    await response.readBody(64);
    expect(recorded.mock.calls).toEqual([
      [URL_OF_PING, { method: 'GET', redirect: 'error', signal: expect.any(AbortSignal) }],
    ]);
  });
});
