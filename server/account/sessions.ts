import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/open";

const DAY = 24 * 60 * 60 * 1000;

/** A user row as the endpoints read it. */
export interface UserRow {
  id: number;
  phone: string;
  username: string;
  level: number;
  balance_fen: number;
  referrer_id: number | null;
  adzone_id: string;
  alipay: string;
  alipay_name: string;
  wechat_id: string;
  created_at: number;
}

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Login tokens: random, stored only as their hash, valid for a number of days. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly tokenDays: number,
  ) {}

  /** Issues a new token for the user. */
  issue(userId: number, now = Date.now()): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(digest(token), userId, now, now + this.tokenDays * DAY);
    // Expired tokens are of no use to anyone.
    this.db.prepare("DELETE FROM tokens WHERE expires_at <= ?").run(now);
    return token;
  }

  /** Ends the session of a token; false when it named none. */
  revoke(token: string): boolean {
    if (!token || token.length > 200) return false;
    return this.db.prepare("DELETE FROM tokens WHERE hash = ?").run(digest(token)).changes > 0;
  }

  /** The user a token belongs to, or undefined for a missing, unknown or expired token. */
  userFor(token: string, now = Date.now()): UserRow | undefined {
    if (!token || token.length > 200) return undefined;
    return this.db
      .prepare(
        `SELECT u.id, u.phone, u.username, u.level, u.balance_fen, u.referrer_id, u.adzone_id, u.alipay,
           u.alipay_name, u.wechat_id, u.created_at
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?`,
      )
      .get(digest(token), now) as UserRow | undefined;
  }
}
