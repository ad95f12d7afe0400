import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';
import { SITE_ROOT } from './siteRoot';
import { statsControl } from './statsControl';

/**
 * The browser's Back over something open closes it, as the back action does on the phones, and
 * once it is closed Back goes on as the history says: no press is lost and none leaves early. Each
 * flow arrives from another page first, the page Back would wrongly return to.
 */

const [pack1, pack2] = GALLERIES;
const BEFORE = 'data:text/html,<title>Before</title><p>The page before the app</p>';

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const drawer = (page: Page) => page.getByTestId('navigation-drawer');
const drawerAbout = (page: Page) => drawer(page).getByRole('button', { name: 'About' });
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/** From the page before to the dashboard, once the app runs and its interstitial has loaded (the first gallery opening shows it). */
async function arriveAtDashboard(page: Page): Promise<void> {
  await page.goto(BEFORE);
  const adLoaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('Admob Interstitial Ad: loaded'),
  );
  await page.goto('/');
  await adLoaded;
  await expect(card(page, pack1.title)).toBeVisible();
}

async function swipeDrawerOpen(page: Page): Promise<void> {
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(260, 455, { steps: 12 });
  await page.mouse.up();
  await expect(drawerAbout(page)).toBeVisible();
}

async function expectOnDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(SITE_ROOT);
  await expect(card(page, pack1.title)).toBeVisible();
}

async function expectLeft(page: Page): Promise<void> {
  await expect(page).toHaveURL(/^data:/);
  await expect(page).toHaveTitle('Before');
}

test.beforeEach(async () => {
  // The statistics server leaves interstitials on (an earlier flow may have switched them off).
  await statsControl.setAnswer({});
});

test('Back closes the open drawer and stays on the dashboard; the next Back leaves', async ({ page }) => {
  await arriveAtDashboard(page);
  await swipeDrawerOpen(page);

  await page.goBack();
  await expect(drawerAbout(page)).toHaveCount(0);
  await expectOnDashboard(page);
  // Opened and closed again, it is the same: one Back per open drawer.
  await swipeDrawerOpen(page);
  await page.goBack();
  await expect(drawerAbout(page)).toHaveCount(0);
  await expectOnDashboard(page);

  await page.goBack();
  await expectLeft(page);
});

test('a drawer closed by a tap beside it or by Escape leaves no Back behind it', async ({ page }) => {
  await arriveAtDashboard(page);
  await swipeDrawerOpen(page);
  await page.mouse.click(380, 450);
  await expect(drawerAbout(page)).toHaveCount(0);
  await swipeDrawerOpen(page);
  await page.keyboard.press('Escape');
  await expect(drawerAbout(page)).toHaveCount(0);

  await page.goBack();
  await expectLeft(page);
});

test('a pack opened from the drawer: Back leads to the dashboard with its drawer closed, then out', async ({
  page,
}) => {
  await arriveAtDashboard(page);
  // The first gallery opening shows the interstitial; this flow is about the drawer alone.
  await card(page, pack1.title).click();
  await closeAd(page).click();
  await expect(page.getByRole('heading', { name: pack1.title })).toBeVisible();
  await page.goBack();
  await expectOnDashboard(page);

  await swipeDrawerOpen(page);
  await drawer(page).getByRole('button', { name: pack2.title }).click();
  await expect(page.getByRole('heading', { name: pack2.title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${pack2.path}$`));

  await page.goBack();
  await expectOnDashboard(page);
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  // The first pack's entry was the forward one when the drawer opened: the history now goes straight out.
  await page.goBack();
  await expectLeft(page);
});

test('Back closes the interstitial as "Close ad" does: the gallery it held back opens, and Back leads home', async ({
  page,
}) => {
  await arriveAtDashboard(page);
  await card(page, pack1.title).click();
  await expect(closeAd(page)).toBeVisible();
  await expect(page).toHaveURL(SITE_ROOT);

  await page.goBack();
  await expect(closeAd(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${pack1.path}$`));
  await expect(page.getByRole('heading', { name: pack1.title })).toBeVisible();

  await page.goBack();
  await expectOnDashboard(page);
  await page.goBack();
  await expectLeft(page);
});

test('Back over the interstitial in front of the open drawer closes the ad; the pack follows and the drawer is gone', async ({
  page,
}) => {
  await arriveAtDashboard(page);
  await swipeDrawerOpen(page);
  await drawer(page).getByRole('button', { name: pack2.title }).click();
  await expect(closeAd(page)).toBeVisible();

  await page.goBack();
  await expect(closeAd(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${pack2.path}$`));
  await expect(page.getByRole('heading', { name: pack2.title })).toBeVisible();

  await page.goBack();
  await expectOnDashboard(page);
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  await page.goBack();
  await expectLeft(page);
});
