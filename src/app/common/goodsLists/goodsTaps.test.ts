/*
 * Checks what a tap leads to by passing a list's tap settings, a viewer and a goods id to `rowTap`
 * and `shareBadgeTap` and comparing the whole outcome. No page or window is involved, as both
 * return plain data.
 */
import { describe, expect, it } from "vitest";
import { LIST_TAPS, NOT_PARTNER_ALERT, rowTap, shareBadgeTap } from "./goodsTaps";

/**
 * Carries an agent's level without a token, so the guest cases also prove that the token is
 * checked before the level.
 */
const guest = { token: "", userStatus: "2" };
const ordinary = { token: "t", userStatus: "0" };
const unknownLevel = { token: "t", userStatus: "" };
const agent = { token: "t", userStatus: "1" };

describe("goods taps", () => {
  it.each([
    ["index", guest, { kind: "alert", msg: "请先登录！" }],
    ["list1", guest, { kind: "alert", msg: "登录后才能分享" }],
    ["list2", guest, { kind: "alert", msg: "请先登录！" }],
    [
      "jdlist",
      ordinary,
      { kind: "open", screen: "goods/jdDetail", extras: { ids: "42", type: "goodsDetail" } },
    ],
    [
      "searchList",
      guest,
      { kind: "open", screen: "goods/newDetail", extras: { ids: "42", type: "goodsDetail" } },
    ],
  ] as const)("a row of %s", (list, viewer, outcome) => {
    // Rows look at the token alone: an ordinary user opens the detail, and `searchList`, having no
    // `guestAlert`, opens even for a guest.
    expect(rowTap(LIST_TAPS[list], viewer, "42")).toEqual(outcome);
  });

  it.each([
    [guest, { kind: "alert", msg: "登录后才能分享" }],
    [ordinary, { kind: "alert", msg: NOT_PARTNER_ALERT, thenPage: 1 }],
    [unknownLevel, { kind: "alert", msg: NOT_PARTNER_ALERT, thenPage: 1 }],
    [agent, { kind: "open", screen: "goods/detailShare", extras: { ids: "42", type: "goodsDetail" } }],
  ] as const)("the share badge of a category row for %j", (viewer, outcome) => {
    expect(shareBadgeTap(LIST_TAPS.list1, viewer, "42")).toEqual(outcome);
  });

  it("grid cells have no share badge", () => {
    // An agent is used so that only the list's absent `share` can explain the missing outcome.
    expect(shareBadgeTap(LIST_TAPS.list3, agent, "42")).toBeUndefined();
  });
});
