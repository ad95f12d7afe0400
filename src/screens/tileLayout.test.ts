/*
 * Checks placements and total height from `layoutTiles` for given extents, column count and grid
 * width. In these cases a cell is as high as one column is wide.
 */
import { layoutTiles } from './tileLayout';

const square = { columns: 2, cells: 2 };
const half = { columns: 1, cells: 1 };

describe('the staggered tile layout', () => {
  it('stacks full-width squares one below the other, each as wide as the grid', () => {
    // Two columns in 400 make a cell 200, so each two-cell square is 400 high and three reach
    // 1200.
    const { placements, height } = layoutTiles([square, square, square], 2, 400);
    expect(placements).toEqual([
      { left: 0, top: 0, width: 400, height: 400 },
      { left: 0, top: 400, width: 400, height: 400 },
      { left: 0, top: 800, width: 400, height: 400 },
    ]);
    expect(height).toBe(1200);
  });

  it('fills the shorter column first and puts a full-width tile below both columns', () => {
    const tall = { columns: 1, cells: 2 };
    // The tall tile fills the left column to 200, so both halves stack on the right; the square
    // then starts at 200.
    const { placements, height } = layoutTiles([tall, half, half, square], 2, 200);
    expect(placements).toEqual([
      { left: 0, top: 0, width: 100, height: 200 },
      { left: 100, top: 0, width: 100, height: 100 },
      { left: 100, top: 100, width: 100, height: 100 },
      { left: 0, top: 200, width: 200, height: 200 },
    ]);
    expect(height).toBe(400);
  });

  it('keeps a span wider than the grid inside it', () => {
    // Five columns are cut to two, giving the full 300, while one cell stays 150 high.
    expect(layoutTiles([{ columns: 5, cells: 1 }], 2, 300).placements[0]).toEqual({
      left: 0,
      top: 0,
      width: 300,
      height: 150,
    });
  });

  it('has no height without tiles', () => {
    expect(layoutTiles([], 2, 300)).toEqual({ placements: [], height: 0 });
  });
});
