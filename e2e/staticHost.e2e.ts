import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { serveStatic } from '../scripts/serve-static';
import { GALLERIES } from '../src/config/catalogueData';

/**
 * The export on a plain static host that knows nothing of the app: files as they are, and its
 * 404.html with the status 404 for every path it has no file for, as GitHub Pages, Cloudflare
 * Pages and most others answer. Addresses of the app's screens must still open them.
 */

const PACK_1 = GALLERIES[0];
let server: http.Server;
let host: string;

test.beforeAll(async () => {
  const dist = process.env.E2E_APP_DIST;
  if (!dist) throw new Error('E2E_APP_DIST is not set: run the suite through playwright.config.ts');
  server = await serveStatic(dist, 0, { fallback: 'staticHost' });
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The page's uncaught errors, collected from here on. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('/about from a plain static host: the host answers 404 with its 404.html, and the app shows About', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const response = await page.goto(`${host}/about`);
  expect(response?.status()).toBe(404);
  await expect(page.getByText('Quillora', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  await expect(page).toHaveURL(`${host}/about`);
  expect(errors).toEqual([]);
});

test("a photo's readable address from a plain static host opens the photo; the app's Back leads to its gallery, then the dashboard", async ({
  page,
}) => {
  const errors = pageErrors(page);
  const address = `${host}/photo${PACK_1.path}/2`;
  expect(address).not.toContain('%2F');
  const response = await page.goto(address);
  expect(response?.status()).toBe(404);
  await expect(page.getByText('Tavora (14)', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page).toHaveURL(address);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${host}${PACK_1.path}`);
  await expect(page.getByRole('button', { name: 'Tavora (14)', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: PACK_1.title })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: PACK_1.title, exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the export files are served as they are, and a missing file is the host’s 404', async ({ request }) => {
  const index = await request.get(`${host}/`);
  expect(index.status()).toBe(200);
  const script = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await index.text())?.[1];
  expect(script).toBeTruthy();
  const bundle = await request.get(`${host}${script}`);
  expect(bundle.status()).toBe(200);
  expect(bundle.headers()['content-type']).toContain('javascript');
  // The maps stay beside the export: nothing deployed names one.
  expect(await bundle.text()).not.toContain('sourceMappingURL');
  expect((await request.get(`${host}${script}.map`)).status()).toBe(404);
});
