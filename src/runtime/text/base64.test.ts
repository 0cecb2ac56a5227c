/*
 * Checks the Base64 pair on texts of one byte per character, including what the encoder does with
 * characters that do not fit. A mock toast stands in for the user message, so each case can also
 * assert whether the user was told.
 */
import { describe, expect, it, vi } from "vitest";
import { base64Decode } from "./base64Decode";
import { base64Encode, CHINESE_FILTERED_TOAST } from "./base64Encode";

describe("base64Encode", () => {
  it.each([
    ["abc", "YWJj"],
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["https://m.example.com/reg?u=1", "aHR0cHM6Ly9tLmV4YW1wbGUuY29tL3JlZz91PTE="],
    // Latin-1 characters are one byte each, not their UTF-8 form.
    ["é", "6Q=="],
  ])("encodes %j as %j without a toast", (text, encoded) => {
    const toast = vi.fn();
    expect(base64Encode(text, toast)).toBe(encoded);
    expect(toast).not.toHaveBeenCalled();
  });

  it("drops common Chinese characters and says so once", () => {
    const toast = vi.fn();
    // Compares with the encoding of "ab", so the filtered characters must vanish without leaving a
    // placeholder byte.
    expect(base64Encode("a中b文", toast)).toBe(base64Encode("ab", vi.fn()));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(CHINESE_FILTERED_TOAST);
    expect(CHINESE_FILTERED_TOAST).toBe("base64Encode中文已被过滤");
  });

  // Filtering leaves nothing to encode, yet the toast still fires because it depends on the input,
  // not on the result.
  it("gives the empty text for a text of Chinese characters only, after the toast", () => {
    const toast = vi.fn();
    expect(base64Encode("中文", toast)).toBe("");
    expect(toast).toHaveBeenCalledOnce();
  });

  it("keeps only the low byte of other wide characters (Chinese punctuation)", () => {
    const toast = vi.fn();
    // "，" is U+FF0C: outside the filtered range, its low byte is 0x0C.
    expect(base64Encode("a，", toast)).toBe(btoa("a\x0c"));
    expect(toast).not.toHaveBeenCalled();
  });

  it("never throws on values that are not texts", () => {
    // The number is turned into the text "123" first; undefined counts as the empty text.
    expect(base64Encode(123, vi.fn())).toBe("MTIz");
    expect(base64Encode(undefined, vi.fn())).toBe("");
  });
});

describe("base64Decode", () => {
  // "é" survives the round trip because its code 0xE9 fits in one byte.
  it.each(["abc", "", "https://m.example.com/reg?u=1&x=é"])("reverses base64Encode for %j", (text) => {
    expect(base64Decode(base64Encode(text, vi.fn()))).toBe(text);
  });

  it("ignores line breaks inside the input", () => {
    expect(base64Decode("YW\nJj")).toBe("abc");
  });

  // `atob` throws on "@"; the decoder catches that and returns "".
  it("gives the empty text for input that is not Base64", () => {
    expect(base64Decode("@@@")).toBe("");
  });
});
