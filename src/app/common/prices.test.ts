/*
 * Checks rounding on cents and the fallback to 0: 0.3 less 0.1 is 30 - 10 = 20 cents, and a
 * missing price goes negative.
 */
import { expect, it } from "vitest";
import { priceAfterCoupon, twoDecimals } from "./prices";

it.each([
  [19.9, 5, "14.90"],
  [0.3, 0.1, "0.20"],
  [100, 0, "100.00"],
  [undefined, 3, "-3.00"],
  ["12.5", "2", "10.50"],
])("price %j with coupon %j is %s after the coupon", (price, coupon, result) => {
  expect(priceAfterCoupon(price, coupon)).toBe(result);
});

it("shows amounts with two decimals", () => {
  expect([twoDecimals(12.5), twoDecimals("abc"), twoDecimals(null)]).toEqual(["12.50", "0.00", "0.00"]);
});
