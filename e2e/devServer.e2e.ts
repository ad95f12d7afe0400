/*
 * Starts the web dev server as a child process on a port found beforehand, polls it until it
 * answers 200, then loads the page and looks for the first gallery's button. Output and exit code
 * are gathered meanwhile, so an early end fails the wait with its log.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

/**
 * `npm run web` in a terminal with no browser to open (over SSH, in a container): the dev server
 * keeps serving and the app runs in it. `script` gives it a terminal, as a person's shell would.
 */

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose; the promise resolves only after the close, so the number can
    // be bound again.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

test('npm run web serves the app where no browser can be opened', async ({ page }) => {
  test.setTimeout(240_000);
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '', STATS_SERVER_ARGS: '--port 0' };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  delete env.BROWSER;
  const command = `npm run web -- --port ${port}`;
  const server = spawn('script', ['-qec', command, '/dev/null'], {
    cwd: path.join(__dirname, '..'),
    env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Undefined while the process runs; null means a signal ended it, so the checks compare with
  // undefined.
  let exited: number | null | undefined;
  server.on('exit', (code) => (exited = code));
  try {
    await expect
      .poll(
        async () => {
          if (exited !== undefined) throw new Error(`npm run web ended (${exited}):\n${output}`);
          // A refused connection counts as 0, which keeps the poll going until the server listens.
          return fetch(`http://127.0.0.1:${port}/`).then(
            (answer) => answer.status,
            () => 0,
          );
        },
        { timeout: 120_000, intervals: [500] },
      )
      .toBe(200);
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole('button', { name: GALLERIES[0].title, exact: true })).toBeVisible({
      timeout: 120_000,
    });
    expect(exited).toBeUndefined();
  } finally {
    // The negative pid signals the process group that `detached` made `script` the leader of; pid
    // is undefined when the spawn failed.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGKILL');
  }
});
