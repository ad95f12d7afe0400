import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { GALLERIES } from '../src/config/catalogueData';

/**
 * The browser's own accessibility check on each screen a user reaches: no violation of serious or
 * critical impact (missing text alternatives, unnamed controls, contrast, broken roles).
 */

const PACK = GALLERIES[0];

async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function dashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK.title, exact: true })).toBeVisible();
}

test('the dashboard, a gallery and the viewer', async ({ page }) => {
  await dashboard(page);
  expect(await serious(page)).toEqual([]);

  await page.goto(PACK.path);
  const cells = page.getByRole('button', { name: /^Tavora \(\d+\)$/ });
  await expect(cells).toHaveCount(16);
  expect(await serious(page)).toEqual([]);

  await cells.first().click();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  expect(await serious(page)).toEqual([]);
});

test('About and the open drawer', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  expect(await serious(page)).toEqual([]);

  await dashboard(page);
  // A drag from the leading edge opens the drawer, as a finger would.
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(260, 455, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('navigation-drawer').getByRole('button', { name: 'About' })).toBeVisible();
  expect(await serious(page)).toEqual([]);
});
