/*
 * Computes the money and count figures shown in the personal centre and the agent centre for one
 * user. The personal figures come from the ledger's credited movements, the agent figures from
 * orders, capital rows and the referral links between users. Sums stay in whole fen until the
 * reply object is built, where yuan() converts them. Both exported functions take `now` once and
 * derive their time windows from it, so the figures of one reply agree on where a day or month
 * begins.
 */
import type { CentreInfo, ProxyCentreInfo } from "../../src/service/protocol";
import type { UserRow } from "../account/sessions";
import type { Db } from "../db/open";
import { statement } from "../db/statements";
import { yuan } from "../http/replies";
import { ledgerOf } from "./ledger";

/** Share of a referred user's commission that goes to the referrer. */
export const TEAM_SHARE = 0.2;

/** Order statuses that earn (paid and settled). */
const EARNING = "('3', '12')";

/**
 * Start instants in milliseconds; a window's end is the start of the next one, or just after
 * `now`.
 */
interface Periods {
  today: number;
  yesterday: number;
  month: number;
  lastMonth: number;
}

/**
 * Boundaries are local midnights. For 15 January 10:00 they are 15 January, 14 January, 1 January
 * and 1 December, at 00:00.
 */
function periods(now: number): Periods {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  const today = day.getTime();
  const yesterday = today - 24 * 3600_000;
  const month = new Date(day.getFullYear(), day.getMonth(), 1).getTime();
  // In January the month index becomes -1, which Date turns into December of the previous year.
  const lastMonth = new Date(day.getFullYear(), day.getMonth() - 1, 1).getTime();
  return { today, yesterday, month, lastMonth };
}

/**
 * The window includes `from` and excludes `to`, so adjoining windows never count an order twice.
 * COALESCE gives 0 where SUM over no rows would be NULL.
 */
function ownOrders(db: Db, userId: number, from: number, to: number): { count: number; fen: number } {
  return statement(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(commission_fen), 0) AS fen FROM orders
     WHERE promoter_id = ? AND status IN ${EARNING} AND created_at >= ? AND created_at < ?`,
  ).get(userId, from, to) as { count: number; fen: number };
}

/**
 * Covers orders promoted by users whose direct referrer is `userId`; deeper levels are not
 * followed.
 */
function teamOrders(db: Db, userId: number, from: number, to: number): { count: number; fen: number } {
  const row = statement(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(o.commission_fen), 0) AS fen FROM orders o
     JOIN users u ON u.id = o.promoter_id
     WHERE u.referrer_id = ? AND o.status IN ${EARNING} AND o.created_at >= ? AND o.created_at < ?`,
  ).get(userId, from, to) as { count: number; fen: number };
  // The share is taken from the sum and rounded once: three commissions of 12 fen give 36 × 0.2 =
  // 7.2, so 7 fen.
  return { count: row.count, fen: Math.round(row.fen * TEAM_SHARE) };
}

/**
 * `kinds` becomes part of the SQL text, so it must be a parenthesised list written in code, such
 * as "(1, 2)". Without bounds the sum covers the whole history.
 */
function capitalSum(db: Db, userId: number, kinds: string, from = 0, to = Number.MAX_SAFE_INTEGER): number {
  const row = statement(
    db,
    `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM capital
     WHERE user_id = ? AND kind IN ${kinds} AND created_at >= ? AND created_at < ?`,
  ).get(userId, from, to) as { fen: number };
  return row.fen;
}

/**
 * `level > 0` counts as 1 or 0 per row, so its sum is the number of agents. With `grand` the
 * search goes one referral step further down.
 */
function fanCounts(db: Db, userId: number, grand: boolean): { total: number; agents: number } {
  const sql = grand
    ? `SELECT COUNT(*) AS total, COALESCE(SUM(level > 0), 0) AS agents FROM users
       WHERE referrer_id IN (SELECT id FROM users WHERE referrer_id = ?)`
    : "SELECT COUNT(*) AS total, COALESCE(SUM(level > 0), 0) AS agents FROM users WHERE referrer_id = ?";
  return statement(db, sql).get(userId) as { total: number; agents: number };
}

/** The personal centre's three figures: today's credited income, the balance, all income. */
export function centreInfo(db: Db, user: UserRow, now = Date.now()): CentreInfo {
  const ledger = ledgerOf(db, user.id, now);
  return {
    todayMoney: yuan(ledger.todayFen),
    userMoney: yuan(user.balance_fen),
    userTotalEarnMoney: yuan(ledger.incomeFen),
  };
}

/** The agent centre's figures. */
export function proxyCentreInfo(db: Db, user: UserRow, now = Date.now()): ProxyCentreInfo {
  const p = periods(now);
  // The upper bound is exclusive; one millisecond more keeps an order stamped exactly `now` in the
  // count.
  const end = now + 1;
  const ownToday = ownOrders(db, user.id, p.today, end);
  const ownYesterday = ownOrders(db, user.id, p.yesterday, p.today);
  const ownMonth = ownOrders(db, user.id, p.month, end);
  const teamToday = teamOrders(db, user.id, p.today, end);
  const teamYesterday = teamOrders(db, user.id, p.yesterday, p.today);
  const teamMonth = teamOrders(db, user.id, p.month, end);
  const fans = fanCounts(db, user.id, false);
  const grandsons = fanCounts(db, user.id, true);
  // The money keys with "My" before "Money" and an order period carry the user's own orders, while
  // those with "Own" carry the team share. monthBackMyMoney is last month's capital of kinds 1 and
  // 2, by crediting time rather than order time.
  return {
    userMoney: yuan(user.balance_fen),
    myUpgradeEarnMoney: yuan(capitalSum(db, user.id, "(3)")),
    monthMyMoney: yuan(ownMonth.fen),
    monthOwnMoney: yuan(teamMonth.fen),
    monthBackMyMoney: yuan(capitalSum(db, user.id, "(1, 2)", p.lastMonth, p.month)),
    monthMyOrderCount: ownMonth.count,
    todayMyOrderCount: ownToday.count,
    todayMyMoney: yuan(ownToday.fen),
    yesterdayMyOrderCount: ownYesterday.count,
    yesterdayMyMoney: yuan(ownYesterday.fen),
    todayReferOrderCount: teamToday.count,
    todayOwnMoney: yuan(teamToday.fen),
    yesterdayReferOrderCount: teamYesterday.count,
    yesterdayOwnMoney: yuan(teamYesterday.fen),
    myReferTotalCount: fans.total,
    myValueReferCount: fans.agents,
    myNoValueReferCount: fans.total - fans.agents,
    myReferReferTotalCount: grandsons.total,
    myValueReferReferCount: grandsons.agents,
    myNoValueReferReferCount: grandsons.total - grandsons.agents,
  };
}
