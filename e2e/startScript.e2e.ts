import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import type { FirstScreen } from '../src/root/prerender.web';
import { withFirstScreen } from '../scripts/prerender-web';
import { watchPageErrors } from './pageErrors';

/**
 * The prerendered page's start script in Chromium, for every layout of scripts an export's page
 * can name: the entry alone, or Metro's runtime, a shared chunk and the entry. The runtime is
 * answered last, so the page must run the scripts in the page's order, not in the order they
 * arrive: a chunk run before the runtime throws, as Metro's do (`__d is not defined`).
 */

const SCRIPTS: Record<string, string> = {
  '/runtime.js':
    'var defined = []; window.__d = function (name) { defined.push(name); };' +
    'window.__r = function () { window.__started = defined.slice(); };',
  '/common.js': "__d('common');",
  '/entry.js': "__d('entry'); __r();",
  '/alone.js': "window.__started = ['alone'];",
};

const SCREEN: FirstScreen = {
  html: '<div>first screen</div>',
  images: [],
  paths: ['/'],
  styles: '',
  fontFaces: '',
};

function exportPage(scripts: readonly string[]): string {
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  return `<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div>${tags}</body></html>`;
}

/** Serves the page and its scripts; the runtime only once every other script has been sent. */
async function servePage(page: string, scripts: readonly string[]) {
  const others = scripts.filter((src) => src !== '/runtime.js');
  const sent = new Set<string>();
  let releaseRuntime: (() => void) | undefined;
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const script = SCRIPTS[url];
    if (!script) {
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
      return;
    }
    const answer = () => response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    if (url === '/runtime.js' && !others.every((src) => sent.has(src))) {
      releaseRuntime = answer;
      return;
    }
    answer();
    sent.add(url);
    if (others.every((src) => sent.has(src))) releaseRuntime?.();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

for (const [layout, scripts, started] of [
  ['the entry alone', ['/alone.js'], ['alone']],
  ['the runtime, a shared chunk and the entry', ['/runtime.js', '/common.js', '/entry.js'], ['common', 'entry']],
] as const) {
  test(`the prerendered page starts ${layout}, in the page's order`, async ({ page }) => {
    const errors = watchPageErrors(page);
    const { url, server } = await servePage(withFirstScreen(exportPage(scripts), SCREEN), scripts);
    try {
      await page.goto(url);
      await expect.poll(() => page.evaluate(() => (window as { __started?: string[] }).__started)).toEqual(started);
      expect(errors).toEqual([]);
    } finally {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
}
