/** Small statistics and formatting helpers for the benchmark printouts. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Summary of repeated samples: the median and the range around it. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: readonly number[];
}

export function summarise(samples: readonly number[]): Summary {
  const finite = samples.filter((value) => Number.isFinite(value));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    samples: finite,
  };
}

/** Kilobytes and megabytes are decimal (1 KB = 1,000 bytes), as the goals are stated. */
export const KB = 1_000;
export const MB = 1_000_000;

const grouped = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

export const fmtMs = (ms: number) => (Number.isFinite(ms) ? `${grouped(ms)} ms` : 'n/a');
export const fmtKB = (bytes: number) => `${grouped(bytes / KB, 1)} KB`;
export const fmtMB = (bytes: number) => `${grouped(bytes / MB, 2)} MB`;
export const fmtPct = (fraction: number) => (Number.isFinite(fraction) ? `${grouped(fraction * 100, 1)} %` : 'n/a');
export const fmtRatio = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a');

/** "median (min–max, n runs)" in the unit of `format`. */
export function fmtSummary(summary: Summary, format: (value: number) => string): string {
  if (summary.samples.length === 0) return 'n/a';
  if (summary.samples.length === 1) return format(summary.median);
  return `${format(summary.median)} (${format(summary.min)}–${format(summary.max)}, ${summary.samples.length} runs)`;
}
