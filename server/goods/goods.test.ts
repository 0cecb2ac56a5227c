/*
 * Tests the goods endpoints through one running service: the coupon feed, keyword search, JD
 * goods, the value-for-money list, hot keywords, goods detail and tao-password conversion. The
 * service and a logged-in token are set up once before the cases, and the token is used only by
 * the conversion cases. Ids, page counts and links are taken from earlier replies instead of being
 * written down, so the cases follow the demo goods as they change. Links found in replies are
 * opened by injecting their path into the same service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCatalogue } from "../../src/service/catalogue";
import type {
  FeedReply,
  GoodsDetailReply,
  GoodsItem,
  HotKeyword,
  JdGoodsDetailReply,
  JdSearchReply,
  PagedReply,
  SearchReply,
  TklConversionReply,
} from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
let token: string;

beforeAll(async () => {
  // The service must be up before the login, which is itself a request to it.
  t = await startTestService();
  token = await t.login(DEMO.gold);
});
afterAll(() => t.close());

// The feed's parameters as the client sends them by default.
const { url: _feedPath, ajaxType: _feedMethod, ...feedDefaults } = createCatalogue().search_net;
/**
 * The cast widens the literal types of the catalogue entry, so that cases can override any
 * parameter with another value.
 */
const FEED_DEFAULTS = feedDefaults as Record<string, string | number | boolean>;
/**
 * Rounds to whole fen, because subtracting decimals leaves binary residue: 0.3 - 0.1 gives
 * 0.19999999999999998, which becomes 20 fen and then 0.2. Without this, equal prices could compare
 * as out of order.
 */
const finalPrice = (g: GoodsItem) => Math.round((g.goodsPrice - g.couponAmount) * 100) / 100;

/**
 * Follows the feed from cursor 1 until a reply says it is exhausted, collecting the goods ids and
 * the cursor of each reply. The cursor of the closing empty reply is recorded too, so cursors
 * holds one entry more than there were filled batches.
 */
async function walkFeed(
  params: Record<string, string | number>,
): Promise<{ ids: (string | number)[]; cursors: number[] }> {
  const ids: (string | number)[] = [];
  const cursors: number[] = [];
  let cursor = 1;
  // Bounds the walk at 100 requests, so a cursor that never reaches the end fails with a clear
  // error instead of looping until the test times out.
  for (let guard = 0; guard < 100; guard++) {
    // The order of the spreads matters: the case's parameters replace the defaults, and min_id
    // comes last so that neither can hold the walk in place.
    const reply = await t.get<FeedReply>("/m-api/goods/search_net", {
      ...FEED_DEFAULTS,
      ...params,
      min_id: cursor,
    });
    const data = reply.data!;
    cursors.push(data.min_id);
    // The end is marked by the text "0". A numeric 0 would not match, and the walk would run on
    // into the guard.
    if (data.totalCount === "0") {
      expect(data.list).toEqual([]);
      return { ids, cursors };
    }
    ids.push(...data.list.map((g) => g.goodsId));
    cursor = data.min_id;
  }
  throw new Error("the feed never ended");
}

describe("coupon feed (search_net)", () => {
  it("pages by the min_id cursor without repeats and ends with totalCount '0'", async () => {
    const { ids, cursors } = await walkFeed({});
    // A repeated id would shrink the set below the length of the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(300);
    // The cursor is a number (the client keeps a text's quotes) and moves one batch on per reply.
    expect(cursors.slice(0, 3)).toEqual([2, 3, 4]);
    // Once exhausted the cursor starts over, so that a refresh shows the first batch again.
    expect(cursors.at(-1)).toBe(1);
  });

  it.each([
    ["category 美食", { cid: 11 }],
    ["type 4 聚划算", { type: 4 }],
    ["type 10 视频购物", { type: 10 }],
  ])("%s lists its own goods only", async (_label, params) => {
    // The check is by count: the filtered walk must find more than ten goods yet fewer than the
    // unfiltered one, so a parameter that the service ignored would fail here.
    const { ids } = await walkFeed(params);
    expect(ids.length).toBeGreaterThan(10);
    const all = await walkFeed({});
    expect(ids.length).toBeLessThan(all.ids.length);
  });

  // The comparisons accept equal neighbours, since goods with the same price or sales may stand in
  // either order.
  it.each([
    ["2: price after coupon rising", 2, (a: GoodsItem, b: GoodsItem) => finalPrice(a) <= finalPrice(b)],
    ["1: price after coupon falling", 1, (a: GoodsItem, b: GoodsItem) => finalPrice(a) >= finalPrice(b)],
    ["4: sales falling", 4, (a: GoodsItem, b: GoodsItem) => a.goodsVolumeMonth >= b.goodsVolumeMonth],
  ])("sort %s", async (_label, sort, inOrder) => {
    const first = (await t.get<FeedReply>("/m-api/goods/search_net", { ...FEED_DEFAULTS, cid: 1, sort }))
      .data!;
    const second = (
      await t.get<FeedReply>("/m-api/goods/search_net", { ...FEED_DEFAULTS, cid: 1, sort, min_id: 2 })
    ).data!;
    // Both batches are joined so that the seam between them is compared as well. With 20 rows a
    // batch, i = 20 sets the last row of the first batch against the first row of the second.
    // Sorting each batch separately would fail there.
    const rows = [...first.list, ...second.list];
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
  });

  // Both limits are inclusive and apply to the price after the coupon: goods at 60 with a coupon
  // of 15 cost 45 and belong in the range 20 to 50, although their shop price lies outside it.
  it("filters by the price after coupon", async () => {
    const reply = await t.get<FeedReply>("/m-api/goods/search_net", {
      ...FEED_DEFAULTS,
      price_min: 20,
      price_max: 50,
    });
    // Needed because the loops below would pass on an empty list without checking anything.
    expect(reply.data!.list.length).toBeGreaterThan(0);
    for (const g of reply.data!.list) expect(finalPrice(g)).toBeGreaterThanOrEqual(20);
    for (const g of reply.data!.list) expect(finalPrice(g)).toBeLessThanOrEqual(50);
  });

  it("carries every field of a goods row, with pictures that load with and without a size suffix", async () => {
    const [goods] = (await t.get<FeedReply>("/m-api/goods/search_net", FEED_DEFAULTS)).data!.list;
    // toMatchObject checks the listed fields and their types and lets a row carry others.
    expect(goods).toMatchObject({
      goodsId: expect.any(Number),
      goodsName: expect.any(String),
      goodsPic: expect.stringMatching(/^http:\/\/.+\/pic\/goods\/\d+$/),
      goodsPrice: expect.any(Number),
      couponAmount: expect.any(Number),
      proxyEarnMoney: expect.any(Number),
      fanxianMoney: expect.any(Number),
      goodsVolumeMonth: expect.any(Number),
    });
    expect([0, 1]).toContain(goods.goodsShopType);
    // The reply holds an absolute address, but inject needs only the path within the service.
    const path = new URL(goods.goodsPic).pathname;
    for (const suffix of ["", "_300x300.jpg", "_120x120.jpg", "_400x400.jpg"]) {
      const res = await t.service.app.inject(`${path}${suffix}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toContain("image/svg+xml");
      expect(res.body).toContain("<svg");
    }
  });

  it("draws different pictures for different goods", async () => {
    const list = (await t.get<FeedReply>("/m-api/goods/search_net", FEED_DEFAULTS)).data!.list.slice(0, 5);
    const bodies = await Promise.all(
      list.map((g) => t.service.app.inject(new URL(g.goodsPic).pathname).then((r) => r.body)),
    );
    // Five distinct bodies are required, so one shared placeholder picture would fail.
    expect(new Set(bodies).size).toBe(5);
  });

  it("refuses a malformed cursor with a Chinese message instead of failing", async () => {
    const reply = await t.get("/m-api/goods/search_net", { ...FEED_DEFAULTS, min_id: "abc" });
    // toEqual accepts no further fields with a value here, and data must be present as null.
    expect(reply).toEqual({ ok: false, msg: "分页参数不正确", data: null });
  });
});

describe("keyword search", () => {
  // The three requests share one pageSize, because the number of pages depends on it. The last
  // page must still hold a row and the page after it must be empty, which pins the page count from
  // both sides.
  it("finds titles with the keyword, marks it up, and pages to the end", async () => {
    const first = await t.get<SearchReply>("/m-api/goods/search", {
      title: "连衣裙",
      page: 1,
      pageSize: 10,
      isAsc: true,
      userType: -1,
    });
    expect(first.data!.total).toBeGreaterThan(0);
    expect(first.pageNum).toBe(1);
    // The page count appears at the top level and inside data, and the two must agree.
    expect(first.pages).toBe(first.data!.pages);
    for (const g of first.data!.list) {
      expect(g.goodsName).toContain('<span style="color:#ff5000">连衣裙</span>');
      expect(g.title).toBe(g.goodsName);
      expect(g.pictUrl.startsWith("//")).toBe(true);
    }
    const last = await t.get<SearchReply>("/m-api/goods/search", {
      title: "连衣裙",
      page: first.pages,
      pageSize: 10,
    });
    expect(last.data!.list.length).toBeGreaterThan(0);
    const beyond = await t.get<SearchReply>("/m-api/goods/search", {
      title: "连衣裙",
      page: first.pages + 1,
      pageSize: 10,
    });
    expect(beyond.data!.totalCount).toBe("0");
  });

  it("answers an unknown keyword with an empty result the client reads as '0204'", async () => {
    // Finding nothing is a success: ok stays true and only totalCount tells the client that the
    // list is empty.
    const reply = await t.get<SearchReply>("/m-api/goods/search", { title: "不存在的商品名称xyz", page: 1 });
    expect(reply.ok).toBe(true);
    expect(reply.data!.totalCount).toBe("0");
  });

  it.each([
    ["goodsPrice", "true", (a: GoodsItem, b: GoodsItem) => finalPrice(a) <= finalPrice(b)],
    ["goodsPrice", "false", (a: GoodsItem, b: GoodsItem) => finalPrice(a) >= finalPrice(b)],
    ["goodsVolumeMonth", "false", (a: GoodsItem, b: GoodsItem) => a.goodsVolumeMonth >= b.goodsVolumeMonth],
  ])("sorts by %s ascending=%s within a price range", async (sortFiled, isAsc, inOrder) => {
    // The empty title puts no keyword limit on the goods, and the wide price range is there to
    // send both limits along with the sort.
    const reply = await t.get<SearchReply>("/m-api/goods/search", {
      title: "",
      page: 1,
      pageSize: 30,
      sortFiled,
      isAsc,
      minPrice: 0,
      maxPrice: 999999,
    });
    const rows = reply.data!.list;
    // A full page guarantees 29 neighbouring pairs for the order check.
    expect(rows.length).toBe(30);
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
  });

  it("keeps to the marketplace of userType", async () => {
    // The values 0 and 1 are compared directly with goodsShopType. The earlier search sends -1
    // instead.
    for (const userType of [0, 1]) {
      const reply = await t.get<SearchReply>("/m-api/goods/search", { title: "", userType, pageSize: 50 });
      expect(reply.data!.list.every((g) => g.goodsShopType === userType)).toBe(true);
    }
  });

  it("escapes markup typed as a keyword", async () => {
    const reply = await t.get<SearchReply>("/m-api/goods/search", { title: "<img src=x onerror=alert(1)>" });
    // The whole reply is searched as text, so the keyword may not come back as raw markup in a
    // title, a message or any other field.
    expect(JSON.stringify(reply)).not.toContain("<img");
  });
});

describe("JD goods, value-for-money list and hot keywords", () => {
  it("searches JD goods page by page until a page is empty, and opens their detail", async () => {
    const first = await t.get<JdSearchReply>("/api/jd/goods/search_jd", { keywords: "京东自营", page: 1 });
    expect(first.data!.total).toBeGreaterThanOrEqual(100);
    // Asks for one page more than the first reply announced, so the expected end follows the
    // number of goods.
    const end = await t.get<JdSearchReply>("/api/jd/goods/search_jd", {
      keywords: "京东自营",
      page: first.pages + 1,
    });
    expect(end.data!.totalCount).toBe("0");
    const sku = first.data!.list[0].goodsId;
    const detail = await t.get<JdGoodsDetailReply>("/api/jd/get_item_detail", { skuId: sku });
    expect(detail.data).toMatchObject({ goodsId: sku, goodsPic: expect.stringContaining("/pic/goods/") });
    // The link has to carry both a hexadecimal e value and a numeric sku, with nothing after them.
    expect(detail.data!.goodsClick).toMatch(/\/union\/click\?e=[0-9a-f]+&sku=\d+$/);
    // The query is added back because pathname leaves it out, and the page is addressed by its
    // parameters.
    const page = await t.service.app.inject(
      new URL(detail.data!.goodsClick).pathname + new URL(detail.data!.goodsClick).search,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("去京东购买");
  });

  it("answers an unknown JD sku with ok false and no data", async () => {
    expect(await t.get("/api/jd/get_item_detail", { skuId: "1" })).toEqual({
      ok: false,
      msg: "商品不存在或已下架",
      data: null,
    });
  });

  // At ten a page, 100 goods make exactly 10 pages, so page 11 is the first one past the limit.
  // The token "x" belongs to no login and must not cause a refusal.
  it("lists the value-for-money goods at top level, 100 at most, whatever token is sent", async () => {
    const first = await t.get<PagedReply<GoodsItem>>("/mobile-api/goods/dataoke", {
      type: "top100",
      page: 1,
      pageSize: 10,
      token: "x",
    });
    expect(first.list).toHaveLength(10);
    expect(first.pageNum).toBe(1);
    expect(first.pages).toBe(10);
    const eleventh = await t.get<PagedReply<GoodsItem>>("/mobile-api/goods/dataoke", {
      type: "top100",
      page: 11,
      pageSize: 10,
    });
    // Past the end the list is an empty array, not null or absent.
    expect(eleventh.list).toEqual([]);
  });

  it("answers the hot keywords as a bare array of records with words", async () => {
    const words = await t.get<HotKeyword[]>("/mobile-api/goods/hot_goods_item_keyword_list");
    expect(words.length).toBeGreaterThan(5);
    // toEqual makes words the only field with a value in a record.
    expect(words[0]).toEqual({ words: expect.any(String) });
  });
});

describe("goods detail (item)", () => {
  // Takes the first goods of the default feed, so the detail cases need no fixed id. Number is
  // applied because goodsId may be typed as a text, while num_iid is compared as a number.
  async function someItemId(): Promise<number> {
    const reply = await t.get<FeedReply>("/m-api/goods/search_net", FEED_DEFAULTS);
    return Number(reply.data!.list[0].goodsId);
  }

  it("gives the detail with a coupon link, tao-password, poster and the item first among the recommendations", async () => {
    const id = await someItemId();
    const { data } = await t.get<GoodsDetailReply>("/m-api/goods/item", { itemId: id, goodsActivityId: "" });
    expect(data!.num_iid).toBe(id);
    expect(data!.taokouling).toMatch(/^￥[A-Za-z0-9]{11}￥$/);
    // The id is built into the pattern and followed by the end of the text, so a link to a longer
    // id that merely starts with the same digits does not match.
    expect(data!.coupon_click_url).toMatch(new RegExp(`/coupon/edetail\\?e=[0-9a-f]{24}&itemId=${id}$`));
    // Recommendations name the marketplace in Chinese, unlike feed rows, where goodsShopType is 0
    // or 1.
    expect(data!.recommendGoodsItems[0]).toMatchObject({
      goodsId: id,
      goodsShopType: expect.stringMatching(/^(天猫|淘宝)$/),
    });
    expect(data!.recommendGoodsItems.length).toBeGreaterThan(1);
    expect(data!.recommendGoodsItems[0].goodsDetailPage).toBeTruthy();
    const poster = await t.service.app.inject(new URL(data!.popularizePic).pathname);
    expect(poster.headers["content-type"]).toContain("image/svg+xml");
    const coupon = new URL(data!.coupon_click_url);
    // The coupon page must show the same tao-password as the detail, so both lead to one offer.
    expect((await t.service.app.inject(coupon.pathname + coupon.search)).body).toContain(data!.taokouling);
  });

  it("also finds the item by goodsActivityId", async () => {
    const id = await someItemId();
    expect((await t.get<GoodsDetailReply>("/m-api/goods/item", { goodsActivityId: id })).data!.num_iid).toBe(
      id,
    );
  });

  // Each kind of bad id has its own message: none sent, one that is not a plain number, and a
  // well-formed one that matches no goods.
  it.each([
    ["missing", {}, "缺少商品编号"],
    ["malformed", { itemId: "12ab" }, "商品编号格式不正确"],
    ["unknown", { itemId: "1" }, "商品不存在或已下架"],
  ])("answers a %s id with ok false and data null", async (_label, params, msg) => {
    expect(await t.get("/m-api/goods/item", params)).toEqual({ ok: false, msg, data: null });
  });
});

describe("tao-password conversion", () => {
  // Loads the detail of the fourth goods in the default feed, whose password, link and id the
  // cases below build their texts from.
  async function detail() {
    const id = Number(
      (await t.get<FeedReply>("/m-api/goods/search_net", FEED_DEFAULTS)).data!.list[3].goodsId,
    );
    return (await t.get<GoodsDetailReply>("/m-api/goods/item", { itemId: id })).data!;
  }

  it("recognises its own tao-passwords, coupon links and goods addresses inside a copied text", async () => {
    const d = await detail();
    // Four ways a text can name the goods: the password inside a share message, the password with
    // $ in place of ￥, the coupon link, and an item address with the id among other parameters. A
    // lone $ in a replacement stands for itself, so ￥abc￥ becomes $abc$.
    const texts = [
      `【淘宝】${d.title}\n复制这条信息，${d.taokouling}，打开【手机淘宝】即可查看`,
      `${d.title} ${d.taokouling.replace(/￥/g, "$")} 打开淘宝`,
      `领券链接 ${d.coupon_click_url} 快去抢`,
      `https://item.taobao.com/item.htm?spm=a1z10&id=${d.num_iid}`,
    ];
    for (const text of texts) {
      const reply = await t.get<TklConversionReply>("/m-api/user/get_convert_taokouling", {
        taokoulingOld: text,
        token,
      });
      expect(reply.ok, text).toBe(true);
      // Both readings of the reply find the goods record.
      expect(reply.data!.ok).toBe(true);
      expect(reply.data!.data.num_iid).toBe(d.num_iid);
      // The main fields are repeated directly under data, beside the nested record checked above,
      // and must equal those of the detail reply.
      expect(reply.data!).toMatchObject({
        title: d.title,
        zk_final_price: d.zk_final_price,
        taokouling: d.taokouling,
        coupon_click_url: d.coupon_click_url,
      });
      expect(reply.data!.recommendGoodsItems[0].goodsActivityId).toBeDefined();
    }
  });

  it("answers ok false for a text that names none of its goods, and a forged coupon link", async () => {
    const d = await detail();
    // The texts are one without any password or link, a password of the right shape that belongs
    // to no goods, and a real coupon link whose e value is replaced. The last keeps its valid
    // itemId, so the id alone must not be enough.
    for (const text of [
      "随便一段文字",
      "￥AAAAAAAAAAA￥",
      d.coupon_click_url.replace(/e=[0-9a-f]+/, "e=0000"),
    ]) {
      const reply = await t.get<TklConversionReply>("/m-api/user/get_convert_taokouling", {
        taokoulingOld: text,
        token,
      });
      expect(reply.ok).toBe(false);
      // The inner ok is false as well, so a client that reads either level sees the failure.
      expect(reply.data).toEqual({ ok: false });
      expect(reply.msg).toBeTruthy();
    }
  });
});
