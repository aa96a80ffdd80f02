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

/**
 * Times the measured side against its baseline in alternating runs, the order
 * swapped every run so that drift favours neither, and gives one ratio per run.
 */
export async function alternatingRatios(
  measured: () => Promise<number> | number,
  baseline: () => Promise<number> | number,
  runs = RUNS,
): Promise<number[]> {
  const ratios: number[] = [];
  for (let run = 0; run < WARM_UPS + runs; run += 1) {
    let top: number;
    let bottom: number;
    if (run % 2 === 0) {
      top = await measured();
      bottom = await baseline();
    } else {
      bottom = await baseline();
      top = await measured();
    }
    if (run >= WARM_UPS) ratios.push(top / bottom);
  }
  return ratios;
}
