/**
 * `npm run web`: the local statistics server and `expo start --web` together, so the pings and
 * reports of the web build show up in this terminal. Arguments go to expo. Set
 * STATS_SERVER_ARGS for the server's flags (e.g. "--disable-interstitials").
 * If the port is taken (a server already runs), the app starts anyway. On Linux the browser is
 * opened by scripts/open-browser.cjs, so a terminal with no browser to open keeps serving.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { runFromCli } from './stats-server';
import { browserFor, osRelease } from './webBrowser';
import type { StatsServer } from './statsServer';

async function main(): Promise<void> {
  let server: StatsServer | undefined;
  try {
    server = await runFromCli((process.env.STATS_SERVER_ARGS ?? '').split(/\s+/).filter(Boolean));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? 'Statistics server: the port is taken (is one running already?); starting the app anyway.'
        : `Statistics server did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const browser = browserFor(process.env, process.platform, osRelease());
  const app = spawn(expo, ['start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: browser === undefined ? process.env : { ...process.env, BROWSER: browser },
  });
  const stopApp = (): void => {
    app.kill('SIGINT');
  };
  process.once('SIGINT', stopApp);
  process.once('SIGTERM', stopApp);
  app.on('exit', (code) => {
    void (server?.close() ?? Promise.resolve()).then(() => process.exit(code ?? 0));
  });
}

void main();
