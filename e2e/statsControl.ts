import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PingAnswer, StatsRequest, StatsServer } from '../scripts/statsServer';

/**
 * The statistics server runs in the suite's main process; tests run in workers. This small
 * loopback channel lets a test read the requests the app sent and choose the next ping answer.
 */
export async function startStatsControl(stats: StatsServer): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname === '/requests') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(stats.requests));
      return;
    }
    if (request.method === 'POST' && url.pathname === '/answer') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        stats.setAnswer(JSON.parse(body) as PingAnswer);
        response.writeHead(204).end();
      });
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A test's side of the channel. */
export const statsControl = {
  url(): string {
    const url = process.env.E2E_STATS_CONTROL;
    if (!url) throw new Error('The statistics server of the suite is not running (see e2e/globalSetup.ts).');
    return url;
  },

  async requests(): Promise<StatsRequest[]> {
    const response = await fetch(`${statsControl.url()}/requests`);
    return (await response.json()) as StatsRequest[];
  },

  async setAnswer(answer: object): Promise<void> {
    await fetch(`${statsControl.url()}/answer`, { method: 'POST', body: JSON.stringify(answer) });
  },

  /** Polls until a request after `since` (epoch ms) matches. */
  async waitFor(since: number, match: (request: StatsRequest) => boolean, timeoutMs = 15_000): Promise<StatsRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await statsControl.requests()).find((r) => r.at >= since && match(r));
      if (found) return found;
      if (Date.now() > deadline) throw new Error('The app sent no such request to the statistics server.');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
};
