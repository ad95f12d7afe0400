import { createHmac } from 'node:crypto';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { statsControl } from './statsControl';

/**
 * The typical road of a user, against the real web build and the suite's local statistics server
 * (a real HTTPS peer): start, ping, a pack behind a test interstitial with its signed report, a
 * second pack without an ad, the remote switch turning interstitials off, the viewer and back.
 */

const [pack1, pack2, pack3] = GALLERIES;
const appKey = () => process.env.E2E_APP_KEY ?? '';

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const isPing = (path: string) => path === '/v3/ping/';

/** Our own computation of the report's signature, independent of the app's. */
function signatureOf(query: Record<string, string>): string {
  const message = `${query.a}:${query.t}:${query.n}:${query.e}`;
  return createHmac('sha1', process.env.E2E_SIGNING_KEY ?? '')
    .update(message)
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/** Scrolls with the mouse wheel over the middle of the screen until `target` is fully in view. */
async function wheelUntilInView(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 40; i++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height - 50) return;
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(50);
  }
  await page.screenshot({ path: 'test-results/road-scroll.png' });
  throw new Error('Could not scroll the element into view.');
}

/**
 * The page hidden, then shown again: on the web that is the app's pause and resume. Playwright
 * keeps its pages visible (minimising the window changes nothing), so the page is told what a
 * browser tells it when the tab goes to the background and comes back.
 */
async function sendToBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the typical road: ping, interstitial and its report, galleries, remote switch, viewer and back', async ({
  page,
}) => {
  // This page's own reports: other flows running beside this one report to the same server.
  const reportsSent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v3/event/') reportsSent.push(request.url());
  });
  await statsControl.setAnswer({});
  const start = Date.now();
  await page.goto('/');
  await expect(card(page, pack1.title)).toBeVisible();

  const launch = await statsControl.waitFor(start, (r) => isPing(r.path));
  expect(launch.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(launch.query).toMatchObject({ _v: '3', a: appKey(), l: '1', f: '0' });
  expect(launch.query._cb).toMatch(/^\d{13}$/);

  // Pack 1: the test interstitial first; its opening is reported once, signed.
  await card(page, pack1.title).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(closeAd).toBeVisible();
  const report = await statsControl.waitFor(start, (r) => r.path === '/v3/event/');
  expect(report.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(report.query).toMatchObject({ _v: '3', a: appKey(), n: 'admob', e: 'i' });
  expect(report.query.t).toMatch(/^\d{13}$/);
  expect(report.query._s).toBe(signatureOf(report.query));
  expect(report.signatureOk).toBe(true);

  await closeAd.click();
  await expect(page).toHaveURL(new RegExp(`${pack1.path}$`));
  await expect(page.getByLabel('Test ad banner')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tavora (16)', exact: true })).toBeVisible();

  // A second pack within two minutes opens without an ad.
  await page.goBack();
  await card(page, pack2.title).click();
  await expect(page).toHaveURL(new RegExp(`${pack2.path}$`));
  await expect(closeAd).toHaveCount(0);
  await page.goBack();

  // The ping sent on return from the background gets an answer that turns interstitials off
  // (and the spacing to nothing, so only the switch can hold the next ad back).
  await statsControl.setAnswer({ isEnabled: false, interstitialDelay: 0 });
  const hiddenAt = Date.now();
  // The app prints the answer just before it applies it: once printed, the switch is off.
  const answered = page.waitForEvent('console', (message) =>
    message.text().startsWith('Ping answer -> {"isEnabled":false'),
  );
  await sendToBackgroundAndBack(page);
  const resume = await statsControl.waitFor(hiddenAt, (r) => isPing(r.path));
  expect(resume.query).toMatchObject({ l: '0', f: '1' });
  await answered;

  // Pack 3 lies below the first screenful: scroll to it, open it (no ad: the switch is off).
  const pack3Card = card(page, pack3.title);
  await wheelUntilInView(page, pack3Card);
  const cardTop = (await pack3Card.boundingBox())?.y;
  await pack3Card.click();
  await expect(page).toHaveURL(new RegExp(`${pack3.path}$`));
  await expect(closeAd).toHaveCount(0);
  expect(reportsSent).toHaveLength(1);

  // The viewer on a photo near the end of the grid; back to the gallery and the dashboard, scroll kept.
  const cell = page.getByRole('button', { name: 'Tavora (36)', exact: true });
  await wheelUntilInView(page, cell);
  const cellTop = (await cell.boundingBox())?.y;
  await cell.click();
  await expect(page.getByText('Tavora (36)', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(cell).toBeVisible();
  expect((await cell.boundingBox())?.y).toBeCloseTo(cellTop ?? NaN, 0);
  await page.goBack();
  await expect(pack3Card).toBeVisible();
  expect((await pack3Card.boundingBox())?.y).toBeCloseTo(cardTop ?? NaN, 0);
});
