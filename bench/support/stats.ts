const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

/** The middle value; with an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = ascending(values);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at rank floor(n * q), held to the last one (so q = 0.5 is the upper middle value). */
export function quantile(values: number[], q: number): number {
  const sorted = ascending(values);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** The value at rank floor(q * (n - 1)): never past the last, leaning to the lower side. */
export function lowerQuantile(values: number[], q: number): number {
  return ascending(values)[Math.floor(q * (values.length - 1))]!;
}
