/**
 * In the browser the answer's code is a chunk of its own: when it cannot be fetched (offline at
 * start), that ping fails as any other would, and the next one asks for the code again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, expect, it, jest } from '@jest/globals';

import { fetchTrusting, startStatsServer, type StatsServer } from '../../scripts/statsServer';
import { BuilderStatsClient } from './BuilderStatsClient';
import { loadCodec } from './codecLoader';
import { fetchHttpClient } from './httpClient';

// The factory wraps the real loader in a mock function, so calls are counted and still load the
// code unless a test queues another result. `requireActual` is needed because a plain require here
// would return the mock itself.
jest.mock('./codecLoader', () => {
  const actual = jest.requireActual<typeof import('./codecLoader')>('./codecLoader');
  return { loadCodec: jest.fn(actual.loadCodec) };
});

let server: StatsServer;
let certDir: string;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-codec-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  server = await startStatsServer({ port: 0, signingKey: '5e1a9c3f', certDir, log: () => {} });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

it('a ping whose code could not be fetched fails alone; the next one fetches the code again and applies its answer', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy still runs the real `ping`. It has to be in place before `start`, or the first ping
  // would go unrecorded.
  const pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
  // The rejection is used up by the first call; the second one reaches the real loader.
  jest.mocked(loadCodec).mockRejectedValueOnce(new Error('Loading chunk answerCodec failed'));
  server.setAnswer({ isEnabled: false });
  const client = BuilderStatsClient.start(
    { serverUrl: server.url, appKey: '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13', signingKey: '5e1a9c3f' },
    undefined,
    {
      createHttpClient: () => fetchHttpClient(fetchTrusting(server.certPem)),
      appState: { addEventListener: () => ({ remove() {} }) },
    },
  );
  try {
    // The test gets no promise from `start` for its first ping, so it takes the one the spy
    // recorded. A rejected ping would throw here and fail the test.
    await pings.mock.results[0]?.value;
    expect(errors.mock.calls.map((call) => call.map(String).join(' '))).toEqual([
      expect.stringContaining('Loading chunk answerCodec failed'),
    ]);
    // The server already answers false, so true shows that nothing of that answer was applied.
    expect(client.adsEnabled).toBe(true);

    await client.ping();
    expect(client.adsEnabled).toBe(false);
    // Still one error after two pings: the second logged none.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(loadCodec).toHaveBeenCalledTimes(2);
  } finally {
    // In `finally`, so a failed expectation leaves neither a running client nor a silenced
    // console.
    client.retire();
    jest.restoreAllMocks();
  }
});
