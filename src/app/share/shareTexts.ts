/** The share texts of the goods share screens. */
import type { GoodsDetail, GoodsItem, JdGoodsDetail } from "../../service/protocol";
import { priceAfterCoupon, twoDecimals } from "../common/prices";

export const DASH_LINE = "-".repeat(24);

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function tbInstruction(taokouling: unknown): string {
  return `复制这条信息，${text(taokouling)}，打开【手机淘宝】即可查看`;
}

/** Template A (`goods/detailShare`): prices from the first recommended record. */
export function shareTextA(detail: Partial<GoodsDetail>): string {
  const first: Partial<GoodsItem> = detail.recommendGoodsItems?.[0] ?? {};
  return [
    text(first.goodsDetailPage),
    text(detail.title),
    `【在售价】${twoDecimals(first.goodsPrice)}元`,
    `【券后价】${priceAfterCoupon(first.goodsPrice, first.couponAmount)}元`,
    DASH_LINE,
    tbInstruction(detail.taokouling),
  ].join("\n");
}

/** Template B (`goods/searchShare`). */
export function shareTextB(detail: Partial<GoodsDetail>): string {
  return [
    text(detail.item_description),
    text(detail.title),
    `【在售价】${text(detail.zk_final_price)}元`,
    `【券后价】${priceAfterCoupon(detail.zk_final_price, detail.couponAmount)}元`,
    DASH_LINE,
    tbInstruction(detail.taokouling),
  ].join("\n");
}

/** Template C (`goods/jdsearchShare`). */
export function shareTextC(detail: Partial<JdGoodsDetail>): string {
  return [
    text(detail.goodsName),
    `【在售价】${text(detail.goodsPrice)}元`,
    `【券后价】${priceAfterCoupon(detail.goodsPrice, detail.couponAmount)}元`,
    DASH_LINE,
    "下载地址：",
    text(detail.goodsClick),
  ].join("\n");
}

/** The share text of `goods/detail`: template B without its first line, from the one goods record. */
export function singleDetailText(goodsName: unknown, item: Partial<GoodsItem>, taokouling: unknown): string {
  return [
    text(goodsName),
    `【在售价】${twoDecimals(item.goodsPrice)}元`,
    `【券后价】${priceAfterCoupon(item.goodsPrice, item.couponAmount)}元`,
    DASH_LINE,
    tbInstruction(taokouling),
  ].join("\n");
}
