import { fixed, readAmount } from "./amounts";

/** A goods record as the badge and cash-back functions read it; fields may be missing. */
export type BadgeRecord = Partial<Record<"proxyEarnMoney" | "couponAmount" | "fanxianMoney", unknown>> | null;

/** Where a shown badge sits in the row. */
export const BADGE_STYLE = 'style="top:45px;"';

/** Class on a price block that hides its cash-back line. */
export const CASH_BACK_HIDDEN = "fanxianNone";

/** The amount when present and not zero. */
function shownAmount(value: unknown): number | undefined {
  const amount = readAmount(value);
  return amount === undefined || amount === 0 ? undefined : amount;
}

/** Share-to-earn badge: "赚￥12.50", or with mode "style" its placement; empty without commission. */
export function formatsz(item?: BadgeRecord, mode?: string): string {
  const amount = shownAmount(item?.proxyEarnMoney);
  if (amount === undefined) return "";
  return mode === "style" ? BADGE_STYLE : `赚￥${fixed(amount, 2)}`;
}

/** Coupon badge: "￥6" (whole yuan), or with mode "style" its placement; empty without coupon. */
export function formatsz1(item?: BadgeRecord, mode?: string): string {
  const amount = shownAmount(item?.couponAmount);
  if (amount === undefined) return "";
  return mode === "style" ? BADGE_STYLE : `￥${fixed(amount, 0)}`;
}

/**
 * Cash-back line: the hiding class for guests (both modes) and, in mode "style", when there is
 * no cash-back; otherwise the cash-back with two decimals, or nothing when there is none.
 */
export function formatsz2(loggedIn: boolean, item?: BadgeRecord, mode?: string): string {
  if (!loggedIn) return CASH_BACK_HIDDEN;
  const amount = shownAmount(item?.fanxianMoney);
  if (amount === undefined) return mode === "style" ? CASH_BACK_HIDDEN : "";
  return fixed(amount, 2);
}

/** Share-to-earn badge amount: the commission with two decimals, empty without commission. */
export function shareEarn(item?: BadgeRecord): string {
  const amount = shownAmount(item?.proxyEarnMoney);
  return amount === undefined ? "" : fixed(amount, 2);
}
