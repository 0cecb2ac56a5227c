import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ServiceReply, UserInfo } from "../../src/service/protocol";
import { CODE_REFUSED } from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
let clock = Date.now();

beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the service's clock (Date only; its own timers keep running). */
function at(ms: number) {
  vi.useFakeTimers({ toFake: ["Date"] });
  clock = ms;
  vi.setSystemTime(clock);
}
const later = (ms: number) => at(clock + ms);

const sendSms = (phone: string) => t.get("/m-api/send_sms", { phoneNum: phone });
async function lastCode(phone: string): Promise<string> {
  const reply = await t.get<ServiceReply<{ code: string }>>("/dev/sms/last", { phone });
  return reply.data!.code;
}

describe("SMS codes", () => {
  it("prints the code to the development log and hands it out at /dev/sms/last", async () => {
    at(Date.parse("2025-03-01T08:00:00Z"));
    expect(await sendSms("13700000001")).toEqual({ ok: true, msg: "验证码已发送", data: null });
    const code = await lastCode("13700000001");
    expect(code).toMatch(/^\d{6}$/);
    expect(t.log()).toContain(`SMS code for 13700000001: ${code}`);
  });

  it("sends at most 1 a minute, 5 an hour and 10 a day per number", async () => {
    const phone = "13700000002";
    const start = Date.parse("2025-03-02T00:10:00Z");
    at(start);
    const sent: (string | boolean)[] = [];
    const attempt = async () => {
      const reply = await sendSms(phone);
      sent.push(reply.ok === true ? true : String(reply.msg));
      return reply;
    };
    await attempt();
    expect(await attempt()).toEqual({
      ok: CODE_REFUSED,
      msg: "验证码发送过于频繁，请1分钟后再试",
      data: null,
    });
    for (let i = 0; i < 4; i++) {
      later(61_000);
      await attempt();
    }
    later(61_000);
    expect((await attempt()).msg).toBe("验证码发送次数过多，请1小时后再试");
    for (let hour = 1; hour <= 6; hour++) {
      at(start + hour * 3600_000 + 1000);
      await attempt();
    }
    expect(sent.filter((s) => s === true)).toHaveLength(10);
    expect(sent.at(-1)).toBe("今日验证码发送次数已达上限，请明天再试");
    at(start + 24 * 3600_000 + 2000);
    expect((await attempt()).ok).toBe(true);
  });

  it("refuses a malformed number", async () => {
    expect(await sendSms("1380000")).toEqual({ ok: CODE_REFUSED, msg: "请输入正确的手机号码", data: null });
  });
});

describe("registration and password change", () => {
  const register = (phone: string, verifyCode: string, password = "secret88") =>
    t.post("/m-api/reg", { username: phone, verifyCode, password, alipay: "", alipayName: "" });

  it("registers with a right code, signs in as an ordinary user, and refuses the number a second time", async () => {
    at(Date.parse("2025-03-03T08:00:00Z"));
    const phone = "13700000010";
    await sendSms(phone);
    expect(await register(phone, await lastCode(phone))).toEqual({ ok: true, msg: "注册成功", data: null });
    const token = await t.login(phone, "secret88");
    const info = await t.get<ServiceReply<UserInfo>>("/m-api/user/getUserInfo", { token });
    expect(info.data).toMatchObject({ userStatus: 0, username: phone, userMoney: 0 });
    later(61_000);
    await sendSms(phone);
    expect(await register(phone, await lastCode(phone))).toMatchObject({
      ok: CODE_REFUSED,
      msg: "该手机号已注册，请直接登录",
    });
  });

  it("voids a code after 10 minutes", async () => {
    at(Date.parse("2025-03-04T08:00:00Z"));
    const phone = "13700000011";
    await sendSms(phone);
    const code = await lastCode(phone);
    later(10 * 60_000 + 1);
    expect(await register(phone, code)).toMatchObject({ ok: CODE_REFUSED, msg: "验证码已失效，请重新获取" });
  });

  it("voids a code after 5 wrong tries, even for the right code afterwards", async () => {
    at(Date.parse("2025-03-05T08:00:00Z"));
    const phone = "13700000012";
    await sendSms(phone);
    const code = await lastCode(phone);
    const wrong = code === "000000" ? "111111" : "000000";
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await register(phone, wrong)).msg);
    expect(messages).toEqual([
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误次数过多，请重新获取",
    ]);
    expect((await register(phone, code)).msg).toBe("验证码已失效，请重新获取");
  });

  it.each([
    [{ username: "123", verifyCode: "1", password: "secret88" }, "请输入正确的手机号码"],
    [{ username: "13700000013", verifyCode: "", password: "secret88" }, "验证码不能为空"],
    [{ username: "13700000013", verifyCode: "123456", password: "" }, "密码不能为空"],
    [{ username: "13700000013", verifyCode: "123456", password: "12345" }, "请输入6~32位密码"],
  ])("refuses the form %o with its message", async (form, msg) => {
    expect(await t.post("/m-api/reg", form)).toEqual({ ok: CODE_REFUSED, msg, data: null });
  });

  it("sets a new password with an SMS code; the old one stops working", async () => {
    at(Date.parse("2025-03-06T08:00:00Z"));
    const phone = DEMO.bronze;
    await sendSms(phone);
    const reply = await t.post("/m-api/forget_password", {
      username: phone,
      verifyCode: await lastCode(phone),
      password: "newpass99",
    });
    expect(reply).toEqual({ ok: true, msg: "密码修改成功", data: null });
    expect(await t.login(phone, "newpass99")).toBeTruthy();
    expect((await t.get("/m-api/user/login", { username: phone, password: "demo1234" })).ok).toBe(
      CODE_REFUSED,
    );
    expect(
      await t.post("/m-api/forget_password", {
        username: "13711111111",
        verifyCode: "1",
        password: "newpass99",
      }),
    ).toMatchObject({
      msg: "验证码已失效，请重新获取",
    });
  });
});

describe("login", () => {
  const attempt = (password: string) => t.get("/m-api/user/login", { username: DEMO.silver, password });

  it("answers the token in data, and refusals in a form the client never reads as success", async () => {
    at(Date.parse("2025-03-07T08:00:00Z"));
    const ok = await t.get<ServiceReply<string>>("/m-api/user/login", {
      username: DEMO.gold,
      password: "demo1234",
    });
    expect(ok).toMatchObject({ ok: true, msg: "登录成功" });
    expect(ok.data).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await t.get("/m-api/user/login", { username: "13999999999", password: "whatever1" })).toEqual({
      ok: CODE_REFUSED,
      msg: "帐号或密码错误",
      data: null,
    });
  });

  it("slows down after three wrong passwords and locks the account after five", async () => {
    at(Date.parse("2025-03-08T08:00:00Z"));
    expect((await attempt("wrong-1")).msg).toBe("帐号或密码错误");
    expect((await attempt("wrong-2")).msg).toBe("帐号或密码错误");
    expect((await attempt("wrong-3")).msg).toBe("帐号或密码错误，请10秒后再试");
    // Even the right password waits.
    expect((await attempt("demo1234")).msg).toBe("密码错误次数过多，请10秒后再试");
    later(10_000);
    expect((await attempt("wrong-4")).msg).toBe("帐号或密码错误，请30秒后再试");
    later(30_000);
    expect((await attempt("wrong-5")).msg).toBe("密码错误次数过多，帐号已锁定，请15分钟后再试");
    later(14 * 60_000);
    expect((await attempt("demo1234")).msg).toBe("密码错误次数过多，帐号已锁定，请1分钟后再试");
    later(60_000);
    expect((await attempt("demo1234")).ok).toBe(true);
    // A success starts the count afresh.
    expect((await attempt("wrong-6")).msg).toBe("帐号或密码错误");
  });

  it("lets a token expire after TOKEN_DAYS", async () => {
    at(Date.parse("2025-03-09T08:00:00Z"));
    const token = await t.login(DEMO.gold);
    later(30 * 24 * 3600_000 - 1000);
    expect((await t.get("/m-api/user/getUserInfo", { token })).ok).toBe(true);
    later(1000);
    expect((await t.get("/m-api/user/getUserInfo", { token })).ok).toBe("0416");
  });
});

describe("logs", () => {
  it("never hold a token, a password or a code from a form field", async () => {
    at(Date.parse("2025-03-10T08:00:00Z"));
    const token = await t.login(DEMO.gold);
    await t.get("/m-api/user/getUserInfo", { token });
    await t.post("/m-api/user/cash", { token, payBalance: "1", alipayUser: "a@b.cn", realName: "张三" });
    await t.post("/m-api/reg", { username: "13700000099", verifyCode: "654321", password: "pw-in-body-77" });
    const log = t.log();
    expect(log).not.toContain(token);
    expect(log).not.toContain("demo1234");
    expect(log).not.toContain("pw-in-body-77");
    expect(log).not.toContain("654321");
    expect(log).toContain("[Redacted]");
  });
});

describe("in production", () => {
  it("keeps SMS codes out of the log and has no development endpoints", async () => {
    const prod = await startTestService({ NODE_ENV: "production" });
    try {
      expect((await prod.get("/m-api/send_sms", { phoneNum: "13700000050" })).ok).toBe(true);
      expect(prod.log()).not.toMatch(/SMS code for/);
      expect(prod.log()).toContain("137****0050");
      for (const url of ["/dev/sms/last?phone=13700000050", "/dev/faults"]) {
        expect((await prod.service.app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});
