/*
 * Checks the three address functions against plain strings: turning a written address into an
 * absolute one, deriving a window id, and deciding whether a URL may load. No window or frame is
 * created.
 */
import { describe, expect, it } from "vitest";
import { isWindowUrlAllowed, resolveWindowUrl, windowIdOf } from "./resolveUrl";

/**
 * Relative addresses start from this document's folder, /www/dist/html/person/, and its query is
 * dropped. So "../../html/goods/newDetail.html" climbs to /www/dist/ and then descends into
 * html/goods/.
 */
const screen = "http://app.test/www/dist/html/person/cash.html?x=1";

describe("resolveWindowUrl", () => {
  it.each([
    ["_www/dist/html/login.html", "http://app.test/www/dist/html/login.html"],
    ["_www/dist/html/login.html?timeout=true", "http://app.test/www/dist/html/login.html?timeout=true"],
    ["_doc/dist/html/index.html", "http://app.test/doc/dist/html/index.html"],
    ["_documents/update/dist/html/a.html", "http://app.test/documents/update/dist/html/a.html"],
    ["_downloads/update/src/html/a.html", "http://app.test/downloads/update/src/html/a.html"],
    ["../../html/goods/newDetail.html", "http://app.test/www/dist/html/goods/newDetail.html"],
    ["../index.html#top", "http://app.test/www/dist/html/index.html#top"],
    ["/www/dist/html/index.html", "http://app.test/www/dist/html/index.html"],
    ["http://other.test/a.html", "http://other.test/a.html"],
  ])("%s from a screen gives %s", (address, expected) => {
    expect(resolveWindowUrl(address, screen)).toBe(expected);
  });

  // The root is matched as a prefix, so a later "_www/" is an ordinary folder name below person/.
  it("only treats a runtime root at the start as one", () => {
    expect(resolveWindowUrl("x/_www/a.html", screen)).toBe(
      "http://app.test/www/dist/html/person/x/_www/a.html",
    );
  });
});

describe("windowIdOf", () => {
  // Ids are made without a base address, so "../../" survives, while queries and fragments never
  // tell two ids apart.
  it.each([
    ["_www/dist//html/login.html?timeout=true", "_www/dist/html/login.html"],
    ["/www/dist/html/loading.html", "_www/dist/html/loading.html"],
    ["../../html/goods/newDetail.html#x", "../../html/goods/newDetail.html"],
    ["/doc/dist/html/a.html", "_doc/dist/html/a.html"],
  ])("%s has the id %s", (address, id) => {
    expect(windowIdOf(address)).toBe(id);
  });
});

describe("isWindowUrlAllowed", () => {
  // "javascript:" and "data:" addresses parse but fail the protocol test; "not a url" makes the
  // URL constructor throw, which counts as false.
  it.each([
    ["http://app.test/www/dist/html/a.html", true],
    ["http://other.test/www/dist/html/a.html", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["not a url", false],
  ])("%s is allowed: %s", (url, allowed) => {
    expect(isWindowUrlAllowed(url, "http://app.test")).toBe(allowed);
  });
});
