/** An amount as a finite number, or undefined when the value is missing or not a number. */
export function readAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "" || typeof value === "boolean") return undefined;
  const amount = typeof value === "number" ? value : Number(String(value).trim());
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * The amount with `digits` decimals, rounding halves away from zero on the decimal value, so
 * that 1.005 gives "1.01" where Number#toFixed would give "1.00" (binary representation).
 */
export function fixed(amount: number, digits: number): string {
  const magnitude = Math.abs(amount);
  const shifted = Math.round(Number(`${magnitude}e${digits}`));
  const rounded = Number(`${shifted}e-${digits}`);
  const value = Number.isFinite(rounded) ? rounded : magnitude;
  const text = value.toFixed(digits);
  return amount < 0 && Number(text) !== 0 ? `-${text}` : text;
}

/** Any value as money with two decimals; missing or not a number gives "0.00". */
export function money(value?: unknown): string {
  return fixed(readAmount(value) ?? 0, 2);
}

/** Whether a figure of a record is there to show (a number or a numeric text, 0 included). */
export function isFigure(value?: unknown): boolean {
  if (typeof value === "string" && value.trim() === "") return false;
  return readAmount(value) !== undefined;
}
