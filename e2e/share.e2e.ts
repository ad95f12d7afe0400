import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

const pack1 = GALLERIES[0];
const tavora16 = pack1.photos[0];

/*
 * Headless Chromium has no file share sheet (the Web Share API cannot share files there), so the
 * photo is downloaded under its file name: the path every desktop browser takes.
 */
test('sharing "Tavora (16)" from the first viewer page gives "Tavora (16).jpg" with the photo\'s bytes', async ({
  page,
}) => {
  expect(tavora16.title).toBe('Tavora (16)');
  await page.goto(`/photo${pack1.path}/0`);
  await expect(page.getByText('Tavora (16)', { exact: true })).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const file = await download;

  expect(file.suggestedFilename()).toBe('Tavora (16).jpg');
  const received = fs.readFileSync(await file.path());
  const asset = fs.readFileSync(path.join(__dirname, '../assets', tavora16.file));
  expect(received.length).toBe(asset.length);
  expect(received.equals(asset)).toBe(true);

  // The progress dialog has closed and the viewer stays on the same photo.
  await expect(page.getByText('Sharing', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Tavora (16)', { exact: true })).toBeVisible();
});

test('where the browser cannot share a file, the viewer says the photo was downloaded, after "Sharing"', async ({
  page,
}) => {
  await page.goto(`/photo${pack1.path}/0`);
  await expect(page.getByText('Tavora (16)', { exact: true })).toBeVisible();
  const told = page.getByText('Photo downloaded as Tavora (16).jpg', { exact: true });
  await expect(told).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await download;
  await expect(told).toBeVisible();
  await expect(page.getByText('Sharing', { exact: true })).toHaveCount(0);
  // Read out where the photo went, without taking focus from the viewer.
  await expect(told.locator('xpath=ancestor-or-self::*[@aria-live="polite"]')).toHaveCount(1);
});
