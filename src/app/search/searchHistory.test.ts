/*
 * Checks reading, updating and writing the stored search words, where unusable text reads as an
 * empty list and entries that are not text are dropped singly.
 */
import { describe, expect, it } from "vitest";
import { parseHistory, rememberWord, serialiseHistory } from "./searchHistory";

describe("search history", () => {
  it.each([
    ["", []],
    ["[]", []],
    ['["连衣裙","手机"]', ["连衣裙", "手机"]],
    ["not json", []],
    ['{"0":"a"}', []],
    ['"连衣裙"', []],
    ["null", []],
    ['["a",3,null,"b"]', ["a", "b"]],
  ])("reads %j as %j", (stored, list) => {
    expect(parseHistory(stored)).toEqual(list);
  });

  it("puts a word at the front once, trimmed, however often it is searched", () => {
    let list = parseHistory('["手机","连衣裙"]');
    list = rememberWord(list, " 连衣裙 ").list;
    // The word is already first, so this repeat must leave the two-entry list unchanged.
    list = rememberWord(list, "连衣裙").list;
    expect(serialiseHistory(list)).toBe('["连衣裙","手机"]');
  });

  it("leaves the list alone for an empty word", () => {
    expect(rememberWord(["手机"], "   ")).toEqual({ list: ["手机"], changed: false });
  });
});
