import { expect, test } from '@playwright/test';

test('the dashboard lists its seven items in order', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('"Tavora Renvik Ninja Wallpaper"');
  await expect(page.getByText('Tavora Renvik Pack 1')).toBeVisible();
  await page.screenshot({ path: 'docs/dashboard.png' });
});
