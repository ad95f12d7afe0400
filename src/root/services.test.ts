/*
 * Checks the process-wide service set and the slot that holds the statistics client. The first
 * group compares what repeated calls return. The second starts a real client against a local
 * statistics server, which is set up once with a temporary certificate directory and closed at the
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppModule } from '../model/navigation';
import { ModuleRegistry } from '../model/navigation';
import { BuilderStatsClient, type InterstitialDelaySink } from '../stats';
import { fetchHttpClient } from '../stats/httpClient';
import { fetchTrusting, startStatsServer, type StatsServer } from '../../scripts/statsServer';
import { appServices, StatsClientSlot } from './services';

describe('the single instances', () => {
  it('keeps one shared registry for the process', () => {
    expect(appServices().registry).toBe(appServices().registry);
    // A real registry, and the same one: a module added through one call is seen through the next.
    expect(appServices().registry).toBeInstanceOf(ModuleRegistry);
    // The shared registry outlives this test and so does the module added to it, which is why it
    // declines to intercept.
    const module: AppModule = { interceptNavigation: () => false, beforeNavigate: () => {} };
    appServices().registry.add(module);
    expect(appServices().registry.modules).toContain(module);
  });

  it('keeps one set of ad services and one statistics slot', () => {
    expect(appServices().ads).toBe(appServices().ads);
    expect(appServices().stats).toBe(appServices().stats);
  });
});

describe('the statistics client slot', () => {
  const APP_KEY = '3f2c9a64-1b7e-4d2a-9c41-7e5b8d0f6a13';
  const SIGNING_KEY = '5e1a9c3f';
  let server: StatsServer;
  let certDir: string;
  let client: BuilderStatsClient | undefined;

  beforeAll(async () => {
    certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stats-slot-'));
    // Port 0 asks the system for a free port; the client learns the address from server.url.
    server = await startStatsServer({ port: 0, signingKey: SIGNING_KEY, appKey: APP_KEY, certDir, log: () => {} });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  afterEach(() => {
    // The client is undefined if the test failed before start returned.
    client?.retire();
    jest.restoreAllMocks();
  });

  it('fails with "No initialized" before start, then returns the started client', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A spy without an implementation still calls the real ping, and it records what each call
    // returned.
    const pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
    const sink: InterstitialDelaySink = { setInterstitialDelay: () => {} };
    const settings = { serverUrl: server.url, appKey: APP_KEY, signingKey: SIGNING_KEY };
    const slot = new StatsClientSlot();
    expect(() => slot.instance()).toThrow(new Error('No initialized'));
    client = slot.start(settings, sink, { createHttpClient: () => fetchHttpClient(fetchTrusting(server.certPem)) });
    // The slot does not hand out the ping's result, so it is taken from the spy. This relies on
    // start having called ping before it returned, and lets that ping finish before the server
    // closes.
    await pings.mock.results[0].value;
    expect(slot.instance()).toBe(client);
    // The slot refuses before it creates a second client, so the first one stays in place.
    expect(() => slot.start(settings, undefined)).toThrow('already started');
  });
});
