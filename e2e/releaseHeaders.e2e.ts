/*
 * Chains two local servers and checks the export through the outer one, first with a browser and
 * then with plain requests. The inner server hands out the exported files; the outer forwards each
 * request to it and lays the parsed header rules over the answer. The setup hook must fill the
 * shared servers, origin and rules first, since both tests build their addresses from that origin.
 * The browser test gathers violations and page errors during its whole walk and compares both
 * lists with empty ones at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { headersForPath, parseHeadersFile, type HeaderRule } from '../scripts/static-hosting';
import { serveStatic } from '../scripts/serve-static';
import { GALLERIES } from '../src/config/catalogueData';
import { crashIngest } from './crashIngest';
import { watchPageErrors } from './pageErrors';

/**
 * The release-shaped export on a host that reads its `_headers` and `_redirects` files (as Netlify
 * and Cloudflare Pages do): every screen, the privacy page's frame (shown and offline), a statistics
 * ping and a crash report run under the export's content security policy without one violation,
 * and every address of a screen answers 200 with the page's headers.
 */

const [pack1] = GALLERIES;
const POLICY_PAGE = '<!doctype html><title>Privacy</title><h1>Privacy policy</h1>';

let files: http.Server;
let host: http.Server;
let origin: string;
/**
 * Read by the outer server at each request, so it has to be set before that server gets its first
 * one.
 */
let rules: HeaderRule[];

/** Answers as the host would: the file server's answer, with the headers `_headers` gives the address. */
function withHeaders(inner: string): http.Server {
  return http.createServer((request, response) => {
    const forward = http.request(`${inner}${request.url ?? '/'}`, { method: request.method }, (answer) => {
      // Rules are matched on the path alone: "/about?x=1" is looked up as "/about", while the
      // forwarded request keeps its query.
      const address = (request.url ?? '/').split('?')[0];
      // The rules are spread last, so they win over a header of the same key from the file server.
      response.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...headersForPath(rules, address) });
      answer.pipe(response);
    });
    // Without this, a failed forward would leave the browser waiting for an answer that never
    // comes.
    forward.on('error', () => response.destroy());
    // Piping also ends the forwarded request, which a request without a body needs too.
    request.pipe(forward);
  });
}

test.beforeAll(async () => {
  const dist = process.env.E2E_RELEASE_DIST;
  if (!dist) throw new Error('E2E_RELEASE_DIST is not set: run the suite through playwright.config.ts');
  rules = parseHeadersFile(fs.readFileSync(path.join(dist, '_headers'), 'utf8'));
  // The export's own server rewrites screens' addresses to index.html, as `_redirects` asks.
  files = await serveStatic(dist, 0);
  host = withHeaders(`http://127.0.0.1:${(files.address() as AddressInfo).port}`);
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  for (const server of [host, files]) await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Every violation of the policy from now on: the page's and its frames' reports, and the console's. */
async function watchViolations(page: Page): Promise<string[]> {
  // The list lives in the test's process, so it keeps growing across page loads and reloads.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  // Init scripts run only in documents loaded later, so call this before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation?: (text: string) => void }).__cspViolation;
      report?.(`${event.violatedDirective} blocked ${event.blockedURI || '(inline)'}`);
    });
  });
  return violations;
}

test('every screen, the ping, a crash report and the privacy frame run under the export’s policy', async ({
  page,
  context,
}) => {
  const violations = await watchViolations(page);
  // The crash marker below starts with this text, so the error thrown on purpose stays out of the
  // list.
  const errors = watchPageErrors(page, 'release-headers-e2e');
  // Cuts the last path segment: "/docs/privacy.html" becomes "/docs", and the route then covers
  // everything under it.
  const pages = (process.env.E2E_RELEASE_PRIVACY_PAGE ?? '').replace(/\/[^/]*$/, '');
  await context.route(`${pages}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: POLICY_PAGE }),
  );

  const first = await page.goto(`${origin}/`);
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('button', { name: pack1.title, exact: true })).toBeVisible();

  // A crash report reaches the ingest through the policy.
  const marker = `release-headers-e2e ${Date.now()}`;
  await page.evaluate((text) => {
    // The timer moves the throw out of the evaluate call, which would otherwise reject here
    // instead of leaving an uncaught error in the page.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, marker);
  await expect.poll(async () => (await crashIngest.events(marker)).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: pack1.title, exact: true }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const banner = page.getByLabel('Test ad banner');
  await expect(closeAd.or(banner)).toBeVisible();
  // This check does not wait, so the line above first waits for the ad or the banner.
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(page).toHaveURL(`${origin}${pack1.path}`);
  await page.getByRole('button', { name: pack1.photos[1].title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  // The first Back leaves the photo for the pack, the second leaves the pack for the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${origin}/`);

  await page.goto(`${origin}/about`);
  await expect(page.getByText('Quillora', { exact: true })).toBeVisible();
  await page.getByText('Terms & Conditions', { exact: true }).click();
  await expect(
    page.frameLocator('iframe[title="Terms & Conditions"]').getByRole('heading', { name: 'Privacy policy' }),
  ).toBeVisible();

  // Offline, the app's error page takes the frame's place.
  await context.unroute(`${pages}/**`);
  await context.route(`${pages}/**`, (route) => route.abort('internetdisconnected'));
  // The new route affects only new requests, so the page has to ask for the frame again.
  await page.reload();
  await expect(page.frameLocator('iframe[title="Terms & Conditions"]').locator('body')).not.toBeEmpty();

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test('each screen’s address answers 200 with the page’s headers; hashed files are immutable', async ({ request }) => {
  const addresses = ['/', '/about', '/about/privacy-policy', pack1.path, `/photo${pack1.path}/2`];
  for (const address of addresses) {
    const answer = await request.get(`${origin}${address}`);
    expect(answer.status(), address).toBe(200);
    const headers = answer.headers();
    expect(headers['cache-control'], address).toBe('no-cache');
    expect(headers['x-content-type-options'], address).toBe('nosniff');
    expect(headers['referrer-policy'], address).toBe('strict-origin-when-cross-origin');
    expect(headers['content-security-policy'], address).toContain("frame-ancestors 'none'");
  }
  const index = await (await request.get(`${origin}/`)).text();
  const script = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index)?.[1];
  // With no match the script is undefined, and the test stops here rather than requesting a
  // meaningless address.
  expect(script).toBeTruthy();
  const bundle = await request.get(`${origin}${script}`);
  // 31536000 seconds is 365 days.
  expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
});
