/*
 * Checks the platform choice as a pure state change and the route a search takes from it.
 * Sequences of taps are replayed from the empty state, then userType and highlights are compared
 * separately because they can disagree.
 */
import { describe, expect, it } from "vitest";
import {
  choosePlatform,
  NO_PLATFORM,
  type Platform,
  type PlatformState,
  routeSearch,
} from "./platformChoice";

/**
 * Each tap gets the state the previous one left: 天猫 then 拼多多 ends with userType 1 and no
 * highlight.
 */
function tapAll(platforms: Platform[], jdChoosable = true): PlatformState {
  return platforms.reduce((state, platform) => choosePlatform(state, platform, jdChoosable), NO_PLATFORM);
}

describe("platform row", () => {
  it.each([
    { taps: [], userType: -1, highlighted: [] },
    { taps: ["淘宝"], userType: 0, highlighted: ["淘宝"] },
    { taps: ["淘宝", "天猫"], userType: 1, highlighted: ["天猫"] },
    { taps: ["天猫", "京东"], userType: 2, highlighted: ["京东"] },
    // 拼多多 clears Taobao and Tmall only and keeps the platform
    { taps: ["京东", "拼多多"], userType: 2, highlighted: ["京东"] },
    { taps: ["天猫", "拼多多"], userType: 1, highlighted: [] },
    { taps: ["拼多多"], userType: -1, highlighted: [] },
  ] as { taps: Platform[]; userType: number; highlighted: Platform[] }[])(
    "$taps gives userType $userType",
    ({ taps, userType, highlighted }) => {
      const state = tapAll(taps);
      expect(state.userType).toBe(userType);
      expect([...state.highlighted]).toEqual(highlighted);
    },
  );

  it("treats 京东 like 拼多多 on the results screen", () => {
    // With jdChoosable false, 京东 keeps userType 1 and only removes the 天猫 highlight.
    const state = tapAll(["天猫", "京东"], false);
    expect(state.userType).toBe(1);
    expect([...state.highlighted]).toEqual([]);
  });

  it("routes JD to the JD list and everything else to the Taobao list", () => {
    // The later 拼多多 tap leaves userType at 2, so the JD route still applies.
    expect(routeSearch(tapAll(["京东", "拼多多"]).userType, "耳机")).toEqual({
      screen: "tablist/jdlist",
      extras: { keywords: "耳机" },
    });
    expect(routeSearch(-1, "")).toEqual({ screen: "tablist/list", extras: { title: "", userType: -1 } });
    expect(routeSearch(0, "耳机")).toEqual({
      screen: "tablist/list",
      extras: { title: "耳机", userType: 0 },
    });
  });
});
