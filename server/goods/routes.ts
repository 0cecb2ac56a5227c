/*
 * Registers the goods endpoints: feed, keyword searches, best-seller ranking, item details, hot
 * keywords and the conversion of copied texts. List handlers turn request parameters into a
 * `GoodsFilter`, fetch a page through the queries and shape its rows with the record functions;
 * the detail handlers look up a single id instead. Price and coupon bounds arrive in yuan and
 * enter the filter in fen. The two keyword searches wait for `searchTurn` and may be answered by a
 * search thread, while the other handlers query on this thread.
 */
import type { FastifyInstance } from "fastify";
import type { FeedData, HotKeyword, TklConversion } from "../../src/service/protocol";
import { statement } from "../db/statements";
import { endpoint, type ServiceContext, userEndpoint } from "../http/endpoint";
import { ParamError, type RequestParams } from "../http/params";
import { pagedReply, success } from "../http/replies";
import { highlightTerms } from "./markup";
import {
  findGoods,
  findGoodsOffThread,
  type GoodsFilter,
  type GoodsOrder,
  goodsById,
  goodsPage,
  similarGoods,
} from "./queries";
import { convertedGoods, goodsDetail, goodsItem, jdGoodsDetail, searchItem } from "./records";
import { closeSearchPool } from "./searchPool";
import { searchTurn } from "./searchResults";
import { findIssuedGoods } from "./tkl";

/** Goods per batch of the coupon feed. */
export const FEED_BATCH = 20;
/**
 * Words beyond the eighth are dropped without an error, so they neither narrow a search nor get
 * highlighted.
 */
const MAX_TERMS = 8;

/** `sort` codes of the feed: 1 price after coupon falling, 2 rising, 3/4 sales rising/falling. */
const FEED_SORTS: Record<number, GoodsOrder> = {
  0: "rank",
  1: "finalPriceDesc",
  2: "finalPriceAsc",
  3: "salesAsc",
  4: "salesDesc",
  5: "couponDesc",
  6: "commissionDesc",
};

/** Sort fields of the keyword lists (Taobao and JD names). */
const SORT_FIELDS: Record<string, [GoodsOrder, GoodsOrder]> = {
  goodsPrice: ["finalPriceAsc", "finalPriceDesc"],
  zkPrice: ["finalPriceAsc", "finalPriceDesc"],
  goodsVolumeMonth: ["salesAsc", "salesDesc"],
  biz30day: ["salesAsc", "salesDesc"],
  couponAmount: ["couponDesc", "couponDesc"],
};

/**
 * Rounding is needed because 19.99 * 100 is slightly below 1999 in floating point. An absent bound
 * stays undefined, and the filter then adds no condition for it.
 */
function fen(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.round(value * 100);
}

/**
 * Blanks at either end would leave empty words, which the filter removes. A blank text gives no
 * words at all, and the search then lists the platform's goods without a title condition.
 */
function searchTerms(text: string): string[] {
  return text.split(/\s+/u).filter(Boolean).slice(0, MAX_TERMS);
}

/** Sort order of a keyword list from `sortFiled` and `isAsc`. */
function keywordOrder(params: RequestParams): GoodsOrder {
  const field = params.text("sortFiled", 50).trim();
  if (!field) return "rank";
  const orders = SORT_FIELDS[field];
  if (!orders) throw new ParamError("排序字段不正确");
  // Index 0 is the rising order and the default. `couponAmount` has the same order in both places,
  // so it sorts falling whatever `isAsc` says.
  return params.bool("isAsc", true) ? orders[0] : orders[1];
}

/**
 * `low` and `high` list the parameter names accepted for each bound; both bounds apply to the
 * price after coupon.
 */
function priceBounds(
  params: RequestParams,
  low: string[],
  high: string[],
): Pick<GoodsFilter, "minFinalFen" | "maxFinalFen"> {
  return {
    minFinalFen: fen(params.amount(low, "价格区间格式不正确")),
    maxFinalFen: fen(params.amount(high, "价格区间格式不正确")),
  };
}

/** Goods feed, keyword searches, details, conversion and hot keywords. */
export function registerGoodsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  // The search threads work on connections of their own, so they have to be ended along with the
  // app.
  app.addHook("onClose", async () => closeSearchPool(db));

  endpoint(app, context, "/m-api/goods/search_net", {}, ({ params, origin }) => {
    const type = params.int("type", 1, 0, 1000, "商品类型不正确");
    // Despite its name this is a page number. 0 is accepted and read as 1, since page 0 would give
    // an offset of -20.
    const page = params.int("min_id", 1, 0, 100_000, "分页参数不正确") || 1;
    const sort = params.int("sort", 0, 0, 100, "排序方式不正确");
    // A `cid` of 0 and a `type` of 1 add no condition to the query, and an unlisted `sort` code
    // falls back to rank.
    const filter: GoodsFilter = {
      platform: "tb",
      cid: params.int("cid", 0, 0, 1000, "类目参数不正确"),
      feedType: type,
      ...priceBounds(params, ["price_min"], ["price_max"]),
      minSales: params.amount(["sale_min"], "销量区间格式不正确"),
      maxSales: params.amount(["sale_max"], "销量区间格式不正确"),
      minCouponFen: fen(params.amount(["coupon_min"], "券额格式不正确")),
      order: FEED_SORTS[sort] ?? "rank",
    };
    // Other types get an empty batch without a query. Page 3 starts at offset 40.
    const known = [1, 2, 3, 4, 5, 10].includes(type);
    const rows = known ? goodsPage(db, filter, FEED_BATCH, (page - 1) * FEED_BATCH) : [];
    // `totalCount` is the size of this batch, not of all matches, so no count has to run.
    const data: FeedData = {
      list: rows.map((row) => goodsItem(row, origin)),
      // An exhausted feed hands back the first cursor: the client carries it into its next request,
      // so a refresh after the end starts the feed over instead of staying empty.
      min_id: rows.length ? page + 1 : 1,
      totalCount: String(rows.length),
    };
    return success(data);
  });

  endpoint(app, context, "/m-api/goods/search", {}, async ({ params, origin }) => {
    const terms = searchTerms(params.firstText(["title", "keywords"]));
    const userType = params.int("userType", -1, -1, 2, "平台参数不正确");
    const page = params.page();
    const pageSize = params.pageSize();
    // -1 (the default) and 2 both leave the shop type open; only 0 and 1 narrow the search.
    const filter: GoodsFilter = {
      platform: "tb",
      terms,
      shopType: userType === 0 || userType === 1 ? userType : undefined,
      ...priceBounds(params, ["minPrice", "minGoodsPrice"], ["maxPrice", "maxGoodsPrice"]),
      order: keywordOrder(params),
    };
    // Parameters are read before this wait, so a request they refuse never takes up a turn.
    await searchTurn();
    const { rows, total } = await findGoodsOffThread(db, filter, pageSize, (page - 1) * pageSize);
    // Marked with the same capped word list that was searched.
    const items = rows.map((row) => searchItem(row, origin, highlightTerms(row.title, terms)));
    return pagedReply(items, page, pageSize, total);
  });

  endpoint(app, context, "/api/jd/goods/search_jd", {}, async ({ params, origin }) => {
    const terms = searchTerms(params.firstText(["keywords", "title"]));
    const page = params.page();
    const pageSize = params.pageSize();
    const filter: GoodsFilter = {
      platform: "jd",
      terms,
      ...priceBounds(params, ["minPrice"], ["maxPrice"]),
      order: keywordOrder(params),
    };
    await searchTurn();
    const { rows, total } = await findGoodsOffThread(db, filter, pageSize, (page - 1) * pageSize);
    // The marked title has to follow the spread to replace the plain one.
    const items = rows.map((row) => ({
      ...goodsItem(row, origin),
      goodsName: highlightTerms(row.title, terms),
    }));
    return pagedReply(items, page, pageSize, total);
  });

  endpoint(app, context, "/mobile-api/goods/dataoke", {}, ({ params, origin }) => {
    const type = params.text("type", 30).trim() || "top100";
    const page = params.page();
    const pageSize = params.pageSize();
    // The value-for-money ranking: the hundred best sellers with a coupon.
    const limit = type === "top100" ? 100 : 200;
    const offset = (page - 1) * pageSize;
    // A minimum of 1 fen keeps out goods without a coupon.
    const filter: GoodsFilter = { platform: "tb", minCouponFen: 1, order: "salesDesc" };
    // The page is cut at the end of the ranking: with 100 places and 30 per page, page 4 starts at
    // 90 and gets 10 rows. Page 5 would come to -20, and the floor of 0 matters because SQLite
    // takes a negative LIMIT as no limit. The last argument stops the count at the same end.
    const { rows, total } = findGoods(
      db,
      filter,
      Math.max(0, Math.min(pageSize, limit - offset)),
      offset,
      limit,
    );
    return pagedReply(
      rows.map((row) => goodsItem(row, origin)),
      page,
      pageSize,
      Math.min(total, limit),
    );
  });

  endpoint(app, context, "/m-api/goods/item", {}, ({ params, origin, refuse }) => {
    const id = params.firstText(["itemId", "goodsActivityId"], 30);
    if (!id) return refuse("缺少商品编号");
    // Fifteen digits stay below 2^53, so `Number` converts the id exactly.
    if (!/^\d{1,15}$/.test(id)) return refuse("商品编号格式不正确");
    const row = goodsById(db, "tb", Number(id));
    if (!row) return refuse("商品不存在或已下架");
    // With the item itself put first, the reply recommends up to seven goods.
    return success(goodsDetail(row, origin, similarGoods(db, row, 6)));
  });

  endpoint(app, context, "/api/jd/get_item_detail", {}, ({ params, origin, refuse }) => {
    const sku = params.text("skuId", 30).trim();
    if (!sku) return refuse("缺少商品编号");
    if (!/^\d{1,15}$/.test(sku)) return refuse("商品编号格式不正确");
    // The lookup includes the platform, so a Taobao id is not found here.
    const row = goodsById(db, "jd", Number(sku));
    if (!row) return refuse("商品不存在或已下架");
    return success(jdGoodsDetail(row, origin));
  });

  endpoint(app, context, "/mobile-api/goods/hot_goods_item_keyword_list", {}, ({ request }) => {
    request.log.debug("hot keywords");
    // The rows are returned as they are, without the `success` wrapper.
    return statement(db, "SELECT words FROM hot_keywords ORDER BY rank LIMIT 30").all() as HotKeyword[];
  });

  userEndpoint(app, context, "/m-api/user/get_convert_taokouling", {}, ({ params, origin, refuse }) => {
    const text = params.text("taokoulingOld", 5000).trim();
    // Refusals here carry `ok: false` besides the message, matching the `ok: true` of a
    // conversion.
    if (!text) return refuse("请输入转换口令", { ok: false });
    const row = findIssuedGoods(db, text, origin);
    if (!row) return refuse("该口令未找到对应的优惠商品", { ok: false });
    const goods = convertedGoods(row, origin, similarGoods(db, row, 6));
    // The goods fields appear twice, at the top level and again under `data`, so a client can read
    // either place.
    const data: TklConversion = { ...goods, ok: true, data: goods };
    return success(data, "转换成功");
  });
}
