/**
 * The services as the app wires them: `defaultDeps`' scheduler (which finds the statistics client
 * through the services' one client) and statistics start (the client's own HTTP clients over
 * the platform fetch), against the local statistics server on 127.0.0.1. Only what cannot run here
 * is stood in: the device's fetch (expo/fetch is native) by a node:https fetch that sends the
 * method as given, and the ads SDK by our fake of the ads wrapper (jest.setup.js).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { BannerAdRegistry, InterstitialScheduler, NativeAdRegistry } from '../ads';
import { AdsStart } from '../ads/AdsStart';
import { fakeAds } from '../ads/testing/fakeAdsSdk';
import { appConfig } from '../config';
import { galleries } from '../config/catalogue';
import { AppConfig } from '../model/AppConfig';
import { ModuleRegistry } from '../model/navigation';
import { BuilderStatsClient } from '../stats';
import type { FetchLike } from '../stats/platformFetch.types';
import { verbatimFetch } from '../stats/testing/wire';
import { startStatsServer, type StatsRequest, type StatsServer } from '../../scripts/statsServer';
import { defaultDeps, initialiseServices, type ServiceDeps } from './initialiseServices';
import { createAppServices, type AppServices } from './services';

// The screens are not part of the services; loading them would only cost time.
jest.mock('./lazyScreens', () => ({ lazyScreens: { prepare: () => {} } }));

let mockDeviceFetch: FetchLike | undefined;
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: Parameters<FetchLike>[1]) => {
    if (!mockDeviceFetch) throw new Error('no transport yet');
    return mockDeviceFetch(url, init);
  },
}));

const full = appConfig();
let server: StatsServer;
let certDir: string;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-wiring-'));
  server = await startStatsServer({
    port: 0,
    signingKey: full.builderStats.signingKey,
    appKey: full.builderStats.appKey,
    certDir,
    log: () => {},
  });
  mockDeviceFetch = verbatimFetch(server.certPem);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

let services: AppServices;
beforeEach(() => {
  services = createAppServices();
});

afterEach(() => {
  services.stats.instance().retire();
  jest.restoreAllMocks();
});

const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the services as the app wires them', () => {
  it('a ping leaves for the configured server, and its answer reaches the scheduler', async () => {
    fakeAds.reset();
    const pings = jest.spyOn(BuilderStatsClient.prototype, 'ping');
    const registry = new ModuleRegistry();
    const config = AppConfig({ ...full, builderStats: { ...full.builderStats, serverUrl: server.url } });
    const deps: ServiceDeps = {
      ...defaultDeps(services),
      os: 'android',
      apiLevel: () => 34,
      registry,
      warmUp: () => {},
      bannerRegistry: new BannerAdRegistry(),
      nativeRegistry: new NativeAdRegistry(),
      startAds: () => new AdsStart(fakeAds.sdk).start(),
    };
    server.setAnswer({ isEnabled: false, interstitialDelay: 30000 });
    const after = server.requests.at(-1)?.seq ?? 0;
    const isPing = (request: StatsRequest) => request.seq > after && request.path === '/v3/ping/';

    await initialiseServices(config, deps);
    const ping = await server.waitFor(isPing, 20_000);
    expect(ping.query).toMatchObject({ _v: '3', a: full.builderStats.appKey, l: '1', f: '0' });
    await pings.mock.results[0].value;
    await flushPromises();

    const scheduler = registry.modules.find((m): m is InterstitialScheduler => m instanceof InterstitialScheduler);
    if (!scheduler) throw new Error('the scheduler is not registered');
    expect(scheduler.interstitialDelay).toBe(30000);
    for (const ad of fakeAds.interstitials) ad.emit('loaded');
    const pack = galleries()[0];
    // The server's switch is off: a loaded interstitial stays unshown.
    const proceed = jest.fn();
    expect(scheduler.interceptNavigation(pack, proceed)).toBe(false);

    // Back from the background the app pings again; the switch is on now.
    server.setAnswer({ isEnabled: true });
    services.stats.instance().onLifecycleChanged('active');
    await pings.mock.results[1].value;
    expect(scheduler.interceptNavigation(pack, proceed)).toBe(true);

    // The opened interstitial is reported through the client's own HTTP client, signed.
    const shown = fakeAds.interstitials.find((ad) => ad.shows === 1);
    const afterPing = server.requests.at(-1)?.seq ?? 0;
    shown?.emit('opened');
    const report = await server.waitFor((r) => r.seq > afterPing && r.path === '/v3/event/', 20_000);
    expect(report.query).toMatchObject({ a: full.builderStats.appKey, n: 'admob', e: 'i' });
    expect(report.signatureOk).toBe(true);
    shown?.emit('closed');
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
