const MINUTE = 60_000;

/** Waiting time after the n-th wrong password in a row (from the third on), then a lock. */
const WAITS = [0, 0, 0, 10_000, 30_000];
const LOCK_AFTER = 5;
export const LOCK_DURATION = 15 * MINUTE;

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

export type Admission = { allowed: true } | { allowed: false; msg: string };

/** Slows down, then locks, repeated wrong passwords for one account. */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  /** Whether a login attempt for `account` may be checked now. */
  admit(account: string, now = Date.now()): Admission {
    const entry = this.failures.get(account);
    if (!entry) return { allowed: true };
    if (entry.lockedUntil > now) {
      const minutes = Math.ceil((entry.lockedUntil - now) / MINUTE);
      return { allowed: false, msg: `密码错误次数过多，帐号已锁定，请${minutes}分钟后再试` };
    }
    if (entry.lockedUntil && entry.lockedUntil <= now) {
      this.failures.delete(account);
      return { allowed: true };
    }
    const wait = WAITS[Math.min(entry.count, WAITS.length - 1)] - (now - entry.last);
    if (wait > 0) return { allowed: false, msg: `密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试` };
    return { allowed: true };
  }

  /** Records a wrong password; returns the message for the user. */
  fail(account: string, now = Date.now()): string {
    const entry = this.failures.get(account) ?? { count: 0, last: 0, lockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= LOCK_AFTER) entry.lockedUntil = now + LOCK_DURATION;
    this.failures.set(account, entry);
    this.prune(now);
    if (entry.lockedUntil) return `密码错误次数过多，帐号已锁定，请${LOCK_DURATION / MINUTE}分钟后再试`;
    const wait = WAITS[Math.min(entry.count, WAITS.length - 1)];
    return wait ? `帐号或密码错误，请${wait / 1000}秒后再试` : "帐号或密码错误";
  }

  /** Forgets the failures of an account (right password, or a new password set). */
  clear(account: string): void {
    this.failures.delete(account);
  }

  private prune(now: number): void {
    if (this.failures.size < 10_000) return;
    for (const [account, entry] of this.failures) {
      if (entry.lockedUntil < now && now - entry.last > 60 * MINUTE) this.failures.delete(account);
    }
  }
}
