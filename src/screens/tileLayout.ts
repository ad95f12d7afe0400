import type { GridExtent } from '../model/content';

interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

/**
 * Staggered placement without spacing: the cell is `width / columns` square; a tile of extent
 * (span s, cells c) is s cells wide and c cells tall. Each tile goes, in order, where its top is
 * highest among the column runs it fits (the leftmost on a tie); a full-width tile therefore goes
 * below everything placed before it.
 */
export function layoutTiles(extents: readonly GridExtent[], columns: number, width: number): GridLayout {
  const cell = width / columns;
  const bottoms = new Array<number>(columns).fill(0);
  const placements = extents.map((extent) => {
    const span = Math.min(Math.max(Math.round(extent.columns), 1), columns);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = extent.cells * cell;
    for (let column = bestColumn; column < bestColumn + span; column++) bottoms[column] = bestTop + height;
    return { left: bestColumn * cell, top: bestTop, width: span * cell, height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
