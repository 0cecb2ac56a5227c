/*
 * Drives the cash-out endpoint over HTTP against a service started once for these tests, then
 * reads the balance and the booked rows straight from its database. The gold demo account and its
 * token are shared, so each test first sets the balance to 10,000 fen instead of relying on what
 * an earlier one left. The concurrency test adds a second service process on the same data
 * directory; the others cover refusals, exact conversion to fen and the boundary at the whole
 * balance.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServiceReply } from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
let token: string;
let userId: number;

beforeAll(async () => {
  t = await startTestService();
  await t.listen();
  token = await t.login(DEMO.gold);
  userId = (t.service.db.prepare("SELECT id FROM users WHERE phone = ?").get(DEMO.gold) as { id: number }).id;
});
afterAll(() => t.close());

const balance = () =>
  (t.service.db.prepare("SELECT balance_fen FROM users WHERE id = ?").get(userId) as { balance_fen: number })
    .balance_fen;
const setBalance = (fen: number) =>
  t.service.db.prepare("UPDATE users SET balance_fen = ? WHERE id = ?").run(fen, userId);
/**
 * COALESCE gives 0 instead of NULL when the account has no rows. Earlier cash-outs count too, so a
 * test compares two readings.
 */
const cashOutsFen = () =>
  (
    t.service.db
      .prepare("SELECT COALESCE(SUM(amount_fen), 0) AS s FROM cash_outs WHERE user_id = ?")
      .get(userId) as { s: number }
  ).s;

/**
 * Takes the origin so that the same request can go to either process; one token serves both
 * because sessions lie in the shared database.
 */
function cashOver(origin: string, payBalance: string): Promise<ServiceReply> {
  return fetch(`${origin}//m-api/user/cash`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ payBalance, alipayUser: "gold@example.com", realName: "杨磊", token }),
  }).then((r) => r.json() as Promise<ServiceReply>);
}

/** A second service process on the same database file, as a second writer. */
async function secondProcess(dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      DATA_DIR: dataDir,
      APP_DIR: `${dataDir}/app`,
      NODE_ENV: "development",
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // An exit before the address is printed fails the test at once instead of at its timeout. Once
    // the promise is resolved, the exit caused by SIGTERM rejects nothing.
    child.on("exit", (code) => reject(new Error(`second service exited with ${code}`)));
  });
  return { origin, child };
}

describe("cash-out", () => {
  it("never overdraws under 50 concurrent requests from two service processes on one database", async () => {
    setBalance(10_000);
    const before = cashOutsFen();
    const other = await secondProcess(t.dataDir);
    try {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) => cashOver(i % 2 ? other.origin : t.origin, "7")),
      );
      const done = replies.filter((r) => r.ok === true);
      const refused = replies.filter((r) => r.ok !== true);
      // 10,000 fen cover fourteen payments of 700 fen (9,800) and leave 200, so the other 36
      // requests must be refused, whichever process they reached.
      expect(done).toHaveLength(14);
      expect(refused.every((r) => r.ok === false && r.msg === "提现金额不得大于余额")).toBe(true);
      expect(balance()).toBe(200);
      expect(cashOutsFen() - before).toBe(14 * 700);
    } finally {
      // In `finally`, so that a failed expectation does not leave the child running.
      other.child.kill("SIGTERM");
    }
  }, 30_000);

  // "1e3" is a number to JavaScript and "０.５" has full-width digits, but the format check takes
  // ASCII digits only. "0.00" passes that check and fails at the zero test; "100.01" is 10,001
  // fen, one more than the balance.
  it.each([
    [{ payBalance: "10", alipayUser: "", realName: "杨磊" }, "请输入支付宝帐号"],
    [{ payBalance: "10", alipayUser: "a@b.cn", realName: "" }, "请输入姓名"],
    [{ payBalance: "", alipayUser: "a@b.cn", realName: "杨磊" }, "请输入金额"],
    [{ payBalance: "0", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额必须大于0"],
    [{ payBalance: "-5", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额必须大于0"],
    [{ payBalance: "1.234", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额格式不正确，最多两位小数"],
    [{ payBalance: "abc", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额格式不正确，最多两位小数"],
    [{ payBalance: "1e3", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额格式不正确，最多两位小数"],
    [{ payBalance: "1,000", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额格式不正确，最多两位小数"],
    [{ payBalance: "０.５", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额格式不正确，最多两位小数"],
    [{ payBalance: "0.00", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额必须大于0"],
    [{ payBalance: "100.01", alipayUser: "a@b.cn", realName: "杨磊" }, "提现金额不得大于余额"],
  ])("refuses %o with its message and leaves the balance", async (form, msg) => {
    setBalance(10_000);
    expect(await t.post("/m-api/user/cash", { ...form, token })).toEqual({ ok: false, msg, data: null });
    expect(balance()).toBe(10_000);
  });

  // `withdraw` refuses blanks, so those of " 12 " must be gone before it is called. 0.29 * 100 is
  // 28.999999999999996 in binary fractions, which would lose a fen if cut to a whole number.
  it.each([
    [" 12 ", 1200],
    ["0.5", 50],
    ["0.29", 29],
    ["99.99", 9999],
  ])("takes %j as %i fen off the balance", async (payBalance, fen) => {
    setBalance(10_000);
    const reply = await t.post("/m-api/user/cash", {
      payBalance,
      alipayUser: "a@b.cn",
      realName: "杨磊",
      token,
    });
    expect(reply.ok).toBe(true);
    expect(balance()).toBe(10_000 - fen);
  });

  it("accepts exactly the whole balance and answers the rest", async () => {
    setBalance(10_000);
    const reply = await t.post<ServiceReply<{ userMoney: number }>>("/m-api/user/cash", {
      payBalance: "100.00",
      alipayUser: "a@b.cn",
      realName: "杨磊",
      token,
    });
    expect(reply).toMatchObject({ ok: true, msg: "提现申请已提交，请等待审核", data: { userMoney: 0 } });
    const list = await t.get<{ data: { list: { payBalance: number; statusString: string }[] } }>(
      "/m-api/user/cash_list",
      { token, page: 1 },
    );
    expect(list.data.list[0]).toMatchObject({ payBalance: 100, statusString: "等待审核" });
  });
});
