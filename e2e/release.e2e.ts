import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { crashIngest, type IngestMode } from './crashIngest';
import { watchPageErrors } from './pageErrors';

/**
 * The release-shaped build (release settings, crash reports on, see e2e/globalSetup.ts) against
 * the suite's crash-report ingest: it starts cleanly, every uncaught error and rejection arrives
 * once as a parsed envelope carrying the user, the tags and the release, an error thrown before
 * the crash SDK is there arrives too, and an ingest that refuses, never answers or answers
 * garbage costs the app nothing.
 */

const [pack1] = GALLERIES;
/** Every error these flows throw starts with this, to tell them from errors of the app. */
const OURS = 'release-e2e:';
/** Each flow's own messages: the ingest keeps what earlier runs of a flow sent. */
const ownMessages = () => {
  const run = randomUUID().slice(0, 8);
  return (name: string) => `${OURS} ${run} ${name}`;
};

const TAGS = { appId: 'com.tovrenquill.id.android', appVersion: '1.1.0', versionCode: '1076', builderVersion: '1.1.2' };
const RELEASE = `${TAGS.appId}+${TAGS.appVersion}+${TAGS.versionCode}@${TAGS.builderVersion}`;

async function throwUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

async function rejectUnhandled(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    void Promise.reject(new Error(text));
  }, message);
}

/** Polls the ingest until an event whose message contains `text` has arrived. */
async function arrived(text: string) {
  await expect
    .poll(async () => (await crashIngest.events(text)).length, { message: `"${text}" reaches the ingest` })
    .toBeGreaterThan(0);
  return crashIngest.events(text);
}

/**
 * Events go out in the order they happen: once a later marker has arrived, anything sent twice
 * before it would have arrived too.
 */
async function afterMarker(page: Page, marker: string): Promise<void> {
  await throwUncaught(page, marker);
  await arrived(marker);
}

/** The app still works: a pack opens (behind its interstitial, when one comes) and the dashboard comes back. */
async function stillWorks(page: Page): Promise<void> {
  await page.getByRole('button', { name: pack1.title, exact: true }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const banner = page.getByLabel('Test ad banner');
  await expect(closeAd.or(banner)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(page).toHaveURL(new RegExp(`${pack1.path}$`));
  await expect(banner).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: pack1.title, exact: true })).toBeVisible();
}

test.afterEach(async () => {
  await crashIngest.setMode('accept');
});

test('the release build starts cleanly and reports every uncaught error once, with the user, the tags and the release', async ({
  page,
}) => {
  const errors = watchPageErrors(page, OURS);
  const message = ownMessages();
  // An error in the page's first moment, before the app and its crash SDK are loaded.
  await page.addInitScript((text) => {
    document.addEventListener('DOMContentLoaded', () => {
      const sdkRequested = performance.getEntriesByType('resource').some((entry) => /sentrySdk/.test(entry.name));
      (window as unknown as Record<string, boolean>).__sdkRequestedAtEarlyError = sdkRequested;
      throw new Error(text);
    });
  }, message('early'));
  const sdkChunk = page.waitForResponse((response) => /\/sentrySdk-[0-9a-f]+\.js$/.test(response.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: pack1.title, exact: true })).toBeVisible();
  expect((await sdkChunk).ok()).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Record<string, boolean>).__sdkRequestedAtEarlyError)).toBe(
    false,
  );

  await arrived(message('early'));
  await throwUncaught(page, message('uncaught'));
  await rejectUnhandled(page, message('rejected'));
  await arrived(message('uncaught'));
  await arrived(message('rejected'));
  await afterMarker(page, message('marker'));

  expect((await crashIngest.received()).unparsable, 'every body is an envelope').toEqual([]);
  const dsn = new URL(process.env.E2E_RELEASE_DSN ?? '');
  for (const name of ['early', 'uncaught', 'rejected']) {
    const events = await crashIngest.events(message(name));
    expect(events, `"${name}" arrives once`).toHaveLength(1);
    const [{ envelope, event }] = events;
    expect(envelope.path).toBe(`/api${dsn.pathname}/envelope/`);
    expect(envelope.key).toBe(dsn.username);
    expect(envelope.header.event_id).toBe(event.event_id);
    expect(event.user).toMatchObject({ id: process.env.E2E_RELEASE_USER_ID });
    expect(event.tags).toMatchObject(TAGS);
    expect(event.release).toBe(RELEASE);
  }
  // No crash report carries the statistics keys (the requests' breadcrumbs are cleaned of them).
  const sent = JSON.stringify(await crashIngest.received());
  for (const key of [process.env.E2E_RELEASE_APP_KEY, process.env.E2E_RELEASE_SIGNING_KEY]) {
    expect(key).toBeTruthy();
    expect(sent).not.toContain(key);
  }

  await stillWorks(page);
  expect(errors).toEqual([]);
});

for (const mode of ['refuse', 'hang', 'garbage'] as const satisfies readonly IngestMode[]) {
  test(`an ingest that ${mode === 'refuse' ? 'refuses' : mode === 'hang' ? 'never answers' : 'answers garbage'} costs the app nothing`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page, OURS);
    const message = ownMessages();
    await crashIngest.setMode(mode);
    await page.goto('/');
    await expect(page.getByRole('button', { name: pack1.title, exact: true })).toBeVisible();

    const thrown = [1, 2, 3].map((n) => message(`${mode} ${n}`));
    for (const text of thrown) await throwUncaught(page, text);
    for (const text of thrown) await arrived(text);
    await stillWorks(page);

    // Nothing is sent again: each failed envelope came once, and no new error came of the failures.
    await crashIngest.setMode('accept');
    await afterMarker(page, message('marker'));
    for (const text of thrown) expect(await crashIngest.events(text), text).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
