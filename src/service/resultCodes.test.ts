/*
 * Pins down how reply codes and ok flags are compared. Each table row passes one raw value through
 * the comparison and names the exact answer, so a looser test such as == would fail here.
 */
import { describe, expect, it } from "vitest";
import { matchesCode, okIsFalse, okIsTrue, replyMatches, replyOk } from "./resultCodes";

describe("matchesCode", () => {
  it.each<[unknown, string, boolean]>([
    ["0416", "0416", true],
    [416, "0416", true],
    ["416", "0416", false],
    [" 0416", "0416", false],
    [0, "0000", true],
    ["0", "0000", false],
    [false, "0000", true],
    [true, "0000", false],
    [true, "0001", true],
    [204, "0204", true],
    [null, "0000", false],
    [undefined, "0000", false],
    [Number.NaN, "0000", false],
    [{}, "0000", false],
  ])("%o against %s is %s", (respCode, code, expected) => {
    expect(matchesCode(respCode, code)).toBe(expected);
  });

  it("never matches the transport-failure sentinel", () => {
    expect(replyMatches("dataError", "0000")).toBe(false);
    expect(replyOk("dataError")).toBe(false);
    // The contrast to the sentinel: false reads as 0 and Number("0000") is 0, so this reply does
    // match.
    expect(replyMatches({ respCode: false }, "0000")).toBe(true);
  });
});

describe("ok truthiness", () => {
  // Two columns, because okIsFalse is not the negation of okIsTrue: null, undefined, "true" and 2
  // count as neither.
  it.each<[unknown, boolean, boolean]>([
    [true, true, false],
    [1, true, false],
    ["1", true, false],
    [false, false, true],
    [0, false, true],
    ["0", false, true],
    ["", false, true],
    [null, false, false],
    [undefined, false, false],
    ["true", false, false],
    [2, false, false],
  ])("%o: true %s, false %s", (ok, isTrue, isFalse) => {
    expect(okIsTrue(ok)).toBe(isTrue);
    expect(okIsFalse(ok)).toBe(isFalse);
  });
});
