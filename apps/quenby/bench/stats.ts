function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('No values to summarise');
  return [...values].sort((a, b) => a - b);
}

export function median(values: readonly number[]): number {
  const ordered = sorted(values);
  const mid = ordered.length >> 1;
  return ordered.length % 2
    ? (ordered[mid] as number)
    : ((ordered[mid - 1] as number) + (ordered[mid] as number)) / 2;
}

/** The nearest-rank percentile: the smallest value at least `p` percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  const ordered = sorted(values);
  return ordered[Math.max(0, Math.ceil((p / 100) * ordered.length) - 1)] as number;
}

/** The lowest and the highest value. */
export function spread(values: readonly number[]): readonly [number, number] {
  const ordered = sorted(values);
  return [ordered[0] as number, ordered[ordered.length - 1] as number];
}
