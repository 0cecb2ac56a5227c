/*
 * Turns goods rows, with amounts in whole fen and rates in ten-thousandths, into the records the
 * endpoints reply with. The money rules build on each other: commission comes from the price after
 * coupon, rebate from the commission, and each is rounded to whole fen before `yuan` converts it.
 * `goodsItem` is the base that the search record extends and the detail and conversion records
 * embed. Nothing here queries the database, so callers fetch the rows and pass the `origin` that
 * the addresses start with.
 */
import type {
  ConvertedGoods,
  GoodsDetail,
  GoodsItem,
  JdGoodsDetail,
  SearchGoodsItem,
  ShopTypeCode,
  ShopTypeName,
} from "../../src/service/protocol";
import type { GoodsRow } from "../db/goodsRow";
import { yuan } from "../http/replies";

export type { GoodsRow };

/**
 * The selects built from this list cast their results to `GoodsRow` unchecked, so a column dropped
 * here would read as undefined without a type error.
 */
export const GOODS_COLUMNS =
  "id, platform, cid, shop_type, title, short_title, description, shop_name, price_fen, coupon_fen, " +
  "commission_bp, rebate_bp, volume, rank, glyph, hue, taokouling, link_code";

const SHOP_NAMES: Record<number, ShopTypeName> = { 0: "淘宝", 1: "天猫", 2: "京东" };

/** Price after the coupon, in fen. */
export function finalPriceFen(row: GoodsRow): number {
  // A coupon worth more than the price gives 0, which also keeps commission and rebate from going
  // negative.
  return Math.max(0, row.price_fen - row.coupon_fen);
}

/** An agent's commission for sharing the goods, in fen. */
export function commissionFen(row: GoodsRow): number {
  // A price of 9900 with a coupon of 2000 leaves 7900; at 1500 ten-thousandths the commission is
  // 1185 fen.
  return Math.round((finalPriceFen(row) * row.commission_bp) / 10000);
}

/** The buyer's rebate, in fen. */
export function rebateFen(row: GoodsRow): number {
  // Taken from the commission after rounding: 1185 fen at 5000 ten-thousandths is 592.5, which
  // becomes 593.
  return Math.round((commissionFen(row) * row.rebate_bp) / 10000);
}

/** Addresses of a goods item's pictures and links on this service. */
export const goodsAddress = {
  picture: (origin: string, id: number) => `${origin}/pic/goods/${id}`,
  poster: (origin: string, id: number) => `${origin}/pic/poster/${id}.jpg`,
  // `findIssuedGoods` reads this link back by its path, `itemId` and `e`, so both sides must
  // change together.
  coupon: (origin: string, row: GoodsRow) => `${origin}/coupon/edetail?e=${row.link_code}&itemId=${row.id}`,
  jdClick: (origin: string, row: GoodsRow) => `${origin}/union/click?e=${row.link_code}&sku=${row.id}`,
};

/** The list record of a goods row. */
export function goodsItem(row: GoodsRow, origin: string, shopTypeAsText = false): GoodsItem {
  // The coupon text rounds the price up to whole yuan, so 9950 fen reads as 100. The item endpoint
  // accepts `goodsActivityId` in place of the item id, hence the same value in both.
  return {
    goodsId: row.id,
    goodsName: row.title,
    goodsPic: goodsAddress.picture(origin, row.id),
    goodsPrice: yuan(row.price_fen),
    couponAmount: yuan(row.coupon_fen),
    proxyEarnMoney: yuan(commissionFen(row)),
    fanxianMoney: yuan(rebateFen(row)),
    goodsVolumeMonth: row.volume,
    goodsShopType: shopTypeAsText ? SHOP_NAMES[row.shop_type] : (row.shop_type as ShopTypeCode),
    goodsDetailPage: row.description,
    goodsActivityId: row.id,
    goodsEarn: yuan(commissionFen(row)),
    couponInfo: `满${Math.ceil(yuan(row.price_fen))}元减${yuan(row.coupon_fen)}元`,
  };
}

/** A keyword search record: the list record with the title marked up, in both field sets. */
export function searchItem(row: GoodsRow, origin: string, markedTitle: string): SearchGoodsItem {
  // The spread must come first, or the plain title would overwrite the marked one. `pictUrl` drops
  // the scheme and starts with two slashes.
  return {
    ...goodsItem(row, origin),
    goodsName: markedTitle,
    auctionId: row.id,
    pictUrl: goodsAddress.picture(origin, row.id).replace(/^https?:/, ""),
    title: markedTitle,
    userType: row.shop_type as ShopTypeCode,
    biz30day: row.volume,
    zkPrice: yuan(row.price_fen),
  };
}

/** The `item` detail of a Taobao goods row; `similar` are further rows recommended after it. */
export function goodsDetail(row: GoodsRow, origin: string, similar: GoodsRow[]): GoodsDetail {
  // Built with the shop type as text, which the cast to `ShopTypeName` below relies on.
  const own = goodsItem(row, origin, true);
  const coupon = goodsAddress.coupon(origin, row);
  return {
    num_iid: row.id,
    title: row.title,
    goodsName: row.title,
    pict_url: goodsAddress.picture(origin, row.id),
    zk_final_price: yuan(row.price_fen),
    volume: row.volume,
    couponAmount: yuan(row.coupon_fen),
    earnMoney: yuan(commissionFen(row)),
    fanxianMoney: yuan(rebateFen(row)),
    coupon_click_url: coupon,
    buyUrl: coupon,
    taokouling: row.taokouling ?? "",
    popularizePic: goodsAddress.poster(origin, row.id),
    item_description: row.description,
    goodsShopType: own.goodsShopType as ShopTypeName,
    goodsEarn: own.proxyEarnMoney,
    recommendGoodsItems: [own, ...similar.map((other) => goodsItem(other, origin, true))],
    recommendGoodsItem: own,
  };
}

/** The `get_item_detail` record of a JD goods row. */
export function jdGoodsDetail(row: GoodsRow, origin: string): JdGoodsDetail {
  return {
    goodsId: row.id,
    goodsName: row.title,
    goodsPic: goodsAddress.picture(origin, row.id),
    goodsPrice: yuan(row.price_fen),
    couponAmount: yuan(row.coupon_fen),
    goodsVolumeMonth: row.volume,
    proxyEarnMoney: yuan(commissionFen(row)),
    fanxianMoney: yuan(rebateFen(row)),
    goodsClick: goodsAddress.jdClick(origin, row),
  };
}

/** The converted goods record of a recognised tao-password or goods link. */
export function convertedGoods(row: GoodsRow, origin: string, similar: GoodsRow[]): ConvertedGoods {
  // Unlike in `goodsDetail`, the recommendations leave out the item itself.
  return {
    num_iid: row.id,
    pict_url: goodsAddress.picture(origin, row.id),
    title: row.title,
    zk_final_price: yuan(row.price_fen),
    couponAmount: yuan(row.coupon_fen),
    fanxianMoney: yuan(rebateFen(row)),
    earnMoney: yuan(commissionFen(row)),
    taokouling: row.taokouling ?? "",
    coupon_click_url: goodsAddress.coupon(origin, row),
    recommendGoodsItems: similar.map((other) => goodsItem(other, origin, true)),
  };
}
