import { expect, test, type Locator, type Page } from '@playwright/test';

const PACK_1 = '/photogallery_1621672282_85955b45eb';
const CELL = /^Tavora \(\d+\)$/;

async function shows(locator: Locator, timeout: number): Promise<boolean> {
  return locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
}

/**
 * Opens Pack 1 from its dashboard card (closing the interstitial test ad if one covers the screen),
 * or by its address when the dashboard has no card for it.
 */
async function openPack1(page: Page): Promise<void> {
  await page.goto('/');
  const card = page.getByRole('button', { name: 'Tavora Renvik Pack 1', exact: true });
  if (!(await shows(card, 10_000))) {
    await page.goto(PACK_1);
    return;
  }
  await card.click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  if (await shows(closeAd, 3_000)) await closeAd.click();
}

test('a cell opens the viewer from the keyboard too', async ({ page }) => {
  await openPack1(page);
  await page.getByRole('button', { name: 'Tavora (15)', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tavora (15)', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
});

test('Pack 1: a grid of 16 photos in 8 rows of 2, and the viewer opened on the third', async ({ page }) => {
  await openPack1(page);
  await expect(page).toHaveURL(new RegExp(`${PACK_1}$`));

  const cells = page.getByRole('button', { name: CELL });
  await expect(cells).toHaveCount(16);
  const boxes = await Promise.all((await cells.all()).map((cell) => cell.boundingBox()));
  const rows = new Map<number, number>();
  for (const box of boxes) {
    expect(box).not.toBeNull();
    if (!box) continue;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    const top = Math.round(box.y);
    rows.set(top, (rows.get(top) ?? 0) + 1);
  }
  expect([...rows.values()]).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);

  await cells.nth(2).click();
  const title = (text: string) => page.getByText(text, { exact: true });
  await expect(title('Tavora (14)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();

  // A mouse drag to the left turns to the next photo. The pager takes gestures once its handlers
  // are attached, a moment after it first shows: a drag that came too early is made again.
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const y = viewport.height / 2;
  await expect(async () => {
    if (await title('Tavora (13)').isVisible()) return;
    await page.mouse.move(viewport.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(viewport.width * (0.8 - step * 0.06), y);
    await page.mouse.up();
    await expect(title('Tavora (13)')).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expect(title('Tavora (14)')).toBeHidden();

  // A tap on the photo hides the app bar and the buttons; another brings them back.
  await page.mouse.click(viewport.width / 2, y);
  await expect(title('Tavora (13)')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
  await page.mouse.click(viewport.width / 2, y);
  await expect(title('Tavora (13)')).toBeVisible();

  // The zoom button fills the screen and hides the controls; zooming out with the wheel below the
  // initial size brings them back.
  await page.getByRole('button', { name: 'Zoom' }).click();
  await expect(title('Tavora (13)')).toBeHidden();
  await page.mouse.move(viewport.width / 2, y);
  for (let notch = 0; notch < 12; notch++) await page.mouse.wheel(0, 200);
  await expect(title('Tavora (13)')).toBeVisible();

  // The arrow keys page too.
  await page.keyboard.press('ArrowLeft');
  await expect(title('Tavora (14)')).toBeVisible();
});
