/** One limit: at most `max` uses within `window` milliseconds, else the refusal `msg`. */
export interface RateLimit {
  window: number;
  max: number;
  msg: string;
}

/** Sliding-window use counts per key (a client address, a user), kept in memory. */
export class RateWindow {
  private readonly uses = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    private readonly limits: readonly RateLimit[],
    /** Keys kept at most; the stalest are dropped first. */
    private readonly maxKeys = 50_000,
  ) {
    this.longest = Math.max(...limits.map((l) => l.window));
  }

  /** Counts one use of `key`, or answers the refusal of the first limit it would break. */
  take(key: string, now = Date.now()): string | undefined {
    const recent = (this.uses.get(key) ?? []).filter((at) => now - at < this.longest);
    for (const limit of this.limits) {
      if (recent.filter((at) => now - at < limit.window).length >= limit.max) {
        this.uses.set(key, recent);
        return limit.msg;
      }
    }
    recent.push(now);
    this.uses.delete(key);
    this.uses.set(key, recent);
    if (this.uses.size > this.maxKeys) this.uses.delete(this.uses.keys().next().value as string);
    return undefined;
  }
}
