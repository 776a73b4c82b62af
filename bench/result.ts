export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The same work done the plain way in the same run, or null when there is none. */
  readonly baseline: number | null;
  /** value / baseline. */
  readonly ratio: number | null;
}

export function result(
  name: string,
  value: number,
  unit: string,
  baseline: number | null = null,
): BenchResult {
  return {
    name,
    value,
    unit,
    baseline,
    ratio: baseline === null || baseline === 0 ? null : value / baseline,
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
