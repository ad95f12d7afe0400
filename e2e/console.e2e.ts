/*
 * Loads the dashboard and the About page and expects no console warning, console error or uncaught
 * exception by the final check.
 */
import { expect, test, type Page } from '@playwright/test';

import { ABOUT_PATH } from '../src/config/catalogueData';

/** Warnings and errors the page prints to the browser console. */
function watchConsole(page: Page): string[] {
  const printed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      printed.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
  // The listeners keep filling this same array after the return, so it must be requested before
  // navigating and compared last.
  return printed;
}

test.describe('the browser console stays quiet', () => {
  test('while the dashboard loads, its spinners turn and its pings are answered', async ({ page }) => {
    const printed = watchConsole(page);
    // Waiting begins before the navigation, otherwise a quick answer could pass unseen and the
    // later await would time out.
    const pinged = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-tile')).toHaveCount(7);
    await pinged;
    await expect(page.getByLabel('Test native ad')).toHaveCount(3);
    expect(printed).toEqual([]);
  });

  test('on the About page, with its buttons', async ({ page }) => {
    const printed = watchConsole(page);
    await page.goto(ABOUT_PATH);
    await expect(page.getByRole('button').first()).toBeVisible();
    expect(printed).toEqual([]);
  });
});
