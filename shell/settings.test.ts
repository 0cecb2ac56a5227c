/*
 * Checks how `readSettings` turns a query string into settings: the defaults, accepted values, and
 * the fallback for each unusable one. The expected resource version comes from package.json, so a
 * version bump needs no edit here.
 */
import { describe, expect, it } from "vitest";
import { version } from "../package.json";
import { readSettings } from "./settings";

describe("readSettings", () => {
  it("has defaults for a plain start", () => {
    expect(readSettings(new URLSearchParams(""))).toEqual({
      launch: "_www/dist/html/loading.html",
      launchId: "_www/dist/html/loading.html",
      runtimeVersion: "1.0.0",
      resourceVersion: version,
      layout: "auto",
      splashMs: 1500,
    });
  });

  it("takes the switches tests give", () => {
    const settings = readSettings(
      new URLSearchParams(
        "launch=_www/dist/tests/fixtures/shell/probe.html?role=a&runtimeVersion=1.0.6&resourceVersion=1.0.7&layout=frame&splash=0",
      ),
    );
    // Only `&` separates switches, so `?role=a` stays part of `launch`, while `launchId` loses it.
    // A splash of 0 is kept, not replaced by the default.
    expect(settings).toMatchObject({
      launch: "_www/dist/tests/fixtures/shell/probe.html?role=a",
      launchId: "_www/dist/tests/fixtures/shell/probe.html",
      runtimeVersion: "1.0.6",
      resourceVersion: "1.0.7",
      layout: "frame",
      splashMs: 0,
    });
  });

  // Each row names just the field it concerns. `soon` becomes NaN, -5 is finite but negative, and
  // `%20` decodes to a space that trimming empties.
  it.each([
    ["runtimeVersion=latest", { runtimeVersion: "1.0.0" }],
    ["layout=tablet", { layout: "auto" }],
    ["splash=-5", { splashMs: 1500 }],
    ["splash=soon", { splashMs: 1500 }],
    ["launch=%20", { launch: "_www/dist/html/loading.html" }],
  ])("ignores the unusable switch %s", (query, expected) => {
    expect(readSettings(new URLSearchParams(query))).toMatchObject(expected);
  });
});
