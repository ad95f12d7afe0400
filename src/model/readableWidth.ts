/**
 * The widest the dashboard's column of cards and a gallery's grid get. Phones are narrower and
 * fill their width; a tablet or a desktop shows the same column and grid centred at this width,
 * so that a card fits in the window and the grid shows rows enough to choose from.
 */
export const READABLE_WIDTH = 600;

/** The width the column or grid takes in `available` points. */
export function readableWidth(available: number): number {
  return Math.min(available, READABLE_WIDTH);
}
