/*
 * Checks the signing text of an endpoint address and the query-text helpers. Signing is tested by
 * deciphering the result with the same keys, so the expectations name the plain "endpoint|token"
 * text and no fixed cipher output.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../facade";
import { endpointName, getToken } from "./getToken";
import { jsonToUrl, urlToJson } from "./queryText";
import { decipherText, encipherText } from "./textCipher";

const KEYS = ["k", "e", "y"] as const;

/**
 * Answers only the key "token", so a lookup under another key would yield "" and no signature.
 */
function storeWith(token: string): KeyValueStore {
  return { getItem: (key) => (key === "token" ? token : ""), setItem: () => {}, removeItem: () => {} };
}

describe("getToken", () => {
  it("is the empty text without a stored token", () => {
    expect(getToken("http://h/m-api/user/login.shtml", storeWith(""), KEYS)).toBe("");
  });

  it("enciphers the endpoint name and the token; the keys decide the text", () => {
    const signed = getToken("http://h/m-api/user/center.shtml?x=1", storeWith("tok-1"), KEYS);
    expect(signed).toMatch(/^[0-9A-F]+$/);
    expect(decipherText(signed, KEYS)).toBe("center|tok-1");
    expect(getToken("http://h/m-api/user/center.shtml", storeWith("tok-1"), ["a", "b", "c"])).not.toBe(
      signed,
    );
  });

  // Six characters are cut from the last segment, here ".shtml". "short" has only five and the
  // trailing slash leaves none, so both give "".
  it.each([
    ["http://h/a/b/getMyMessage.shtml", "getMyMessage"],
    ["short", ""],
    ["http://h/a/", ""],
  ])("names the endpoint of %s %j", (address, name) => {
    expect(endpointName(address)).toBe(name);
  });

  it("round-trips Chinese text through the cipher", () => {
    expect(decipherText(encipherText("提现|令牌", KEYS), KEYS)).toBe("提现|令牌");
  });
});

describe("query texts", () => {
  it("turn a record into pairs and back", () => {
    const record = { page: "1", keywords: "女装 春季", sym: "a=b&c" };
    const text = jsonToUrl(record);
    expect(text).toBe("page=1&keywords=%E5%A5%B3%E8%A3%85%20%E6%98%A5%E5%AD%A3&sym=a%3Db%26c");
    expect(urlToJson(text)).toEqual(record);
  });

  // "%u4E2D" makes `decodeURIComponent` throw, which switches to the cookie decoding; the empty
  // pair between "&&" is skipped.
  it("read pairs without a value, a leading ?, and cookie-encoded values", () => {
    expect(urlToJson("?a=1&flag&&b=%u4E2D")).toEqual({ a: "1", flag: "", b: "中" });
  });
});
