import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { LOAD_TIMEOUT_MS } from '../src/screens/InAppWebView.types';

/**
 * The privacy page on the web when the policy's host answers in the ways a frame cannot show, with
 * the policy's host played by the browser's own request routing (no network leaves the machine).
 */

const settings = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'settings.example.json'), 'utf8'));
const POLICY: string = settings.about.privacyPolicyPage;
const POLICY_PAGE = '<!doctype html><title>Privacy</title><h1>Privacy policy</h1><p>We keep nothing.</p>';

const policyFrame = (page: Page) => page.frameLocator('iframe[title="Terms & Conditions"]');
const newTabLink = (page: Page) => page.getByRole('link', { name: 'Open in a new tab' });

/** The policy's host: the page with `headers` for pages (in a frame or a tab), a plain answer to the app's probe. */
async function policyHost(context: BrowserContext, headers: Record<string, string>): Promise<void> {
  await context.route(POLICY, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: route.request().resourceType() === 'document' ? headers : {},
      body: POLICY_PAGE,
    }),
  );
}

/** The link opens the policy in a tab of its own, with no handle on the app, and the app stays. */
async function opensInNewTab(page: Page, context: BrowserContext): Promise<void> {
  await expect(newTabLink(page)).toHaveAttribute('href', POLICY);
  const [tab] = await Promise.all([context.waitForEvent('page'), newTabLink(page).click()]);
  await expect(tab.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  await expect(page).toHaveURL(/\/about\/privacy-policy$/);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
}

test('a policy host that allows framing: the policy in the frame, and the new-tab link under it', async ({
  page,
  context,
}) => {
  await policyHost(context, {});
  await page.goto('/about/privacy-policy');
  await expect(policyFrame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await opensInNewTab(page, context);
});

for (const [refusal, headers] of [
  ['X-Frame-Options: DENY', { 'x-frame-options': 'DENY' }],
  ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }],
] as const) {
  test(`a policy host that sends ${refusal}: the frame stays empty, and the link opens the policy in a new tab`, async ({
    page,
    context,
  }) => {
    await policyHost(context, headers);
    await page.goto('/about/privacy-policy');
    // The browser refuses the frame: what it shows instead is no page of the policy.
    await expect(newTabLink(page)).toBeVisible();
    await expect(policyFrame(page).getByRole('heading', { name: 'Privacy policy' })).toHaveCount(0);
    await opensInNewTab(page, context);
  });
}

test('a frame that never loads gives way to the app’s own page with the link', async ({ page, context }) => {
  // The probe gets its answer; the page in the frame never comes.
  await context.route(POLICY, (route) =>
    route.request().resourceType() === 'document'
      ? undefined
      : route.fulfill({ status: 200, contentType: 'text/html', body: POLICY_PAGE }),
  );
  await page.clock.install();
  await page.goto('/about/privacy-policy');
  await expect(newTabLink(page)).toBeVisible();
  await page.clock.fastForward(LOAD_TIMEOUT_MS + 1_000);
  await expect(page.getByRole('heading', { name: 'This page cannot be shown in the app' })).toBeVisible();
  await expect(page.locator('iframe[title="Terms & Conditions"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  // The link now opens a tab of its own; the page answers there.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await policyHost(context, {});
  await opensInNewTab(page, context);
});
