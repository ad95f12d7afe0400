import { READABLE_WIDTH } from '../model/readableWidth';
import { cellSizeFor } from './PhotoGrid';

/** The grid leaves 4 points between columns: a row of cells and its gaps fills the width exactly. */
describe('cellSizeFor', () => {
  it.each([
    [412, 2, 204],
    [360, 2, 178],
    [600, 3, 592 / 3],
    [100, 1, 100],
    [4, 2, 0],
    [0, 2, 0],
    // Wider windows show the grid at the readable width.
    [1024, 3, (READABLE_WIDTH - 8) / 3],
  ])('a grid %p wide in %p columns has cells %p across', (width, columns, cell) => {
    expect(cellSizeFor(width, columns)).toBeCloseTo(cell, 9);
  });

  it.each([
    [412, 2],
    [393.5, 2],
    [568, 3],
    [READABLE_WIDTH, 4],
  ])('cells and gaps of a row %p wide in %p columns add up to the width', (width, columns) => {
    const cell = cellSizeFor(width, columns);
    expect(cell * columns + 4 * (columns - 1)).toBeCloseTo(width, 9);
  });
});
