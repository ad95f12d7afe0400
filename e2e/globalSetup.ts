import { execFileSync } from 'node:child_process';

import { serveStatic } from '../scripts/serve-static';

/** Builds the web app into dist-e2e/ and serves it for the suite; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const server = await serveStatic(dist, Number(process.env.E2E_PORT ?? 8090));
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
