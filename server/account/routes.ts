import type { FastifyInstance } from "fastify";
import {
  passwordLengthFits,
  SERVICE_PASSWORD_LENGTH,
  SERVICE_PASSWORD_MAX,
} from "../../src/service/passwordRule";
import { CODE_REFUSED } from "../../src/service/protocol";
import { randomDigits } from "../db/ids";
import { endpoint, type ServiceContext } from "../http/endpoint";
import { PHONE_PATTERN, RequestParams } from "../http/params";
import { RateWindow } from "../http/rate-window";
import { success } from "../http/replies";
import { HashPoolBusy } from "./hash-pool";
import { hashPassword, verifyPassword } from "./passwords";

const MINUTE = 60_000;
/** Codes one client address may have sent, over all numbers. */
export const SMS_CLIENT_LIMITS = [
  { window: MINUTE, max: 10, msg: "验证码发送过于频繁，请1分钟后再试" },
  { window: 60 * MINUTE, max: 60, msg: "验证码发送次数过多，请1小时后再试" },
  { window: 24 * 60 * MINUTE, max: 200, msg: "今日验证码发送次数已达上限，请明天再试" },
] as const;
const BUSY = "服务器繁忙，请稍后重试";

// Compared against when the account does not exist, so that both cases take as long.
let decoyHash: Promise<string> | undefined;

/** Lockout records of an existing account are kept by its id, whichever name it was typed as. */
const throttleAccount = (userId: number) => `user:${userId}`;

/** The hash of a new password, or undefined when hashing is saturated. */
async function hashOrBusy(password: string): Promise<string | undefined> {
  try {
    return await hashPassword(password);
  } catch (error) {
    if (error instanceof HashPoolBusy) return undefined;
    throw error;
  }
}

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
  const smsClients = new RateWindow(SMS_CLIENT_LIMITS);

  endpoint(app, context, "/m-api/send_sms", options, ({ params, refuse, request }) => {
    const phone = params.text("phoneNum", 20).trim();
    if (!PHONE_PATTERN.test(phone)) return refuse("请输入正确的手机号码");
    const outcome = sms.issue(phone, Date.now(), () => smsClients.take(request.ip));
    if (!outcome.sent) return refuse(outcome.msg);
    if (config.development) {
      request.log.info(`SMS code for ${phone}: ${outcome.code}`);
      if (config.devEndpoints.has("sms")) lastCodes.set(phone, outcome.code);
    } else {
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
    // The code first: whether a number is registered is only told to whoever holds its phone.
    const check = sms.consume(phone, code);
    if (!check.valid) return refuse(check.msg);
    if (db.prepare("SELECT 1 FROM users WHERE phone = ? OR username = ?").get(phone, phone)) {
      return refuse("该手机号已注册，请直接登录");
    }
    const hash = await hashOrBusy(password);
    if (!hash) return refuse(BUSY);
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

  endpoint(app, context, "/m-api/forget_password", options, async ({ params, refuse, request }) => {
    const phone = params.text("username", 20).trim();
    const code = params.text("verifyCode", 10).trim();
    const password = params.text("password", 100).trim();
    if (!PHONE_PATTERN.test(phone)) return refuse("请输入正确的手机号码");
    if (!code) return refuse("验证码不能为空");
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    const check = sms.consume(phone, code);
    if (!check.valid) return refuse(check.msg);
    const user = db.prepare("SELECT id FROM users WHERE phone = ?").get(phone) as { id: number } | undefined;
    if (!user) return refuse("该手机号未注册");
    const hash = await hashOrBusy(password);
    if (!hash) return refuse(BUSY);
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, user.id);
    // Whoever knew the old password is signed out everywhere; the device that changed it, when it
    // sent its own token along, stays signed in. The owner proved the number: no lock stands.
    sessions.endAllOf(user.id, params.text("token").trim());
    throttle.clearAccount(throttleAccount(user.id));
    request.log.info({ user: user.id }, "password reset; other sessions ended");
    return success(null, "密码修改成功");
  });

  endpoint(app, context, "/m-api/user/login", options, async ({ params, refuse, request }) => {
    const account = params.text("username", 50).trim();
    const password = params.text("password", 100).trim();
    if (!account) return refuse("请输入帐号");
    if (!password) return refuse("密码不能为空");
    const user = db
      .prepare("SELECT id, password_hash FROM users WHERE phone = ? OR username = ? ORDER BY id LIMIT 1")
      .get(account, account) as { id: number; password_hash: string } | undefined;
    const admission = throttle.admit(user ? throttleAccount(user.id) : `name:${account}`, request.ip);
    if (!admission.allowed) return refuse(admission.msg);
    let matches: boolean;
    try {
      decoyHash ??= hashPassword("decoy-password").catch((error) => {
        decoyHash = undefined;
        throw error;
      });
      matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
    } catch (error) {
      throttle.release(admission.ticket);
      if (error instanceof HashPoolBusy) return refuse(BUSY);
      throw error;
    }
    if (!user || !matches) return refuse(throttle.fail(admission.ticket));
    throttle.succeed(admission.ticket);
    // Signing in again from a device replaces the session it had (the token the client sends along).
    const previous = params.text("token").trim();
    if (previous && sessions.userFor(previous)?.id === user.id) sessions.revoke(previous);
    return success(sessions.issue(user.id), "登录成功");
  });

  // POST only, the token in the form body. An unknown or expired token is no reason to alarm a user
  // who is leaving anyway.
  app.post("/m-api/user/logout", async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    sessions.revoke(new RequestParams(request.query, request.body).text("token").trim());
    return success(null, "");
  });

  if (config.devEndpoints.has("sms")) {
    app.get("/dev/sms/last", async (request) => {
      const phone = String((request.query as Record<string, unknown>).phone ?? "").trim();
      const code = lastCodes.get(phone);
      return code ? success({ phone, code }) : { ok: false, msg: "该号码没有验证码", data: null };
    });
  }
}
