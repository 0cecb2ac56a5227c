/*
 * Runs copied texts through the conversion endpoint of a started service: every wrapping of one
 * issued code must lead to the same goods, and unusable texts must be refused in Chinese. Setup
 * logs in, picks an item from the feed and loads its detail, whose password and title the accepted
 * texts are built from. The cases share this state and only read it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  FeedReply,
  GoodsDetail,
  GoodsDetailReply,
  TklConversionReply,
} from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
let token: string;
let d: GoodsDetail;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login(DEMO.silver);
  const feed = await t.get<FeedReply>("/m-api/goods/search_net", { type: 1, min_id: 1 });
  // Needs at least six goods in the first batch. The detail is loaded next because list records
  // carry no `taokouling`.
  const id = feed.data!.list[5]!.goodsId;
  d = (await t.get<GoodsDetailReply>("/m-api/goods/item", { itemId: id })).data!;
});
afterAll(() => t.close());

function convert(text: string) {
  return t.get<TklConversionReply>("/m-api/user/get_convert_taokouling", { taokoulingOld: text, token });
}

describe("tao-password forms", () => {
  // Strips the mark at each end, leaving the bare code to wrap anew.
  const code = () => d.taokouling.slice(1, -1);

  // The texts are functions because this table is built before `beforeAll` has filled `d`.
  it.each([
    ["yen marks", () => `复制这条信息，￥${code()}￥，打开【手机淘宝】即可查看`],
    ["euro marks", () => `€${code()}€`],
    ["half-width brackets", () => `【好物】(${code()}) 打开淘宝`],
    ["full-width brackets", () => `（${code()}）`],
    ["slashes", () => `${d.title} /${code()}/ 复制打开`],
    ["emoji brackets", () => `🔑${code()}🔑 👉淘宝👈`],
    ["emoji with a variation selector", () => `❤️${code()}❤️`],
    ["a short m.tb.cn link", () => `${d.title} https://m.tb.cn/h.${code()}?tk=x CZ0001`],
    ["an e.tb.cn link", () => `打开 https://e.tb.cn/h.${code()}`],
    ["line feeds and prose", () => `宝贝不错\n\n${d.title}\n￥${code()}￥\n长按复制`],
  ])("converts %s", async (_form, text) => {
    const reply = await convert(text());
    expect(reply.ok).toBe(true);
    expect(reply.data!.data.num_iid).toBe(d.num_iid);
  });

  it.each([
    ["an unknown code in brackets", "(AbCdEfGhIjK)"],
    ["an unknown short link", "https://m.tb.cn/h.ZZZZZZZZZZZ"],
    ["a path that only looks like slashes", "https://example.com/abcdefghijk/"],
    ["markup", "<script>alert(1)</script>￥<img src=x onerror=1>￥"],
    ["a javascript address", "javascript:alert(document.cookie)"],
    ["only blanks", "   "],
    ["a text over the length limit", "字".repeat(6000)],
  ])("refuses %s in Chinese with ok false", async (_form, text) => {
    const reply = await convert(text);
    expect(reply.ok).toBe(false);
    // One Chinese character anywhere in the message is enough.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/u);
  });
});
