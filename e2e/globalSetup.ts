import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static';
import { startStatsServer } from '../scripts/statsServer';
import { startStatsControl } from './statsControl';

const root = path.join(__dirname, '..');

/**
 * Starts a local statistics server on a free port (with its own certificate), builds the web app
 * with settings that point at it, and serves the build for the suite. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const example = JSON.parse(fs.readFileSync(path.join(root, 'settings.example.json'), 'utf8'));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  const stats = await startStatsServer({
    port: 0,
    signingKey: example.builderStats.signingKey,
    appKey: example.builderStats.appKey,
    certDir: path.join(work, 'cert'),
    log: () => {},
  });
  const control = await startStatsControl(stats);
  const settings = { ...example, builderStats: { ...example.builderStats, serverUrl: stats.url } };
  const settingsFile = path.join(work, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify(settings, null, 2));

  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', APP_SETTINGS: settingsFile },
  });
  const server = await serveStatic(path.resolve(root, dist), Number(process.env.E2E_PORT ?? 8090));

  process.env.E2E_STATS_CONTROL = control.url;
  process.env.E2E_APP_KEY = example.builderStats.appKey;
  process.env.E2E_SIGNING_KEY = example.builderStats.signingKey;
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await control.close();
    await stats.close();
    fs.rmSync(work, { recursive: true, force: true });
  };
}
