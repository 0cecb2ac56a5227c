/*
 * Checks cashRefusal without a page: first the order of its blank-field checks, then how an amount
 * text is judged against a balance text. The form helper fills in a valid account and name, so the
 * table cases reach the amount checks.
 */
import { describe, expect, it } from "vitest";
import { cashRefusal, CASH_REFUSALS as R } from "./cashChecks";

const form = (amount: string, alipay = "a@b.cn", name = "杨磊") => ({ alipay, name, amount });

describe("cash-out checks", () => {
  // The first form has all three fields blank and the second has two, so the expected answers
  // prove the order as well as the checks.
  it("stops at the first failure, in the screen's order", () => {
    expect(cashRefusal({ alipay: " ", name: "", amount: "" }, "10")).toBe(R.noAlipay);
    expect(cashRefusal({ alipay: "a", name: "  ", amount: "" }, "10")).toBe(R.noName);
    expect(cashRefusal({ alipay: "a", name: "b", amount: " " }, "10")).toBe(R.noAmount);
  });

  // "1e3" reads as 1000, so it is refused against 100.00 but passes against 1000.00, where
  // equality is allowed.
  it.each([
    ["0", "100.00", R.notPositive],
    ["0.00", "100.00", R.notPositive],
    ["-5", "100.00", R.notPositive],
    ["abc", "100.00", R.notPositive],
    ["1,000", "5000.00", R.notPositive],
    ["０.５", "100.00", R.notPositive],
    ["1e3", "100.00", R.overBalance],
    ["100.01", "100.00", R.overBalance],
    ["Infinity", "100.00", R.overBalance],
    ["1", "", R.overBalance],
    ["1", "abc", R.overBalance],
    ["100.00", "100.00", undefined],
    ["100", "100.00", undefined],
    [" 12 ", "100.00", undefined],
    ["12.345", "100.00", undefined],
    ["1e3", "1000.00", undefined],
  ])("amount %j against the balance %j", (amount, balance, refusal) => {
    expect(cashRefusal(form(amount), balance)).toBe(refusal);
  });
});
