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
  for (let page = 1; ; page++) {
    const reply = await t.get<{
      ok: unknown;
      pageNum: number;
      pages: number;
      data: { list: T[]; pageNum: number; pages: number };
    }>(path, { ...params, page, pageSize: 10 });
    first ??= reply as ServiceReply;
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
    expect(centre.todayMoney).toBeCloseTo(proxy.todayMyMoney + proxy.todayOwnMoney, 2);
    expect(proxy.myReferTotalCount).toBe(proxy.myValueReferCount + proxy.myNoValueReferCount);
    expect(proxy.myReferReferTotalCount).toBe(proxy.myValueReferReferCount + proxy.myNoValueReferReferCount);
    for (const value of Object.values(proxy)) expect(typeof value).toBe("number");
  });
});

describe("fans on two levels", () => {
  it("pages the direct fans to the end, with data.total as the tab count", async () => {
    const { rows, first } = await allPages<FansReply["list"][number]>("/m-api/user/get_my_family", {
      token: tokens.gold,
      status: "1",
    });
    expect((first.data as { total: number }).total).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(10);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      userStatus: expect.any(Number),
      username: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
      createDate: expect.any(Number),
    });
    const proxy = (
      await t.get<ServiceReply<ProxyCentreInfo>>("/m-api/user/get_proxy_center_info", { token: tokens.gold })
    ).data!;
    expect(rows.length).toBe(proxy.myReferTotalCount);
  });

  it("lists the second level apart from the first", async () => {
    const family = await allPages<{ id: number }>("/m-api/user/get_my_family", { token: tokens.gold });
    const grandsons = await allPages<{ id: number }>("/m-api/user/get_my_grandsons", { token: tokens.gold });
    expect(grandsons.rows.length).toBeGreaterThan(0);
    const direct = new Set(family.rows.map((r) => r.id));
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
    expect(fresh.list.every((m) => m.msgIsRead === 0)).toBe(true);
    expect(fresh.data!.total).toBeLessThan(all.data!.total);
  });

  it("pages the help articles and opens one with its markup", async () => {
    const { rows } = await allPages<{ id: number; title: string }>("/m-api/article_list", { labelId: 1 });
    expect(rows.length).toBeGreaterThan(10);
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
