import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static';
import { startStatsServer } from '../scripts/statsServer';
import { startCrashIngest } from './crashIngest';
import { RELEASE_HOSTS } from './releaseHosts';
import { startStatsControl } from './statsControl';

const root = path.join(__dirname, '..');

/**
 * The web build as users get it (export, then the prerendered first screen) into `dir`, with the given extra
 * environment. A `quiet` build keeps its output and prints it only if it fails: two builds side by side would
 * print the same long asset list twice, interleaved.
 */
function exportWeb(dir: string, env: Record<string, string>, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/export-web.ts', '--output-dir', dir], {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export into ${dir} ended with ${code}`));
    });
  });
}

/** Serves `dir` on `port` (0: a free one), adds the server to `servers`, and answers its address. */
async function serve(dir: string, port: number, servers: http.Server[]): Promise<{ url: string }> {
  const server = await serveStatic(path.resolve(root, dir), port);
  servers.push(server);
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Settings as a release carries them, none of the example's: the app's own-looking keys and ad
 * ids, crash reports on. Its servers go by host names that the release project's Chromium maps to
 * this machine (see playwright.config.ts).
 */
function releaseSettings(keys: { appKey: string; signingKey: string }, statsPort: number, ingestPort: number) {
  const publisher = 'ca-app-pub-7431926058314752';
  return {
    builderStats: { serverUrl: `https://${RELEASE_HOSTS.stats}:${statsPort}`, ...keys },
    crashReporting: {
      projectNumber: '482913',
      dsn: `https://${randomBytes(16).toString('hex')}@${RELEASE_HOSTS.crash}:${ingestPort}/4821`,
    },
    ads: {
      androidAppId: `${publisher}~5820394716`,
      iosAppId: `${publisher}~2094817365`,
      interstitialAdUnits: [`${publisher}/3917420586`],
      bannerAdUnits: [`${publisher}/8264019375`],
      nativeAdUnits: [`${publisher}/1503928647`],
    },
    about: {
      developerPage: `https://${RELEASE_HOSTS.pages}/`,
      privacyPolicyPage: `https://${RELEASE_HOSTS.pages}/privacy`,
    },
    gallery: { reachabilityHost: RELEASE_HOSTS.pages },
  };
}

/**
 * Starts a local statistics server on a free port (with its own certificate), builds the web app
 * and the fixture app with settings that point at it, and serves each build on a free port (or on
 * E2E_PORT and E2E_FIXTURE_PORT). Beside them a release-shaped build (release settings, crash
 * reports on) with its own statistics server and a crash-report ingest. The addresses reach the
 * tests through E2E_BASE_URL, E2E_FIXTURE_BASE_URL and E2E_RELEASE_BASE_URL: workers load
 * playwright.config.ts after this has run. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const example = JSON.parse(fs.readFileSync(path.join(root, 'settings.example.json'), 'utf8'));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  // One certificate for every server of the suite, covering the release build's host names.
  const cert = { certDir: path.join(work, 'cert'), certNames: Object.values(RELEASE_HOSTS) };
  const stats = await startStatsServer({
    port: 0,
    signingKey: example.builderStats.signingKey,
    appKey: example.builderStats.appKey,
    ...cert,
    log: () => {},
  });
  const control = await startStatsControl(stats);
  const settings = { ...example, builderStats: { ...example.builderStats, serverUrl: stats.url } };
  const settingsFile = path.join(work, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify(settings, null, 2));

  const ingest = await startCrashIngest(cert);
  const releaseKeys = { appKey: randomUUID(), signingKey: randomBytes(4).toString('hex') };
  const releaseStats = await startStatsServer({ port: 0, ...releaseKeys, ...cert, log: () => {} });
  const release = releaseSettings(releaseKeys, releaseStats.port, ingest.port);
  const releaseSettingsFile = path.join(work, 'release-settings.json');
  fs.writeFileSync(releaseSettingsFile, JSON.stringify(release, null, 2));

  // Builds go to this run's own folder, so a second run beside it (another checkout, or the same one) never
  // serves half of the other's export.
  const dist = process.env.E2E_DIST ?? path.join(work, 'dist');
  const fixtureDist = process.env.E2E_FIXTURE_DIST ?? `${dist}-fixture`;
  const releaseDist = process.env.E2E_RELEASE_DIST ?? `${dist}-release`;
  const servers: http.Server[] = [];
  const closeAll = async () => {
    for (const server of servers) await new Promise<void>((resolve) => server.close(() => resolve()));
    await control.close();
    await stats.close();
    await releaseStats.close();
    await ingest.close();
    fs.rmSync(work, { recursive: true, force: true });
  };
  let app: { url: string };
  let fixture: { url: string };
  let releaseApp: { url: string };
  try {
    // Listening first (files are read per request): a port in use fails before the builds, not after.
    app = await serve(dist, Number(process.env.E2E_PORT ?? 0), servers);
    fixture = await serve(fixtureDist, Number(process.env.E2E_FIXTURE_PORT ?? 0), servers);
    releaseApp = await serve(releaseDist, Number(process.env.E2E_RELEASE_PORT ?? 0), servers);
    // The builds keep their own keys in the bundler's cache; side by side they take little longer than one.
    await Promise.all([
      // The example's test ids and keys: development builds, as they say.
      exportWeb(dist, { APP_SETTINGS: settingsFile, APP_VARIANT: 'development' }),
      exportWeb(
        fixtureDist,
        { APP_SETTINGS: settingsFile, APP_CONFIGURATION: 'fixture', APP_VARIANT: 'development' },
        true,
      ),
      exportWeb(releaseDist, { APP_SETTINGS: releaseSettingsFile, APP_VARIANT: 'release' }, true),
    ]);
  } catch (error) {
    await closeAll();
    throw error;
  }

  process.env.E2E_BASE_URL = app.url;
  // The static-host flows serve the same export again, from a server that knows nothing of the app.
  process.env.E2E_APP_DIST = path.resolve(root, dist);
  process.env.E2E_FIXTURE_BASE_URL = fixture.url;
  process.env.E2E_RELEASE_BASE_URL = releaseApp.url;
  // The release export again, behind the headers its host files ask for.
  process.env.E2E_RELEASE_DIST = path.resolve(root, releaseDist);
  process.env.E2E_RELEASE_PRIVACY_PAGE = release.about.privacyPolicyPage;
  process.env.E2E_CRASH_INGEST_CONTROL = ingest.controlUrl;
  process.env.E2E_RELEASE_USER_ID = release.crashReporting.projectNumber;
  process.env.E2E_RELEASE_DSN = release.crashReporting.dsn;
  process.env.E2E_RELEASE_APP_KEY = releaseKeys.appKey;
  process.env.E2E_RELEASE_SIGNING_KEY = releaseKeys.signingKey;
  process.env.E2E_STATS_CONTROL = control.url;
  process.env.E2E_APP_KEY = example.builderStats.appKey;
  process.env.E2E_SIGNING_KEY = example.builderStats.signingKey;
  return closeAll;
}
