export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The fastest honest way to do the same work, measured in the same run; null when there is none. */
  readonly baseline: number | null;
  /** value / baseline. */
  readonly ratio: number | null;
  /** The highest ratio this entry aims at; the table marks results above it. Not written to the file. */
  readonly target?: number;
  /** The highest value this entry aims at, in its unit, beside or instead of a ratio. Not written to the file. */
  readonly limit?: number;
}

export function result(
  name: string,
  value: number,
  unit: string,
  baseline: number | null = null,
  target?: number,
  limit?: number,
): BenchResult {
  return {
    name,
    value,
    unit,
    baseline,
    ratio: baseline === null || baseline === 0 ? null : value / baseline,
    ...(target === undefined ? {} : { target }),
    ...(limit === undefined ? {} : { limit }),
  };
}

/** Whether the result is above the ratio or the value it aims at. */
export function aboveTarget(entry: BenchResult): boolean {
  const ratioAbove = entry.target !== undefined && entry.ratio !== null && entry.ratio > entry.target;
  const valueAbove = entry.limit !== undefined && entry.value > entry.limit;
  return ratioAbove || valueAbove;
}

/** What the entry aims at, as the table prints it: "1.30×", "20.00 ms", or both. */
export function targetText(entry: BenchResult): string {
  const parts = [
    ...(entry.target === undefined ? [] : [`${entry.target.toFixed(2)}×`]),
    ...(entry.limit === undefined ? [] : [`${entry.limit.toFixed(2)} ${entry.unit}`]),
  ];
  return parts.join(' and ');
}

/** The entry as bench-results.json keeps it. */
export function stored({ name, value, unit, baseline, ratio }: BenchResult) {
  return { name, value, unit, baseline, ratio };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
