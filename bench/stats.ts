/** How a figure spread over the runs of one benchmark. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values.length };
}

/** Runs of each side of a comparison; every figure is the median of this many ratios. */
export const RUNS = 61;
/** Runs first done and thrown away, so that neither side pays for warming up. */
export const WARM_UPS = 5;
