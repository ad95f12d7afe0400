import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { startStatsServer, type StatsServer } from '../../scripts/statsServer';
import { ROOT } from './builds';

/**
 * The statistics server of the suite's own web export goes by a name, as a deployed app's does;
 * Chromium sends the name to the suite's server on whatever free port it got.
 */
const BENCH_STATS_HOST = 'stats.bench.test';

function exampleSettings(): Record<string, Record<string, unknown>> {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.example.json'), 'utf8'));
}

/**
 * The example settings with the statistics server at `BENCH_STATS_HOST`, written into `out` (only
 * when they changed, so that a reused build stays newer than them). Returns the file.
 */
export function benchSettingsFile(out: string, overrides: Record<string, Record<string, unknown>> = {}): string {
  const example = exampleSettings();
  const settings = {
    ...example,
    builderStats: { ...example.builderStats, serverUrl: `https://${BENCH_STATS_HOST}` },
    ...overrides,
  };
  const file = path.join(out, 'bench-settings.json');
  fs.mkdirSync(out, { recursive: true });
  const text = JSON.stringify(settings);
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

export interface BenchStats {
  readonly server: StatsServer;
  /** Chromium's flags that send `BENCH_STATS_HOST` to the server and trust its certificate alone. */
  readonly chromeFlags: readonly string[];
}

/** The statistics server the suite's export pings, answering as the local server does by default. */
export async function startBenchStats(out: string): Promise<BenchStats> {
  const { appKey, signingKey } = exampleSettings().builderStats as { appKey: string; signingKey: string };
  const server = await startStatsServer({
    port: 0,
    appKey,
    signingKey,
    certDir: path.join(out, 'stats-server'),
    certNames: [BENCH_STATS_HOST],
    log: () => {},
  });
  const spki = new X509Certificate(server.certPem).publicKey.export({ type: 'spki', format: 'der' });
  return {
    server,
    chromeFlags: [
      `--host-resolver-rules=MAP ${BENCH_STATS_HOST} 127.0.0.1:${server.port}`,
      `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`,
    ],
  };
}
