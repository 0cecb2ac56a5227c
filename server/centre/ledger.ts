import type { Db } from "../db/open";
import { statement } from "../db/statements";

/** Cash-out states that hold money: waiting for review (0) and paid (1); refused ones (2) give it back. */
export const HOLDING_CASH_STATES = "(0, 1)";

/** Midnight of the day of `now`, local time. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export interface Ledger {
  /** Every credited movement (settled commissions, team rewards, bonuses, rebates). */
  incomeFen: number;
  /** Cash-outs paid or waiting. */
  cashedFen: number;
  /** Movements credited today. */
  todayFen: number;
}

/** An account's money as its rows give it; the stored balance must equal income − cashed. */
export function ledgerOf(db: Db, userId: number, now = Date.now()): Ledger {
  const income = statement(
    db,
    `SELECT COALESCE(SUM(amount_fen), 0) AS total,
            COALESCE(SUM(CASE WHEN created_at >= ? AND created_at <= ? THEN amount_fen ELSE 0 END), 0) AS today
     FROM capital WHERE user_id = ?`,
  ).get(startOfDay(now), now, userId) as { total: number; today: number };
  const cashed = statement(
    db,
    `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM cash_outs WHERE user_id = ? AND status IN ${HOLDING_CASH_STATES}`,
  ).get(userId) as { fen: number };
  return { incomeFen: income.total, cashedFen: cashed.fen, todayFen: income.today };
}
