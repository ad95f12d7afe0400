/*
 * Loads one gallery by its address at two window widths and checks the boxes of its first two
 * cells against the grid's own box.
 */
import { expect, test } from '@playwright/test';

/** The grid's two columns meet the screen's edges with a 4-point gap between them: no cell is cut. */

const PACK_1 = '/photogallery_1621672282_85955b45eb';
const CELL = /^Tavora \(\d+\)$/;
const GAP = 4;

for (const width of [412, 360]) {
  test(`a grid ${width} points wide: both cells of a row within it, 4 points apart`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await page.goto(PACK_1);
    const cells = page.getByRole('button', { name: CELL });
    // The boxes below are measured once, not polled, so the full grid has to be there first.
    await expect(cells).toHaveCount(16);
    const grid = await page.getByTestId('gallery-grid').boundingBox();
    expect(grid).not.toBeNull();
    const [left, right] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
    expect(left && right).toBeTruthy();
    if (!grid || !left || !right) return;
    // With 0 digits, toBeCloseTo accepts a difference under half a point, which absorbs fractional
    // layout.
    expect(left.y).toBeCloseTo(right.y, 0);
    expect(left.x).toBeCloseTo(grid.x, 0);
    expect(right.x - (left.x + left.width)).toBeCloseTo(GAP, 0);
    expect(right.x + right.width).toBeCloseTo(grid.x + grid.width, 0);
    // A grid 412 wide gives (412 - 4) / 2 = 204 per cell, one 360 wide gives 178.
    expect(left.width).toBeCloseTo((grid.width - GAP) / 2, 0);
    expect(right.width).toBeCloseTo(right.height, 0);
  });
}
