import { expect, test, type Page } from '@playwright/test';

const PACK_1 = '/photogallery_1621672282_85955b45eb';
const CELL = /^Tavora \(\d+\)$/;

/** An interstitial test ad may cover the screen once: close it when it shows. */
async function closeAdIfShown(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible({ timeout: 2_000 }).catch(() => false)) await close.click();
}

/** Opens Pack 1 from its dashboard card, or by its address when the dashboard has no card for it. */
async function openPack1(page: Page): Promise<void> {
  await page.goto('/');
  const card = page.getByText('Tavora Renvik Pack 1', { exact: true }).first();
  if (await card.isVisible({ timeout: 10_000 }).catch(() => false)) {
    await card.click();
    await closeAdIfShown(page);
  } else {
    await page.goto(PACK_1);
  }
}

test('Pack 1: a grid of 16 photos in 8 rows of 2, and the viewer opened on the third', async ({ page }) => {
  await openPack1(page);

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

  // A mouse drag to the left turns to the next photo.
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const y = viewport.height / 2;
  await page.mouse.move(viewport.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(viewport.width * (0.8 - step * 0.06), y);
  await page.mouse.up();
  await expect(title('Tavora (13)')).toBeVisible();
  await expect(title('Tavora (14)')).toBeHidden();

  // A tap on the photo hides the app bar and the buttons; another brings them back.
  await page.mouse.click(viewport.width / 2, y);
  await expect(title('Tavora (13)')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
  await page.mouse.click(viewport.width / 2, y);
  await expect(title('Tavora (13)')).toBeVisible();

  // The arrow keys page too.
  await page.keyboard.press('ArrowLeft');
  await expect(title('Tavora (14)')).toBeVisible();
});
