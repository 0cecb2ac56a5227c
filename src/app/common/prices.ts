/** Prices shown by the goods rows and grid cells. */

function amount(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""));
  return Number.isFinite(n) ? n : 0;
}

/** Price after the coupon, two decimals; missing amounts count as 0. */
export function priceAfterCoupon(price: unknown, coupon: unknown): string {
  // Round on cents so 19.9 - 5 gives 14.90, not 14.899999.
  const cents = Math.round(amount(price) * 100) - Math.round(amount(coupon) * 100);
  return (cents / 100).toFixed(2);
}

/** An amount with two decimals ("0.00" for anything that is not a number). */
export function twoDecimals(value: unknown): string {
  return amount(value).toFixed(2);
}
