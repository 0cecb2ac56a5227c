import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/open";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** How long a code stays valid. */
export const CODE_LIFETIME = 10 * MINUTE;
/** Wrong tries after which a code is void. */
export const MAX_TRIES = 5;
/** Sending limits per number, as the big SMS gateways allow. */
export const SEND_LIMITS = [
  { window: MINUTE, max: 1, msg: "验证码发送过于频繁，请1分钟后再试" },
  { window: HOUR, max: 5, msg: "验证码发送次数过多，请1小时后再试" },
  { window: DAY, max: 10, msg: "今日验证码发送次数已达上限，请明天再试" },
] as const;

export type SendOutcome = { sent: true; code: string } | { sent: false; msg: string };
export type CheckOutcome = { valid: true } | { valid: false; msg: string };

function digest(phone: string, code: string): Buffer {
  return createHash("sha256").update(`${phone}:${code}`).digest();
}

/** SMS verification codes: issued with rate limits, kept only as hashes, used once. */
export class SmsCodes {
  constructor(private readonly db: Db) {}

  /**
   * Issues a new code for `phone` unless a limit is reached; older codes of the number become void.
   * `admitSender`, asked once the number's own limits pass, counts the sender and may refuse it.
   */
  issue(phone: string, now = Date.now(), admitSender?: () => string | undefined): SendOutcome {
    for (const limit of SEND_LIMITS) {
      const row = this.db
        .prepare("SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?")
        .get(phone, now - limit.window) as { n: number };
      if (row.n >= limit.max) return { sent: false, msg: limit.msg };
    }
    const senderRefusal = admitSender?.();
    if (senderRefusal) return { sent: false, msg: senderRefusal };
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db.transaction(() => {
      this.db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0").run(phone);
      this.db
        .prepare("INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)")
        .run(phone, digest(phone, code).toString("hex"), now, now + CODE_LIFETIME);
      // Rows older than the longest window count for nothing any more.
      this.db.prepare("DELETE FROM sms_codes WHERE created_at < ?").run(now - 2 * DAY);
    })();
    return { sent: true, code };
  }

  /** Checks a code and, when it is right, uses it up. */
  consume(phone: string, code: string, now = Date.now()): CheckOutcome {
    const row = this.db
      .prepare(
        "SELECT id, code_hash, expires_at, tries FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY id DESC LIMIT 1",
      )
      .get(phone) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
    if (!row || row.expires_at <= now || row.tries >= MAX_TRIES) {
      return { valid: false, msg: "验证码已失效，请重新获取" };
    }
    const expected = Buffer.from(row.code_hash, "hex");
    if (/^\d{4,8}$/.test(code) && timingSafeEqual(digest(phone, code), expected)) {
      this.db.prepare("UPDATE sms_codes SET used = 1 WHERE id = ?").run(row.id);
      return { valid: true };
    }
    const tries = row.tries + 1;
    this.db
      .prepare("UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?")
      .run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
    return {
      valid: false,
      msg: tries >= MAX_TRIES ? "验证码错误次数过多，请重新获取" : "验证码错误",
    };
  }
}
