/*
 * Runs the pure address helpers on literal inputs, with no screen or shell. The first group
 * follows an address through splitting, merging and encoding back to an href; the second checks
 * how an address is reduced to a window id.
 */
import { describe, expect, it } from "vitest";
import { hrefWithExtras, mergeDeep } from "./openHref";
import { windowIdOf } from "./windowId";

describe("openHref addresses", () => {
  it.each([
    ["page.html?x=1#top", { y: "2" }, "page.html?x=1&y=2#top"],
    ["page.html#top", { y: "2" }, "page.html?y=2#top"],
    ["page.html?x=1", { x: "3" }, "page.html?x=3"],
    ["page.html?", {}, "page.html?"],
    ["page.html", {}, "page.html"],
    [
      "../..//html//goods/newDetail.html?ids=9",
      { type: "goodsDetail" },
      "../../html/goods/newDetail.html?ids=9&type=goodsDetail",
    ],
    ["http://m.example.com//a//b.html", { t: "中 文" }, "http://m.example.com/a/b.html?t=%u4E2D%20%u6587"],
    // values already in the query are read before they are written again, never encoded twice
    ["page.html?name=%u4E2D&s=a%20b", { more: "=;" }, "page.html?name=%u4E2D&s=a%20b&more=%3D%3B"],
    ["page.html#a#b", { y: "2" }, "page.html?y=2#a#b"],
  ])("%s with %j gives %s", (address, extras, href) => {
    expect(hrefWithExtras(address, extras)).toBe(href);
  });

  it("merges records in depth, the extras winning", () => {
    expect(mergeDeep({ a: { b: 1, c: 2 }, d: 1 }, { a: { c: 3 }, e: 4 })).toEqual({
      a: { b: 1, c: 3 },
      d: 1,
      e: 4,
    });
    // A record value is written as JSON text, here {"min":1}, whose braces, quotes and colon are
    // then percent-encoded.
    expect(hrefWithExtras("p.html", { filter: { min: 1 } })).toBe("p.html?filter=%7B%22min%22%3A1%7D");
  });
});

describe("window ids", () => {
  // Nothing is resolved: slashes collapse, the text is cut at the first "?" or "#", and a leading
  // "../" stays part of the id.
  it.each([
    ["_www/dist//html/goods/newDetail.html?ids=1#x", "_www/dist/html/goods/newDetail.html"],
    ["../../html/goods/newDetail.html", "../../html/goods/newDetail.html"],
    ["http://h//a.html?q", "http://h/a.html"],
  ])("of %s is %s", (address, id) => {
    expect(windowIdOf(address)).toBe(id);
  });
});
