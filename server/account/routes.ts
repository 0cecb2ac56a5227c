/*
 * Registers the endpoints for SMS codes, registration, password reset and login on the Fastify
 * app. Each handler trims and checks its fields in a fixed order and returns at the first refusal,
 * so cheap checks run before the SMS code is consumed or a slow password hash starts. Codes,
 * sessions and the login throttle come from the shared service context, while users are read and
 * written directly in the database. In development the latest code per number is also kept in
 * memory, which links the sending handler to the lookup endpoint at the end.
 */
import type { FastifyInstance } from "fastify";
import {
  passwordLengthFits,
  SERVICE_PASSWORD_LENGTH,
  SERVICE_PASSWORD_MAX,
} from "../../src/service/passwordRule";
import { CODE_REFUSED } from "../../src/service/protocol";
import { randomDigits } from "../db/ids";
import { endpoint, type ServiceContext } from "../http/endpoint";
import { PHONE_PATTERN } from "../http/params";
import { success } from "../http/replies";
import { hashPassword, verifyPassword } from "./passwords";

// Compared against when the account does not exist, so that both cases take as long.
let decoyHash: Promise<string> | undefined;

/**
 * Returns the message to show, or undefined when the password is acceptable. Registration and
 * reset share it; login asks only for a non-empty password, so a change of the length rule does
 * not shut out existing passwords.
 */
function passwordProblem(password: string): string | undefined {
  if (!password) return "密码不能为空";
  if (!passwordLengthFits(password, SERVICE_PASSWORD_MAX)) return SERVICE_PASSWORD_LENGTH;
  return undefined;
}

/** SMS codes, registration, password change and login. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, sms, sessions, throttle, config } = context;
  // These screens test only the result code, so a refusal must not read as success.
  const options = { refusal: CODE_REFUSED };
  // The last code sent to each number; kept only in development, for the development endpoint.
  const lastCodes = new Map<string, string>();

  endpoint(app, context, "/m-api/send_sms", options, ({ params, refuse, request }) => {
    const phone = params.text("phoneNum", 20).trim();
    if (!PHONE_PATTERN.test(phone)) return refuse("请输入正确的手机号码");
    const outcome = sms.issue(phone);
    if (!outcome.sent) return refuse(outcome.msg);
    if (config.development) {
      request.log.info(`SMS code for ${phone}: ${outcome.code}`);
      lastCodes.set(phone, outcome.code);
    } else {
      // Keeps the first three digits and everything from the eighth on: 13700000050 is logged as
      // 137****0050. The code itself is left out.
      request.log.info({ phone: `${phone.slice(0, 3)}****${phone.slice(7)}` }, "SMS code issued");
    }
    return success(null, "验证码已发送");
  });

  endpoint(app, context, "/m-api/reg", options, async ({ params, refuse }) => {
    const phone = params.text("username", 20).trim();
    const code = params.text("verifyCode", 10).trim();
    const password = params.text("password", 100).trim();
    if (!PHONE_PATTERN.test(phone)) return refuse("请输入正确的手机号码");
    if (!code) return refuse("验证码不能为空");
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    const alipay = params.text("alipay", 100).trim();
    const alipayName = params.text("alipayName", 50).trim();
    const referName = params.text("referUserName", 50).trim();
    if (db.prepare("SELECT 1 FROM users WHERE phone = ? OR username = ?").get(phone, phone)) {
      return refuse("该手机号已注册，请直接登录");
    }
    const check = sms.consume(phone, code);
    if (!check.valid) return refuse(check.msg);
    // Other requests run during this await, so the lookup above may be out of date by the time of
    // the insert. The catch below covers that case.
    const hash = await hashPassword(password);
    // An unknown referrer does not stop the registration; the user is stored with a null
    // referrer_id.
    const referrer = referName
      ? (db.prepare("SELECT id FROM users WHERE username = ? OR phone = ?").get(referName, referName) as
          | { id: number }
          | undefined)
      : undefined;
    try {
      db.prepare(
        `INSERT INTO users (phone, username, password_hash, level, referrer_id, adzone_id, alipay, alipay_name, created_at)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      ).run(phone, phone, hash, referrer?.id ?? null, `1${randomDigits(10)}`, alipay, alipayName, Date.now());
    } catch (error) {
      // Two registrations of one number at once: the second one loses.
      if (String(error).includes("UNIQUE")) return refuse("该手机号已注册，请直接登录");
      throw error;
    }
    return success(null, "注册成功");
  });

  endpoint(app, context, "/m-api/forget_password", options, async ({ params, refuse }) => {
    const phone = params.text("username", 20).trim();
    const code = params.text("verifyCode", 10).trim();
    const password = params.text("password", 100).trim();
    if (!PHONE_PATTERN.test(phone)) return refuse("请输入正确的手机号码");
    if (!code) return refuse("验证码不能为空");
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    const user = db.prepare("SELECT id FROM users WHERE phone = ?").get(phone) as { id: number } | undefined;
    if (!user) return refuse("该手机号未注册");
    const check = sms.consume(phone, code);
    if (!check.valid) return refuse(check.msg);
    // The hash is awaited before the statement runs, so if hashing fails the old password stays in
    // place.
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(await hashPassword(password), user.id);
    throttle.clear(phone);
    return success(null, "密码修改成功");
  });

  endpoint(app, context, "/m-api/user/login", options, async ({ params, refuse }) => {
    const account = params.text("username", 50).trim();
    const password = params.text("password", 100).trim();
    if (!account) return refuse("请输入帐号");
    if (!password) return refuse("密码不能为空");
    const admission = throttle.admit(account);
    if (!admission.allowed) return refuse(admission.msg);
    // The input may be a phone number or a user name. Should it match one user's phone and
    // another's name, the lowest id wins, which keeps the choice stable.
    const user = db
      .prepare("SELECT id, password_hash FROM users WHERE phone = ? OR username = ? ORDER BY id LIMIT 1")
      .get(account, account) as { id: number; password_hash: string } | undefined;
    decoyHash ??= hashPassword("decoy-password");
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
    // `!user` must be tested as well, since for an unknown account `matches` only says whether the
    // decoy's password was typed.
    if (!user || !matches) return refuse(throttle.fail(account));
    throttle.clear(account);
    return success(sessions.issue(user.id), "登录成功");
  });

  // Outside development the route is not registered at all, so a request for it gets a 404.
  if (config.development) {
    app.get("/dev/sms/last", async (request) => {
      const phone = String((request.query as Record<string, unknown>).phone ?? "").trim();
      // Entries are replaced by the next send but not removed on use or expiry, so a code found
      // here may no longer be valid.
      const code = lastCodes.get(phone);
      return code ? success({ phone, code }) : { ok: false, msg: "该号码没有验证码", data: null };
    });
  }
}
