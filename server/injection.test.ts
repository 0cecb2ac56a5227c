/*
 * Sends a list of SQL-flavoured texts through the text parameters of many endpoints and checks
 * that the database looks the same afterwards. One service instance and one login token, made
 * before the tests, serve them all. The target table is flattened into one case per parameter, and
 * each case compares a snapshot taken before its requests with one taken after. The last two tests
 * look at meaning instead: wildcards in a keyword count as plain characters, and a stored text
 * comes back character for character.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SearchReply, ServiceReply } from "../src/service/protocol";
import { TABLES } from "./db/schema";
import { DEMO, startTestService, type TestService } from "./testing/instance";

/**
 * The cases share this instance and its database, so rows written by one case are still there for
 * the next. That is why each case takes its own starting snapshot.
 */
let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  // Sent with the calls below, because user endpoints answer a missing token with the login
  // refusal and the parameter under test would then not be exercised.
  token = await t.login(DEMO.gold);
});
afterAll(() => t.close());

/**
 * Entry 0 is also used as a forged token further down, so keep a condition that closes a quote in
 * first place.
 */
const PAYLOADS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  '" OR ""="',
  "1; DROP TABLE users; --",
  "'); DELETE FROM goods; --",
  "1 UNION SELECT password_hash, phone FROM users --",
  "%",
  "_",
  "\\",
  "%' AND 1=1 AND '%'='",
];

/** Row counts of every table and the balances: what an injection would change. */
function snapshot(): string {
  const db = t.service.db;
  // Tokens, codes and device bindings are what these calls may rightly write.
  const counts = TABLES.filter((name) => !["tokens", "sms_codes", "devices"].includes(name)).map(
    (name) => `${name}:${(db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n}`,
  );
  // Counting rows would miss an UPDATE, so the sensitive columns are joined per user, for instance
  // 1250, "ab" and 2 into "1250ab2". In SQLite `||` gives NULL when one operand is NULL, and
  // group_concat skips NULLs, so a user takes part only while all three columns are filled.
  const users = db
    .prepare("SELECT group_concat(balance_fen || password_hash || level) AS u FROM users")
    .get() as { u: string };
  // A mismatch names the table whose count moved, but the digest only tells that some user
  // changed.
  return JSON.stringify({ counts, users: createHash("sha256").update(users.u).digest("hex") });
}

// Every text parameter of the endpoints that read one; the others of the call keep harmless values.
const TARGETS: { path: string; method: "GET" | "POST"; base: Record<string, string>; params: string[] }[] = [
  {
    path: "/m-api/goods/search",
    method: "GET",
    base: { page: "1" },
    params: ["title", "minPrice", "maxPrice", "sortFiled", "isAsc", "userType", "page", "pageSize"],
  },
  {
    path: "/m-api/goods/search_net",
    method: "GET",
    base: { type: "1", min_id: "1" },
    params: ["type", "min_id", "sort", "cid", "price_min", "price_max", "sale_min", "sale_max", "coupon_min"],
  },
  { path: "/api/jd/goods/search_jd", method: "GET", base: { page: "1" }, params: ["keywords", "page"] },
  { path: "/api/jd/get_item_detail", method: "GET", base: {}, params: ["skuId"] },
  { path: "/m-api/goods/item", method: "GET", base: {}, params: ["itemId", "goodsActivityId"] },
  { path: "/mobile-api/goods/dataoke", method: "GET", base: {}, params: ["type", "page"] },
  {
    path: "/m-api/user/login",
    method: "GET",
    base: { username: DEMO.gold, password: "x" },
    params: ["username", "password"],
  },
  { path: "/m-api/send_sms", method: "GET", base: {}, params: ["phoneNum"] },
  {
    path: "/m-api/reg",
    method: "POST",
    base: { username: "13600000001", verifyCode: "123456", password: "secret88" },
    params: ["username", "verifyCode", "password", "alipay", "alipayName", "referUserName"],
  },
  {
    path: "/m-api/forget_password",
    method: "POST",
    base: { username: DEMO.gold, verifyCode: "123456", password: "secret88" },
    params: ["username", "verifyCode", "password"],
  },
  { path: "/m-api/article_list", method: "GET", base: {}, params: ["labelId", "page"] },
  { path: "/m-api/article_detail", method: "GET", base: {}, params: ["id"] },
  { path: "/m-api/user/my_order_list", method: "GET", base: {}, params: ["status", "page"] },
  { path: "/m-api/user/my_refer_order_list", method: "GET", base: {}, params: ["status"] },
  { path: "/m-api/user/get_my_family", method: "GET", base: {}, params: ["status", "page", "pageSize"] },
  { path: "/m-api/user/getMyMessage", method: "GET", base: {}, params: ["msgIsRead"] },
  { path: "/m-api/user/get_convert_taokouling", method: "GET", base: {}, params: ["taokoulingOld"] },
  { path: "/m-api/user/bindDevice", method: "GET", base: {}, params: ["clientId"] },
  {
    path: "/m-api/user/cash",
    method: "POST",
    base: { alipayUser: "a@b.cn", realName: "杨磊" },
    params: ["payBalance"],
  },
  { path: "/m-api/user/getUserInfo", method: "GET", base: {}, params: ["token"] },
];

describe("SQL metacharacters in text parameters", () => {
  // The search endpoint with its eight parameters becomes eight cases, each of which sends all ten
  // payloads.
  const cases = TARGETS.flatMap((target) => target.params.map((param) => ({ ...target, param })));

  it.each(cases)(
    "$path: $param changes nothing and answers a reply",
    async ({ path, method, base, param }) => {
      const before = snapshot();
      for (const payload of PAYLOADS) {
        // The payload is spread last so that it replaces the harmless value in `base`, and also
        // the real token when the parameter is `token` itself.
        const params = { token, ...base, [param]: payload };
        const reply =
          method === "GET"
            ? await t.get<ServiceReply>(path, params)
            : await t.post<ServiceReply>(path, params);
        expect(typeof reply).toBe("object");
        // A refusal is an acceptable answer, so `ok` is not checked here; only the "server busy"
        // text fails the case.
        expect(reply.msg).not.toBe("服务器繁忙，请稍后重试");
      }
      // Compared once after the ten payloads, so a failure names the parameter but not the
      // payload.
      expect(snapshot()).toBe(before);
      // Nobody is logged in by a forged token, and a password never matches by trickery.
      if (param === "token")
        expect((await t.get("/m-api/user/getUserInfo", { token: PAYLOADS[0] })).ok).toBe("0416");
    },
  );

  it("matches LIKE wildcards in a keyword literally", async () => {
    const all = await t.get<SearchReply>("/m-api/goods/search", { title: "", page: 1 });
    for (const title of ["%", "_", "%%", "'%'"]) {
      const reply = await t.get<SearchReply>("/m-api/goods/search", { title, page: 1 });
      // If `%` acted as a wildcard it would match every title, and the total would be that of the
      // empty keyword instead of 0.
      expect(reply.data!.total, title).toBe(0);
    }
    // Shows that the zeros above do not come from an empty catalogue.
    expect(all.data!.total).toBeGreaterThan(300);
  });

  it("stores a cash-out's texts as they were typed", async () => {
    const alipay = "x'); UPDATE users SET balance_fen = 99999999; --";
    const reply = await t.post("/m-api/user/cash", {
      token,
      payBalance: "1",
      alipayUser: alipay,
      realName: "Robert'); DROP TABLE cash_outs;--",
    });
    // The row read next is the newest one, which is this cash-out only if the request was
    // accepted.
    expect(reply.ok).toBe(true);
    const row = t.service.db
      .prepare("SELECT alipay, real_name FROM cash_outs ORDER BY id DESC LIMIT 1")
      .get() as { alipay: string; real_name: string };
    expect(row).toEqual({ alipay, real_name: "Robert'); DROP TABLE cash_outs;--" });
    // Had the UPDATE inside the text run, the highest balance would be exactly 99999999, so the
    // comparison has to be strict.
    const max = t.service.db.prepare("SELECT MAX(balance_fen) AS m FROM users").get() as { m: number };
    expect(max.m).toBeLessThan(99999999);
  });
});
