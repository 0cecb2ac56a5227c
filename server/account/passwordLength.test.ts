/*
 * Registers and signs in with passwords whose length depends on what is counted: 17 emoji, for
 * instance, are 34 in String.length. Each row uses its own number, so the SMS limit per number
 * does not get in the way.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { passwordLengthFits, SCREEN_PASSWORD_MAX } from "../../src/service/passwordRule";
import type { ServiceReply } from "../../src/service/protocol";
import { startTestService, type TestService } from "../testing/instance";

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

// A password the registration screen lets through is one the service takes, whatever its characters.
it.each([
  ["13700000201", "😀".repeat(17)],
  ["13700000202", "密码密码密码密码密码密码密码密码密码密码"],
  ["13700000203", "cafe\u0301123"],
])(
  "registers %s with the password %j that the screen accepts, and signs in with it",
  async (phone, password) => {
    // Pins the premise: had the screen refused the password, a successful registration would not
    // show that both sides agree.
    expect(passwordLengthFits(password, SCREEN_PASSWORD_MAX)).toBe(true);
    await t.get("/m-api/send_sms", { phoneNum: phone });
    const code = (await t.get<ServiceReply<{ code: string }>>("/dev/sms/last", { phone })).data!.code;
    const reply = await t.post("/m-api/reg", {
      username: phone,
      verifyCode: code,
      password,
      alipay: "",
      alipayName: "",
    });
    expect(reply).toEqual({ ok: true, msg: "注册成功", data: null });
    expect(await t.login(phone, password)).toBeTruthy();
  },
);
