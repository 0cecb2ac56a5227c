/*
 * Builds the share text as a list of lines joined by newlines, leaving out the coupon and rebate
 * lines when their amounts are zero or unreadable.
 */
import type { ConvertedGoods } from "../../service/protocol";
import { priceAfterCoupon, twoDecimals } from "../common/prices";

function nonZero(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** The converted share text of a tao-password; the agent line only for agents. */
export function convertedText(goods: Partial<ConvertedGoods>, agent: boolean): string {
  const lines = [String(goods.title ?? ""), `【现价:${twoDecimals(goods.zk_final_price)}元】`];
  if (nonZero(goods.couponAmount))
    lines.push(`【用券后:${priceAfterCoupon(goods.zk_final_price, goods.couponAmount)}元】`);
  if (nonZero(goods.fanxianMoney)) lines.push(`【用户返:${twoDecimals(goods.fanxianMoney)}元】`);
  // Unlike the two lines above it has no zero check, so a missing commission still gives a line.
  if (agent) lines.push(`【代理赚:${twoDecimals(goods.earnMoney)}元】`);
  lines.push("-".repeat(24), `复制这条信息，${String(goods.taokouling ?? "")}，打开淘宝即可查看`);
  return lines.join("\n");
}
