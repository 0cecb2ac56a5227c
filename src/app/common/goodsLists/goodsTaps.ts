/** What a tap on a goods row (or grid cell) and on its share-to-earn badge leads to, per list. */

import { isAgent, type Viewer } from "./viewer";

export type DetailScreen = "goods/searchDetail" | "goods/jdDetail" | "goods/newDetail";
export type ShareScreen = "goods/searchShare" | "goods/detailShare" | "goods/jdsearchShare";

export interface GoodsListTaps {
  /** Alert for a guest's row tap; absent when rows open without a login. */
  guestAlert?: "请先登录！" | "登录后才能分享";
  detail: DetailScreen;
  /** Share screen of the share-to-earn badge; absent where rows have no badge. */
  share?: ShareScreen;
}

/** Taps of each goods list. */
export const LIST_TAPS = {
  index: { guestAlert: "请先登录！", detail: "goods/searchDetail", share: "goods/searchShare" },
  list1: { guestAlert: "登录后才能分享", detail: "goods/searchDetail", share: "goods/detailShare" },
  list: { guestAlert: "登录后才能分享", detail: "goods/searchDetail", share: "goods/searchShare" },
  jdlist: { guestAlert: "登录后才能分享", detail: "goods/jdDetail", share: "goods/jdsearchShare" },
  list2: { guestAlert: "请先登录！", detail: "goods/searchDetail" },
  list3: { guestAlert: "请先登录！", detail: "goods/searchDetail" },
  jdlist1: { guestAlert: "请先登录！", detail: "goods/jdDetail" },
  searchList: { detail: "goods/newDetail", share: "goods/detailShare" },
} as const satisfies Record<string, GoodsListTaps>;

export type TapOutcome =
  | { kind: "alert"; msg: string; thenPage?: 1 }
  | { kind: "open"; screen: DetailScreen | ShareScreen; extras: { ids: string; type: "goodsDetail" } };

function opening(screen: DetailScreen | ShareScreen, goodsId: string): TapOutcome {
  return { kind: "open", screen, extras: { ids: goodsId, type: "goodsDetail" } };
}

/** A row or cell tap. */
export function rowTap(taps: GoodsListTaps, viewer: Viewer, goodsId: string): TapOutcome {
  if (taps.guestAlert && viewer.token === "") return { kind: "alert", msg: taps.guestAlert };
  return opening(taps.detail, goodsId);
}

/** The two-line alert shown to ordinary users who try to share. */
export const NOT_PARTNER_ALERT = "分享订单之前<br>请先成为合伙人";

/**
 * A share-to-earn badge tap: guests are told to log in, ordinary users to become partners
 * (the home screen then moves its pager to page 1), agents open the share screen.
 */
export function shareBadgeTap(taps: GoodsListTaps, viewer: Viewer, goodsId: string): TapOutcome | undefined {
  if (!taps.share) return undefined;
  if (viewer.token === "") return { kind: "alert", msg: "登录后才能分享" };
  if (!isAgent(viewer)) return { kind: "alert", msg: NOT_PARTNER_ALERT, thenPage: 1 };
  return opening(taps.share, goodsId);
}
