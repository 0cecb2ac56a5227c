/*
 * Checks the member centre's endpoints against each other and against the database rows behind
 * them. One service is started for all tests and each demo account logs in once, so the tests
 * share its data and the tokens. Lists are walked page by page through `allPages`, and the
 * collected rows are compared with totals, filters or figures from another endpoint. Expected
 * money is summed from the tables at run time instead of being written down here, so the seeded
 * amounts may change as long as they stay consistent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  CapitalDetailsReply,
  CashListReply,
  CentreInfo,
  FansReply,
  MessagesReply,
  OrdersReply,
  ProxyCentreInfo,
  ServiceReply,
  UserInfoReply,
} from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
const tokens: Record<keyof typeof DEMO, string> = { ordinary: "", bronze: "", silver: "", gold: "" };

beforeAll(async () => {
  t = await startTestService();
  // Runs before the tests but after the `describe` bodies, so a token may be read only inside a
  // test; the tables given to `it.each` therefore carry account names and not tokens.
  for (const level of Object.keys(DEMO) as (keyof typeof DEMO)[]) tokens[level] = await t.login(DEMO[level]);
});
afterAll(() => t.close());

/** Every page of a page-numbered list, following pageNum and pages as the client does. */
async function allPages<T>(
  path: string,
  params: Record<string, string | number>,
): Promise<{ rows: T[]; first: ServiceReply }> {
  const rows: T[] = [];
  let first: ServiceReply | undefined;
  // The reply's own `pages` ends the loop: 23 rows at 10 a page take three requests. An empty list
  // ends after the first request even if it reports 0 pages, since 1 >= 0.
  for (let page = 1; ; page++) {
    const reply = await t.get<{
      ok: unknown;
      pageNum: number;
      pages: number;
      data: { list: T[]; pageNum: number; pages: number };
    }>(path, { ...params, page, pageSize: 10 });
    // Keeps the first reply whole, because callers also check the total it announces against the
    // rows collected.
    first ??= reply as ServiceReply;
    // The page number stands both at the top level and inside `data`; the two must agree with the
    // page asked for.
    expect(reply.pageNum).toBe(page);
    expect(reply.data.pageNum).toBe(page);
    rows.push(...reply.data.list);
    if (page >= reply.pages) return { rows, first };
  }
}

describe("user record and centre figures", () => {
  it.each([
    ["ordinary", 0],
    ["bronze", 1],
    ["silver", 2],
    ["gold", 3],
  ] as const)(
    "getUserInfo of the %s demo account has level %i and the ad-zone fields at both places",
    async (who, level) => {
      const reply = await t.get<UserInfoReply>("/m-api/user/getUserInfo", { token: tokens[who] });
      expect(reply.ok).toBe(true);
      expect(reply.data).toMatchObject({
        userStatus: level,
        username: DEMO[who],
        adzoneId: expect.stringMatching(/^\d+$/),
      });
      // The same ids are repeated beside `data`, and both places must give the same value.
      expect(reply.memberId).toBe(reply.data!.memberId);
      expect(reply.adzoneId).toBe(reply.data!.adzoneId);
      expect(typeof reply.data!.userMoney).toBe("number");
    },
  );

  it("gives the centre and agent figures as numbers that agree with each other", async () => {
    const centre = (
      await t.get<ServiceReply<CentreInfo>>("/m-api/user/get_my_center_info", { token: tokens.gold })
    ).data!;
    const proxy = (
      await t.get<ServiceReply<ProxyCentreInfo>>("/m-api/user/get_proxy_center_info", { token: tokens.gold })
    ).data!;
    expect(centre.userMoney).toBeGreaterThan(0);
    expect(centre.userMoney).toBe(proxy.userMoney);
    // Each total must be the sum of its two parts, here for direct fans and below for the second
    // level.
    expect(proxy.myReferTotalCount).toBe(proxy.myValueReferCount + proxy.myNoValueReferCount);
    expect(proxy.myReferReferTotalCount).toBe(proxy.myValueReferReferCount + proxy.myNoValueReferReferCount);
    for (const value of Object.values(proxy)) expect(typeof value).toBe("number");
  });
});

describe("every account's figures agree with its rows", () => {
  // The query must name its result `fen`; arguments are bound in the order of its question marks.
  const sum = (sql: string, ...args: unknown[]) =>
    (t.service.db.prepare(sql).get(...args) as { fen: number }).fen;

  it("balance is income less cash-outs paid or waiting; today's income is what was credited today", async () => {
    const users = t.service.db.prepare("SELECT id, phone, balance_fen FROM users").all() as {
      id: number;
      phone: string;
      balance_fen: number;
    }[];
    // Midnight in local time, the start of "today" for the credited rows summed below.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    for (const user of users) {
      const income = sum(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM capital WHERE user_id = ?",
        user.id,
      );
      // Only statuses 0 and 1 are deducted: a waiting cash-out has already left the balance when
      // it was booked. Income of 5,000 fen with one waiting cash-out of 700 must leave 4,300.
      const cashed = sum(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM cash_outs WHERE user_id = ? AND status IN (0, 1)",
        user.id,
      );
      // Covers every row of `users`, not just the demo accounts; the message tells which account
      // is off.
      expect(user.balance_fen, `balance of ${user.phone}`).toBe(income - cashed);
    }
    for (const who of Object.keys(DEMO) as (keyof typeof DEMO)[]) {
      const id = (
        t.service.db.prepare("SELECT id FROM users WHERE phone = ?").get(DEMO[who]) as { id: number }
      ).id;
      const centre = (
        await t.get<ServiceReply<CentreInfo>>("/m-api/user/get_my_center_info", { token: tokens[who] })
      ).data!;
      const today = sum(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM capital WHERE user_id = ? AND created_at >= ?",
        id,
        midnight.getTime(),
      );
      const income = sum("SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM capital WHERE user_id = ?", id);
      const balance = (
        t.service.db.prepare("SELECT balance_fen FROM users WHERE id = ?").get(id) as {
          balance_fen: number;
        }
      ).balance_fen;
      // The endpoint answers in yuan, the tables hold fen. Rounding removes the binary error: 0.29
      // * 100 is 28.999999999999996 and must compare as 29.
      expect(Math.round(centre.todayMoney * 100), `today of ${who}`).toBe(today);
      expect(Math.round(centre.userMoney * 100), `balance of ${who}`).toBe(balance);
      expect(Math.round(centre.userTotalEarnMoney * 100), `income of ${who}`).toBe(income);
    }
  });

  it("credits every settled order: today's settled orders give today's income", () => {
    // Counts orders of status 3 with a commission that have no matching capital row of kind 1 for
    // their promoter. The only link is the order number in the log text, so it is searched
    // together with the label before it and the full-width comma after it; otherwise order 12
    // would also be found in the log of order 123. Changing the wording of that log breaks this
    // test.
    const unsettled = t.service.db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders o WHERE o.status = '3' AND o.commission_fen > 0 AND NOT EXISTS (
           SELECT 1 FROM capital c WHERE c.user_id = o.promoter_id AND c.kind = 1
             AND instr(c.log, '订单号：' || o.order_num || '，') > 0)`,
      )
      .get() as { n: number };
    expect(unsettled.n).toBe(0);
    const gold = (
      t.service.db.prepare("SELECT id FROM users WHERE phone = ?").get(DEMO.gold) as { id: number }
    ).id;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // The check above also passes when there are no settled orders at all; this one makes sure
    // that gold has income credited today.
    expect(
      sum(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM capital WHERE user_id = ? AND kind = 1 AND created_at >= ?",
        gold,
        midnight.getTime(),
      ),
    ).toBeGreaterThan(0);
  });
});

describe("fans on two levels", () => {
  it("pages the direct fans to the end, with data.total as the tab count", async () => {
    const { rows, first } = await allPages<FansReply["list"][number]>("/m-api/user/get_my_family", {
      token: tokens.gold,
      status: "1",
    });
    expect((first.data as { total: number }).total).toBe(rows.length);
    // More than ten rows means that at least two pages were read, so the checks here cover a page
    // boundary.
    expect(rows.length).toBeGreaterThan(10);
    // Equal sizes mean that no fan was listed twice, as happens when the order of rows shifts
    // between pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // `toEqual` rejects additional fields, so a fan's row cannot carry more than these four, and
    // the phone number must have its middle four digits masked.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      userStatus: expect.any(Number),
      username: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
      createDate: expect.any(Number),
    });
    const proxy = (
      await t.get<ServiceReply<ProxyCentreInfo>>("/m-api/user/get_proxy_center_info", { token: tokens.gold })
    ).data!;
    // The list and the agent figures are separate endpoints and must count the same fans.
    expect(rows.length).toBe(proxy.myReferTotalCount);
  });

  it("lists the second level apart from the first", async () => {
    const family = await allPages<{ id: number }>("/m-api/user/get_my_family", { token: tokens.gold });
    const grandsons = await allPages<{ id: number }>("/m-api/user/get_my_grandsons", { token: tokens.gold });
    expect(grandsons.rows.length).toBeGreaterThan(0);
    const direct = new Set(family.rows.map((r) => r.id));
    // No one may be on both levels: a single shared id makes `some` true.
    expect(grandsons.rows.some((r) => direct.has(r.id))).toBe(false);
    // An ordinary user without fans gets an empty list the client reads as "0204".
    const none = await t.get<FansReply>("/m-api/user/get_my_family", { token: tokens.ordinary, page: 1 });
    expect(none.data).toMatchObject({ list: [], total: 0, totalCount: "0" });
  });
});

describe("orders", () => {
  it("filters by every status, and the empty status lists them all", async () => {
    const all = await allPages<OrdersReply["list"][number]>("/m-api/user/my_order_list", {
      token: tokens.gold,
      status: "",
    });
    const statuses = new Set(all.rows.map((o) => o.status));
    // The statuses are strings and sort as text, which puts "12" and "13" before "3".
    expect([...statuses].sort()).toEqual(["0", "12", "13", "3"]);
    let sum = 0;
    for (const status of ["0", "3", "12", "13"]) {
      const part = await allPages<OrdersReply["list"][number]>("/m-api/user/my_order_list", {
        token: tokens.gold,
        status,
      });
      expect(part.rows.every((o) => o.status === status)).toBe(true);
      sum += part.rows.length;
    }
    // Each part holds only its own status, so equal sums mean that the four filters together miss
    // no order and count none twice.
    expect(sum).toBe(all.rows.length);
    expect(all.rows[0]).toMatchObject({
      pictUrl: expect.stringMatching(/\/pic\/goods\/\d+$/),
      auctionTitle: expect.any(String),
      orderNum: expect.stringMatching(/^\d+$/),
      realPayFee: expect.any(Number),
      proxyMoney: expect.any(Number),
      createDate: expect.any(Number),
    });
  });

  it("lists the team's paid orders, and refuses an unknown status", async () => {
    const team = await allPages<OrdersReply["list"][number]>("/m-api/user/my_refer_order_list", {
      token: tokens.gold,
      status: "12",
    });
    expect(team.rows.length).toBeGreaterThan(0);
    expect(team.rows.every((o) => o.status === "12")).toBe(true);
    // An unknown status is refused with a message; an empty list would look like a member without
    // orders.
    expect(await t.get("/m-api/user/my_order_list", { token: tokens.gold, status: "7" })).toEqual({
      ok: false,
      msg: "订单状态不正确",
      data: null,
    });
  });
});

describe("money and messages", () => {
  it("lists capital movements at top level, with full-width commas in the log", async () => {
    const reply = await t.get<CapitalDetailsReply>("/m-api/user/capital_details", {
      token: tokens.gold,
      page: 1,
      pageSize: 10,
    });
    // A full page of ten and more than one page show that `pageSize` is obeyed.
    expect(reply.list).toHaveLength(10);
    expect(reply.pages).toBeGreaterThan(1);
    expect(reply.list[0]).toMatchObject({
      operateMoney: expect.any(Number),
      operateTypeString: expect.any(String),
      createDate: expect.any(Number),
    });
    expect(reply.list.some((d) => d.operateLog.includes("，"))).toBe(true);
  });

  it("lists cash-outs with the two status texts the screen colours", async () => {
    const { rows } = await allPages<CashListReply["list"][number]>("/m-api/user/cash_list", {
      token: tokens.gold,
    });
    const texts = new Set(rows.map((r) => r.statusString));
    expect(texts.has("已经打款")).toBe(true);
    expect(texts.has("等待审核")).toBe(true);
  });

  it("lists messages, new ones apart from read ones", async () => {
    const all = await t.get<MessagesReply>("/m-api/user/getMyMessage", {
      token: tokens.silver,
      msgIsRead: "",
      page: 1,
    });
    const fresh = await t.get<MessagesReply>("/m-api/user/getMyMessage", {
      token: tokens.silver,
      msgIsRead: "0",
      page: 1,
    });
    expect(all.list.length).toBeGreaterThan(0);
    // The filter is sent as the text "0", while the rows carry the number 0.
    expect(fresh.list.every((m) => m.msgIsRead === 0)).toBe(true);
    // Strictly less, so the account needs at least one message that is already read.
    expect(fresh.data!.total).toBeLessThan(all.data!.total);
  });

  it("pages the help articles and opens one with its markup", async () => {
    // Help articles are read without a token, unlike the lists above.
    const { rows } = await allPages<{ id: number; title: string }>("/m-api/article_list", { labelId: 1 });
    expect(rows.length).toBeGreaterThan(10);
    // Takes the id from the list, so the test does not depend on how articles are numbered.
    const article = await t.get<ServiceReply<{ content: string; title: string }>>("/m-api/article_detail", {
      id: rows[0].id,
    });
    expect(article.data!.content).toContain("<p>");
    expect(await t.get("/m-api/article_detail", { id: 999999 })).toEqual({
      ok: false,
      msg: "文章不存在",
      data: null,
    });
  });
});
