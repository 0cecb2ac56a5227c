/*
 * Covers trimming, the two text kinds, the methods added to texts and dates, and the identifiers.
 * Plain functions are tested directly; the added methods exist once `installTextMethods` has run,
 * so that test installs them first.
 */
import { describe, expect, it } from "vitest";
import { installTextMethods } from "./textMethods";
import { trim } from "./trim";
import { uuid } from "./uuid";
import { yanzheng } from "./yanzheng";

describe("trim", () => {
  it.each([
    ["  a b  ", "a b"],
    ["   ", ""],
    ["\t\n x\r\n", "x"],
    ["\u3000全角\u3000", "全角"],
    ["", ""],
  ])("trims %j to %j", (text, expected) => {
    expect(trim(text)).toBe(expected);
  });
});

describe("yanzheng", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["1380013800a", false],
    [" 13800138000", false],
    ["", false],
  ])("shoujihaoma %j is %s", (text, expected) => {
    expect(yanzheng(text, "shoujihaoma")).toBe(expected);
  });

  it.each([
    ["user@example.com", true],
    ["first.last+tag@mail.example.cn", true],
    ["user@example", false],
    ["user@.com", false],
    ["@example.com", false],
    ["user example@example.com", false],
    ["", false],
  ])("youxiang %j is %s", (text, expected) => {
    expect(yanzheng(text, "youxiang")).toBe(expected);
  });

  // "toString" is the telling case: every plain record inherits a member of that name, so a lookup
  // not limited to own keys would find a function instead of a pattern and fail on `test`.
  it("knows no other kinds", () => {
    expect(yanzheng("13800138000", "shouji")).toBe(false);
    expect(yanzheng("x", "toString")).toBe(false);
  });
});

describe("text and date methods", () => {
  it("are added to every text and date without showing in for-in", () => {
    installTextMethods();
    expect("  x ".Trim()).toBe("x");
    expect("13800138000".yanzheng("shoujihaoma")).toBe(true);
    expect(new Date(2024, 0, 2, 3, 4, 5).Format("yyyy-MM-dd hh:mm:ss")).toBe("2024-01-02 03:04:05");
    // A for-in loop over a String object lists its indexes and then any enumerable inherited
    // names, so an enumerable `Trim` would appear after "0" and "1".
    const keys: string[] = [];
    for (const key in new String("ab")) keys.push(key);
    expect(keys).toEqual(["0", "1"]);
  });
});

describe("uuid", () => {
  it("gives distinct version 4 identifiers", () => {
    const ids = Array.from({ length: 50 }, uuid);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so equal sizes mean that all 50 identifiers differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
