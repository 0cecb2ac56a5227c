const MINUTE = 60_000;
/** Waiting time after the n-th wrong password in a row (from the third on), then a lock. */
const WAITS = [0, 0, 0, 10_000, 30_000];
const LOCK_AFTER = 5;
export const LOCK_DURATION = 15 * MINUTE;

interface Attempt {
  seq: number;
  /** When it was admitted, and once wrong, when it failed. */
  at: number;
}

interface Record {
  /** Attempts admitted since the last success: still being checked, or wrong. */
  attempts: Attempt[];
  lockedUntil: number;
  /** The attempt that set the lock. */
  lockSeq: number;
}

/** An admitted attempt, to be reported as wrong or right once its password is checked. */
export interface Ticket {
  account: string;
  client: string;
  seq: number;
  /** Its place in the run of attempts without a success (1 for the first). */
  ordinal: number;
}

export type Admission = { allowed: true; ticket: Ticket } | { allowed: false; msg: string };

const lockedMessage = (minutes: number) => `密码错误次数过多，帐号已锁定，请${minutes}分钟后再试`;

/**
 * Slows down, then locks, repeated wrong passwords for one account from one client. An attempt
 * counts from the moment it is admitted, before its slow password check, so that guesses sent at
 * once meet the same limit as guesses sent one after another. A stranger's guesses therefore lock
 * only the stranger's client out, never the owner's device.
 */
export class LoginThrottle {
  /** Account, then client address. */
  private readonly records = new Map<string, Map<string, Record>>();
  private size = 0;
  private nextSeq = 1;

  /** Whether an attempt for `account` from `client` may be checked now; if so it is counted. */
  admit(account: string, client: string, now = Date.now()): Admission {
    let record = this.records.get(account)?.get(client);
    if (record && record.lockedUntil > now) {
      return { allowed: false, msg: lockedMessage(Math.ceil((record.lockedUntil - now) / MINUTE)) };
    }
    if (record?.lockedUntil) {
      this.remove(account, client);
      record = undefined;
    }
    if (record) {
      const last = Math.max(...record.attempts.map((a) => a.at));
      const wait = WAITS[Math.min(record.attempts.length, WAITS.length - 1)] - (now - last);
      if (wait > 0) return { allowed: false, msg: `密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试` };
    } else {
      record = { attempts: [], lockedUntil: 0, lockSeq: 0 };
      this.add(account, client, record, now);
    }
    const seq = this.nextSeq++;
    record.attempts.push({ seq, at: now });
    return { allowed: true, ticket: { account, client, seq, ordinal: record.attempts.length } };
  }

  /** Records that the attempt's password was wrong; returns the message for the user. */
  fail(ticket: Ticket, now = Date.now()): string {
    const record = this.records.get(ticket.account)?.get(ticket.client);
    const attempt = record?.attempts.find((a) => a.seq === ticket.seq);
    if (!record || !attempt) return "帐号或密码错误";
    attempt.at = now;
    if (ticket.ordinal >= LOCK_AFTER) {
      record.lockedUntil = now + LOCK_DURATION;
      record.lockSeq = ticket.seq;
      return lockedMessage(LOCK_DURATION / MINUTE);
    }
    const wait = WAITS[Math.min(ticket.ordinal, WAITS.length - 1)];
    return wait ? `帐号或密码错误，请${wait / 1000}秒后再试` : "帐号或密码错误";
  }

  /** The password was right: the attempts admitted before this one no longer count. */
  succeed(ticket: Ticket): void {
    const record = this.records.get(ticket.account)?.get(ticket.client);
    if (!record) return;
    record.attempts = record.attempts.filter((a) => a.seq > ticket.seq);
    if (record.lockSeq <= ticket.seq) {
      record.lockedUntil = 0;
      record.lockSeq = 0;
    }
    if (!record.attempts.length && !record.lockedUntil) this.remove(ticket.account, ticket.client);
  }

  /** The password could not be checked (the service was busy): the attempt does not count. */
  release(ticket: Ticket): void {
    const record = this.records.get(ticket.account)?.get(ticket.client);
    if (!record) return;
    record.attempts = record.attempts.filter((a) => a.seq !== ticket.seq);
    if (!record.attempts.length && !record.lockedUntil) this.remove(ticket.account, ticket.client);
  }

  /** Forgets every client's attempts on an account (its owner proved it with an SMS code). */
  clearAccount(account: string): void {
    this.size -= this.records.get(account)?.size ?? 0;
    this.records.delete(account);
  }

  private add(account: string, client: string, record: Record, now: number): void {
    if (this.size >= 10_000) this.prune(now);
    let clients = this.records.get(account);
    if (!clients) {
      clients = new Map();
      this.records.set(account, clients);
    }
    clients.set(client, record);
    this.size += 1;
  }

  private remove(account: string, client: string): void {
    const clients = this.records.get(account);
    if (!clients?.delete(client)) return;
    this.size -= 1;
    if (!clients.size) this.records.delete(account);
  }

  private prune(now: number): void {
    for (const [account, clients] of this.records) {
      for (const [client, record] of clients) {
        const last = Math.max(0, ...record.attempts.map((a) => a.at));
        if (record.lockedUntil < now && now - last > 60 * MINUTE) this.remove(account, client);
      }
    }
  }
}
