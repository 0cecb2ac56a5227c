import type { Db } from "./open";

/** Share of a referred user's settled commission credited to the referrer. */
const TEAM_SHARE = 0.2;
/** Cash-out states that hold money: waiting (0) and paid (1). */
const HOLDING_CASH_STATES = "(0, 1)";

/**
 * Makes the demo money agree with its rows: every settled order has its commission credited
 * (orders settled so recently that the random settlement date lies ahead are settled between
 * their creation and now, so today's settled orders give today's income), its referrer gets the
 * team reward, and every balance becomes income minus the cash-outs paid or waiting.
 */
export function settleSeed(db: Db, now: number): void {
  const unsettled = db
    .prepare(
      `SELECT o.order_num, o.promoter_id, o.commission_fen, o.created_at, u.referrer_id
       FROM orders o JOIN users u ON u.id = o.promoter_id
       WHERE o.status = '3' AND o.commission_fen > 0 AND NOT EXISTS (
         SELECT 1 FROM capital c WHERE c.user_id = o.promoter_id AND c.kind = 1
           AND instr(c.log, '订单号：' || o.order_num || '，') > 0)`,
    )
    .all() as {
    order_num: string;
    promoter_id: number;
    commission_fen: number;
    created_at: number;
    referrer_id: number | null;
  }[];
  const credit = db.prepare(
    "INSERT INTO capital (user_id, amount_fen, kind, log, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const order of unsettled) {
    const settledAt = Math.min(now, order.created_at + Math.floor((now - order.created_at) / 2));
    credit.run(
      order.promoter_id,
      order.commission_fen,
      1,
      `订单号：${order.order_num}，结算佣金：${(order.commission_fen / 100).toFixed(2)}元`,
      settledAt,
    );
    const share = Math.round(order.commission_fen * TEAM_SHARE);
    if (order.referrer_id !== null && share > 0) {
      credit.run(
        order.referrer_id,
        share,
        2,
        `好友订单：${order.order_num}，团队奖励：${(share / 100).toFixed(2)}元`,
        settledAt,
      );
    }
  }
  db.prepare(
    `UPDATE users SET balance_fen =
       (SELECT COALESCE(SUM(amount_fen), 0) FROM capital WHERE user_id = users.id)
       - (SELECT COALESCE(SUM(amount_fen), 0) FROM cash_outs WHERE user_id = users.id AND status IN ${HOLDING_CASH_STATES})`,
  ).run();
}
