/*
 * Asks the keyword search, the JD search and the coupon feed for their second page, which comes
 * back full only if the demo goods are plentiful enough. The keywords come from the service's own
 * hot list and the categories from the app's grid, so a new entry in either is tested without a
 * change here. One service, started before the cases, answers them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATEGORY_GRID } from "../../src/app/lists/categories";
import type { FeedReply, HotKeyword, JdSearchReply, SearchReply } from "../../src/service/protocol";
import { startTestService, type TestService } from "../testing/instance";

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/**
 * Search replies wrap the keyword in a span, so tags are removed before a name is compared or
 * measured.
 */
const plain = (name: string) => name.replace(/<[^>]*>/g, "");

describe("demo goods fill two pages wherever the app leads", () => {
  it("every hot keyword, on Taobao and on JD", async () => {
    const words = (await t.get<HotKeyword[]>("/mobile-api/goods/hot_goods_item_keyword_list")).map(
      (w) => w.words,
    );
    expect(words.length).toBeGreaterThan(5);
    for (const word of words) {
      // Ten rows on page 2 at ten a page mean at least 20 matches for the word.
      const second = await t.get<SearchReply>("/m-api/goods/search", { title: word, page: 2, pageSize: 10 });
      expect(second.data?.list.length, `${word}, page 2`).toBe(10);
      expect(
        second.data?.list.every((g) => plain(g.goodsName).includes(word)),
        word,
      ).toBe(true);
      const jd = await t.get<JdSearchReply>("/api/jd/goods/search_jd", { keywords: word, page: 2 });
      expect(jd.data?.list.length, `JD ${word}, page 2`).toBe(10);
    }
  });

  it.each(["手机", "京东", "耳机"])("JD search %s", async (word) => {
    const jd = await t.get<JdSearchReply>("/api/jd/goods/search_jd", { keywords: word, page: 2 });
    expect(jd.data?.list.length).toBe(10);
  });

  it("every category of the home grid and every feed tab", async () => {
    const lists = [
      ...CATEGORY_GRID.map((c) => ({ type: c.type, cid: c.cid, label: c.label })),
      ...["2", "3", "4", "5", "10"].map((type) => ({ type, cid: "", label: `type ${type}` })),
    ];
    for (const list of lists) {
      // The feed has no page number: min_id 2 asks for the second batch, and a full batch is 20
      // rows.
      const second = await t.get<FeedReply>("/m-api/goods/search_net", {
        type: list.type,
        cid: list.cid,
        min_id: 2,
      });
      expect(second.data?.list.length, list.label).toBe(20);
    }
  });

  it("goods read as goods: a name, a shop price, a coupon below it, a picture", async () => {
    const reply = await t.get<SearchReply>("/m-api/goods/search", { title: "猫砂", page: 1, pageSize: 10 });
    for (const g of reply.data?.list ?? []) {
      expect(plain(g.goodsName).length).toBeGreaterThan(6);
      expect(g.goodsPrice).toBeGreaterThan(g.couponAmount);
      expect(g.goodsPic).toMatch(/\/pic\/goods\/\d+$/);
    }
  });
});
