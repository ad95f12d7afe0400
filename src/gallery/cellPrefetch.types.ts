/** Starts fetching grid-cell images before their cells are built, where that pays. */
export interface CellPrefetch {
  /** `modules`: image modules (require numbers) of the cells about to show. */
  prefetch(modules: readonly number[]): void;
  /** Whether this image module is fetched and decoded already, so its cell has nothing to wait for. */
  isReady(module: number): boolean;
}
