/** What a detail screen shows, read from the reply by the screen's own field names. */
import type { GoodsDetail, GoodsItem, JdGoodsDetail } from "../../service/protocol";
import type { DetailScreen, ShareScreen } from "../common/goodsLists/goodsTaps";
import { priceAfterCoupon } from "../common/prices";

export type DetailKind = "searchDetail" | "jdDetail" | "newDetail";

export interface DetailVariant {
  kind: DetailKind;
  /** Catalogue entry of the page request and its identifier parameter. */
  entry: "item" | "get_item_detail";
  idParam: "itemId" | "skuId";
  share: ShareScreen;
  /** Screen a recommendation row opens; absent where there are none. */
  recommendation?: DetailScreen;
  recommendationShare?: ShareScreen;
  /** A reply without `data` empties the page. */
  emptiesWithoutData: boolean;
}

/**
 * Both "item" kinds send the same request and parameter; they differ in their screens, in what a
 * reply without data does, and in where detailView takes their figures from.
 */
export const DETAIL_VARIANTS: Record<DetailKind, DetailVariant> = {
  searchDetail: {
    kind: "searchDetail",
    entry: "item",
    idParam: "itemId",
    share: "goods/searchShare",
    recommendation: "goods/searchDetail",
    recommendationShare: "goods/searchShare",
    emptiesWithoutData: true,
  },
  jdDetail: {
    kind: "jdDetail",
    entry: "get_item_detail",
    idParam: "skuId",
    share: "goods/jdsearchShare",
    emptiesWithoutData: true,
  },
  newDetail: {
    kind: "newDetail",
    entry: "item",
    idParam: "itemId",
    share: "goods/detailShare",
    recommendation: "goods/newDetail",
    recommendationShare: "goods/detailShare",
    emptiesWithoutData: false,
  },
};

/**
 * The jdDetail branch sets "jd" itself; shopOf yields the other three, with "" for a shop type it
 * doesn't recognise.
 */
export type ShopTag = "tmall" | "taobao" | "jd" | "";

export interface DetailView {
  picture: string;
  title: string;
  /**
   * The figures typed unknown pass through as the reply holds them, so they may be numbers,
   * strings or undefined, and whoever shows them has to format them.
   */
  sales: unknown;
  price: unknown;
  coupon: unknown;
  shareId: string;
  commission: unknown;
  shop: ShopTag;
  recommendations: GoodsItem[];
}

function text(value: unknown): string {
  // Compares with null and undefined instead of testing truthiness, so a 0 becomes "0" and isn't
  // lost as blank.
  return value === undefined || value === null ? "" : String(value);
}

function shopOf(type: unknown): ShopTag {
  // The comparisons are strict, so the label, the number and the digit as text are each listed; 1
  // and "1" both give "tmall".
  if (type === "天猫" || type === 1 || type === "1") return "tmall";
  if (type === "淘宝" || type === 0 || type === "0") return "taobao";
  return "";
}

/** The view of a reply's `data`; undefined when the reply has none. */
export function detailView(kind: DetailKind, data: unknown): DetailView | undefined {
  if (!data || typeof data !== "object") return undefined;
  if (kind === "jdDetail") {
    // The cast checks nothing at run time. Partial keeps each field possibly undefined, which is
    // why the text fields go through text().
    const jd = data as Partial<JdGoodsDetail>;
    return {
      picture: text(jd.goodsPic),
      title: text(jd.goodsName),
      sales: jd.goodsVolumeMonth,
      price: jd.goodsPrice,
      coupon: jd.couponAmount,
      shareId: text(jd.goodsId),
      commission: jd.proxyEarnMoney,
      shop: "jd",
      recommendations: [],
    };
  }
  const tb = data as Partial<GoodsDetail>;
  // Anything but an array counts as no recommendations, so taking the first element below is safe
  // from a null or missing field.
  const recommended = Array.isArray(tb.recommendGoodsItems) ? tb.recommendGoodsItems : [];
  // The size suffix is added only to an existing address; without the check a missing one would
  // give "undefined_300x300.jpg".
  const picture = tb.pict_url ? `${tb.pict_url}_300x300.jpg` : "";
  if (kind === "searchDetail") {
    return {
      picture,
      title: text(tb.title),
      sales: tb.volume,
      price: tb.zk_final_price,
      coupon: tb.couponAmount,
      shareId: text(tb.num_iid),
      commission: tb.earnMoney,
      shop: shopOf(tb.goodsShopType),
      recommendations: recommended,
    };
  }
  // For newDetail the figures and the share id come from the first recommended item, while
  // picture, title and shop come from the reply itself. With an empty list, price and shareId are
  // "" and sales, coupon and commission are undefined.
  const first = recommended[0];
  return {
    picture,
    title: text(tb.title),
    sales: first?.goodsVolumeMonth,
    price: first ? priceAfterCoupon(first.goodsPrice, first.couponAmount) : "",
    coupon: first?.couponAmount,
    shareId: text(first?.goodsId),
    commission: first?.proxyEarnMoney,
    shop: shopOf(tb.goodsShopType),
    recommendations: [],
  };
}
