/*
 * Exercises SMS codes, registration, password reset, login, sessions and logging through requests
 * to one test service shared by nearly the whole suite. Its users, sent codes and failed-login
 * counts carry over from test to test, so tests pick separate phone numbers, client addresses or
 * points in time to stay clear of each other. Time is set by hand: a time-dependent test calls
 * `at` first and then steps on with `later`, because the faked Date is dropped after each test
 * while `clock` keeps its last value. Codes are read back through the development endpoint, so the
 * production case starts a service of its own.
 */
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
  // With only Date faked, setTimeout and the rest stay real, so awaiting a reply does not stall.
  vi.useFakeTimers({ toFake: ["Date"] });
  clock = ms;
  // The faked Date stands still until the next call, which lets tests hit a limit to the exact
  // millisecond.
  vi.setSystemTime(clock);
}
/**
 * Counts from the last time set, not from the present, so it makes sense only after an `at` in the
 * same test.
 */
const later = (ms: number) => at(clock + ms);

const sendSms = (phone: string) => t.get("/m-api/send_sms", { phoneNum: phone });
async function lastCode(phone: string): Promise<string> {
  const reply = await t.get<ServiceReply<{ code: string }>>("/dev/sms/last", { phone });
  // `data` is null when the number has no code, and the read then throws. After a refused send
  // this still returns the earlier code.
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
    // Holds true for a sent code and the message for a refused one, so both the total and the last
    // refusal can be checked at the end.
    const sent: (string | boolean)[] = [];
    const attempt = async () => {
      const reply = await sendSms(phone);
      sent.push(reply.ok === true ? true : String(reply.msg));
      return reply;
    };
    await attempt();
    // The clock has not moved since the first send, so the one-a-minute limit answers.
    expect(await attempt()).toEqual({
      ok: CODE_REFUSED,
      msg: "验证码发送过于频繁，请1分钟后再试",
      data: null,
    });
    // Four sends at 61, 122, 183 and 244 seconds join the first one: five within the hour, each
    // more than a minute after the last.
    for (let i = 0; i < 4; i++) {
      later(61_000);
      await attempt();
    }
    later(61_000);
    expect((await attempt()).msg).toBe("验证码发送次数过多，请1小时后再试");
    // One try an hour, each a second past the hour. Hours 1 to 5 bring the total from 5 to 10, and
    // the try in hour 6 meets the daily limit.
    for (let hour = 1; hour <= 6; hour++) {
      at(start + hour * 3600_000 + 1000);
      await attempt();
    }
    // The total reaches 10 only if refused tries use up no quota: two have been refused before the
    // hourly tries begin.
    expect(sent.filter((s) => s === true)).toHaveLength(10);
    expect(sent.at(-1)).toBe("今日验证码发送次数已达上限，请明天再试");
    // The first send is now 24 hours and 2 seconds old, so it no longer counts towards the day.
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
    // Steps past the one-a-minute limit to get a fresh code, so the refusal below can only be
    // about the number being taken.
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
    // One millisecond past the ten minutes. The code itself is right, so only its age can cause
    // the refusal.
    later(10 * 60_000 + 1);
    expect(await register(phone, code)).toMatchObject({ ok: CODE_REFUSED, msg: "验证码已失效，请重新获取" });
  });

  it("voids a code after 5 wrong tries, even for the right code afterwards", async () => {
    at(Date.parse("2025-03-05T08:00:00Z"));
    const phone = "13700000012";
    await sendSms(phone);
    const code = await lastCode(phone);
    // Keeps the guess wrong even when the issued code happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const messages = [];
    // The tries run one after another, since the fifth must be the one that gets the different
    // message.
    for (let i = 0; i < 5; i++) messages.push((await register(phone, wrong)).msg);
    expect(messages).toEqual([
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误次数过多，请重新获取",
    ]);
    // The right code now gets the same message as an expired one, not the one for a wrong code.
    expect((await register(phone, code)).msg).toBe("验证码已失效，请重新获取");
  });

  // No code is sent to these numbers. The last two rows carry a code that was never issued and
  // still expect the password message, which fixes the order: password rules come before the code
  // check.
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
    // This account keeps the new password for the rest of the run, so tests that sign in with the
    // demo password use other accounts.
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
    // At least 40 characters of the base64url alphabet, which can go into a query string without
    // escaping.
    expect(ok.data).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // An unknown account gets the same words as a wrong password, so the reply does not tell which
    // of the two it was.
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
    // Exactly ten seconds is enough, because the throttle refuses only while the remaining wait is
    // above zero. The refused try before it was not counted, so wrong-4 is the fourth failure and
    // earns 30 seconds, not the lock.
    later(10_000);
    expect((await attempt("wrong-4")).msg).toBe("帐号或密码错误，请30秒后再试");
    later(30_000);
    expect((await attempt("wrong-5")).msg).toBe("密码错误次数过多，帐号已锁定，请15分钟后再试");
    // One minute of the 15 is left. The message rounds up, so it would also say 1 minute with a
    // single second to go.
    later(14 * 60_000);
    expect((await attempt("demo1234")).msg).toBe("密码错误次数过多，帐号已锁定，请1分钟后再试");
    // The lock ends at this very instant: an attempt is refused only while `lockedUntil` is later
    // than now.
    later(60_000);
    expect((await attempt("demo1234")).ok).toBe(true);
    // A success starts the count afresh.
    expect((await attempt("wrong-6")).msg).toBe("帐号或密码错误");
  });

  /** A login of `phone` from the client address `from`. */
  const loginFrom = (from: string, phone: string, password: string) =>
    t.service.app
      .inject({
        url: `/m-api/user/login?${new URLSearchParams({ username: phone, password })}`,
        remoteAddress: from,
      })
      .then((res) => res.json() as ServiceReply<string>);

  it("holds the limit for guesses sent at once: three are checked, the right one last is refused too", async () => {
    at(Date.parse("2025-03-08T12:00:00Z"));
    // The right password comes last, so it would succeed if the limit counted only guesses whose
    // check had finished.
    const guesses = [...Array.from({ length: 49 }, (_, i) => `wrong-${i}`), "demo1234"];
    const replies = await Promise.all(guesses.map((pw) => loginFrom("10.1.0.1", DEMO.ordinary, pw)));
    // Tells checked guesses from throttled ones by how the message begins. The third checked one
    // adds a 10-second wait to the same opening words, hence a prefix test and not equality.
    const checked = replies.filter((r) => String(r.msg).startsWith("帐号或密码错误"));
    expect(checked).toHaveLength(3);
    expect(replies.filter((r) => r.ok === true)).toHaveLength(0);
    expect(replies.at(-1)?.msg).toMatch(/^密码错误次数过多，请\d+秒后再试$/);
    // The guesses still count once the burst is over.
    later(10_000);
    // Three failures stand and their ten seconds are over, so this guess is admitted as the
    // fourth, which carries the 30-second wait.
    expect((await loginFrom("10.1.0.1", DEMO.ordinary, "wrong-x")).msg).toBe("帐号或密码错误，请30秒后再试");
  });

  it("clears on success only the attempts admitted before it", async () => {
    at(Date.parse("2025-03-08T13:00:00Z"));
    // The right password is admitted first and so has the lowest sequence number. Its success
    // drops only attempts up to that number, in whatever order the three checks finish.
    const burst = await Promise.all(
      ["demo1234", "wrong-1", "wrong-2"].map((pw) => loginFrom("10.1.0.2", DEMO.ordinary, pw)),
    );
    expect(burst.map((r) => r.ok === true)).toEqual([true, false, false]);
    // The two wrong ones that came after the success still count: the next wrong one is the third.
    expect((await loginFrom("10.1.0.2", DEMO.ordinary, "wrong-3")).msg).toBe("帐号或密码错误，请10秒后再试");
  });

  it("locks out the guessing client only; an SMS reset lifts the lock", async () => {
    at(Date.parse("2025-03-08T14:00:00Z"));
    const phone = DEMO.gold;
    // The shortest way to a lock: three guesses without a wait, the fourth after 10 seconds, the
    // fifth after 30.
    for (const wait of [0, 0, 0, 10_000, 30_000]) {
      later(wait);
      await loginFrom("10.1.0.3", phone, "guess");
    }
    expect((await loginFrom("10.1.0.3", phone, "demo1234")).msg).toBe(
      "密码错误次数过多，帐号已锁定，请15分钟后再试",
    );
    // The owner's own device is not locked out by a stranger's guesses.
    expect((await loginFrom("10.1.0.4", phone, "demo1234")).ok).toBe(true);
    // The success just before cleared this client's count, so it takes the full five failures
    // again to lock it.
    for (const wait of [0, 0, 0, 10_000, 30_000]) {
      later(wait);
      await loginFrom("10.1.0.4", phone, "typo");
    }
    expect((await loginFrom("10.1.0.4", phone, "demo1234")).ok).toBe(CODE_REFUSED);
    // Both locks still have over 13 minutes to run, so the successes below can only come from the
    // reset.
    later(61_000);
    await sendSms(phone);
    // Sets the same password again, which leaves this account usable with the demo password in
    // later tests.
    await t.post("/m-api/forget_password", {
      username: phone,
      verifyCode: await lastCode(phone),
      password: "demo1234",
    });
    expect((await loginFrom("10.1.0.4", phone, "demo1234")).ok).toBe(true);
    expect((await loginFrom("10.1.0.3", phone, "demo1234")).ok).toBe(true);
  });

  it("lets a token expire after TOKEN_DAYS", async () => {
    at(Date.parse("2025-03-09T08:00:00Z"));
    const token = await t.login(DEMO.gold);
    // One second short of 30 days. The request made here must not prolong the token, since it has
    // to be dead one second later.
    later(30 * 24 * 3600_000 - 1000);
    expect((await t.get("/m-api/user/getUserInfo", { token })).ok).toBe(true);
    later(1000);
    expect((await t.get("/m-api/user/getUserInfo", { token })).ok).toBe("0416");
  });
});

describe("sessions", () => {
  // Serves as a probe for a live session: `ok` is true while the token holds and "0416" once it
  // does not.
  const info = (token: string) => t.get("/m-api/user/getUserInfo", { token });

  it("a password reset ends every other session; the device that sent its token stays signed in", async () => {
    at(Date.parse("2025-03-11T08:00:00Z"));
    const phone = DEMO.silver;
    // No token is sent along with these logins, so each opens a session of its own and none
    // replaces another.
    const [stolen, other, mine] = [await t.login(phone), await t.login(phone), await t.login(phone)];
    await sendSms(phone);
    const reply = await t.post("/m-api/forget_password", {
      username: phone,
      verifyCode: await lastCode(phone),
      password: "changed-77",
      token: mine,
    });
    expect(reply.ok).toBe(true);
    expect((await info(stolen)).ok).toBe("0416");
    expect((await info(other)).ok).toBe("0416");
    expect((await info(mine)).ok).toBe(true);
    // Without a token sent along, no session survives.
    later(61_000);
    await sendSms(phone);
    await t.post("/m-api/forget_password", {
      username: phone,
      verifyCode: await lastCode(phone),
      password: "demo1234",
    });
    expect((await info(mine)).ok).toBe("0416");
  });

  it("signing in again with the stored token replaces it, so a registration leaves one live token", async () => {
    at(Date.parse("2025-03-12T08:00:00Z"));
    const phone = "13700000020";
    await sendSms(phone);
    await t.post("/m-api/reg", { username: phone, verifyCode: await lastCode(phone), password: "secret88" });
    const first = await t.login(phone, "secret88");
    const again = await t.get<ServiceReply<string>>("/m-api/user/login", {
      username: phone,
      password: "secret88",
      token: first,
    });
    expect((await info(first)).ok).toBe("0416");
    expect((await info(again.data as string)).ok).toBe(true);
    // Counts rows directly, because a live token the test does not know of would go unnoticed
    // through the endpoints.
    const count = t.service.db
      .prepare("SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.phone = ?")
      .get(phone) as { n: number };
    expect(count.n).toBe(1);
  });

  it("logout ends that session only, and answers ok for any token", async () => {
    at(Date.parse("2025-03-13T08:00:00Z"));
    const [leaving, staying] = [await t.login(DEMO.ordinary), await t.login(DEMO.ordinary)];
    expect(await t.post("/m-api/user/logout", { token: leaving })).toEqual({ ok: true, msg: "", data: null });
    expect((await info(leaving)).ok).toBe("0416");
    expect((await info(staying)).ok).toBe(true);
    // Repeating the logout with a dead token, or sending none, gives the very same reply, so a
    // client can sign out without checking its token first.
    expect(await t.post("/m-api/user/logout", { token: leaving })).toEqual({ ok: true, msg: "", data: null });
    expect(await t.post("/m-api/user/logout", {})).toEqual({ ok: true, msg: "", data: null });
  });
});

describe("account probing", () => {
  // Pairs each path with the number whose status a hasty answer would give away: a registered one
  // for registration, an unregistered one for the reset. Neither has a live code, so both must get
  // the message about the code.
  it.each([
    ["/m-api/reg", DEMO.gold],
    ["/m-api/forget_password", "13711111112"],
  ])("%s checks the code before telling whether %s is registered", async (path, phone) => {
    at(Date.parse("2025-03-14T08:00:00Z"));
    for (const verifyCode of ["123456", "000000"]) {
      expect(await t.post(path, { username: phone, verifyCode, password: "secret88" })).toEqual({
        ok: CODE_REFUSED,
        msg: "验证码已失效，请重新获取",
        data: null,
      });
    }
  });

  it("sends codes to at most ten numbers a minute from one client, while other clients are served", async () => {
    at(Date.parse("2025-03-15T08:00:00Z"));
    const sendFrom = (from: string, phone: string) =>
      t.service.app
        .inject({ url: `/m-api/send_sms?phoneNum=${phone}`, remoteAddress: from })
        .then((res) => res.json() as ServiceReply);
    // 300 different numbers, such as 13600000007 for i = 7, so the per-number limit stays out of
    // play and only the limit per client can refuse.
    const phones = Array.from({ length: 300 }, (_, i) => `1360${String(i).padStart(7, "0")}`);
    const replies = await Promise.all(phones.map((phone) => sendFrom("10.2.0.1", phone)));
    expect(replies.filter((r) => r.ok === true)).toHaveLength(10);
    expect(replies.at(-1)).toEqual({
      ok: CODE_REFUSED,
      msg: "验证码发送过于频繁，请1分钟后再试",
      data: null,
    });
    expect((await sendFrom("10.2.0.2", "13599999999")).ok).toBe(true);
    // A new number again, and exactly 60 seconds later, which is enough for the client's allowance
    // to return.
    later(60_000);
    expect((await sendFrom("10.2.0.1", "13599999998")).ok).toBe(true);
  });
});

describe("logs", () => {
  it("never hold a token, a password or a code from a form field", async () => {
    at(Date.parse("2025-03-10T08:00:00Z"));
    const token = await t.login(DEMO.gold);
    await t.get("/m-api/user/getUserInfo", { token });
    await t.post("/m-api/user/cash", { token, payBalance: "1", alipayUser: "a@b.cn", realName: "张三" });
    // No code was sent, so this registration is refused. Values from refused requests must stay
    // out of the log as well.
    await t.post("/m-api/reg", { username: "13700000099", verifyCode: "654321", password: "pw-in-body-77" });
    // Names as the service decodes them: "to%6Ben" is the token, "pass%77ord" the password.
    await t.get(`/m-api/user/getUserInfo?to%6Ben=${token}&pass%77ord=pw-encoded-55&VERIFYCODE=778899`);
    const log = t.log();
    expect(log).not.toContain("pw-encoded-55");
    expect(log).not.toContain("778899");
    expect(log).not.toContain(token);
    expect(log).not.toContain("demo1234");
    expect(log).not.toContain("pw-in-body-77");
    expect(log).not.toContain("654321");
    // Shows that fields were logged with their values masked; without it the checks above would
    // also pass on an empty log.
    expect(log).toContain("[Redacted]");
  });
});

describe("in production", () => {
  it("keeps SMS codes out of the log and has no development endpoints", async () => {
    // The mode is fixed when a service starts, so the shared development instance cannot serve
    // here. The finally block closes this one even when an expectation fails.
    const prod = await startTestService({ NODE_ENV: "production" });
    try {
      expect((await prod.get("/m-api/send_sms", { phoneNum: "13700000050" })).ok).toBe(true);
      expect(prod.log()).not.toMatch(/SMS code for/);
      // The first three and last four digits remain, enough to find a number's entries without
      // writing it out in full.
      expect(prod.log()).toContain("137****0050");
      for (const url of ["/dev/sms/last?phone=13700000050", "/dev/faults"]) {
        expect((await prod.service.app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});
