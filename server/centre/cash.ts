/*
 * Turns an amount typed in yuan into whole fen and books it as a cash-out with status 0. The form
 * is checked first, without touching the database; then one transaction reads the balance, lowers
 * it and inserts the row. Refusals come back as `done: false` with a message for the user, not as
 * exceptions.
 */
import type { Db } from "../db/open";
import { statement } from "../db/statements";

export type WithdrawOutcome = { done: true; id: number; balanceFen: number } | { done: false; msg: string };

interface WithdrawRequest {
  /** Amount as typed, in yuan. */
  amount: string;
  alipay: string;
  realName: string;
}

/** Fen of a checked amount text ("12", "12.5", "12.34"), exact, without binary fractions. */
function amountInFen(amount: string): number {
  const [whole, fraction = ""] = amount.split(".");
  // "12.5" gives the fraction "5", padded to "50": 1200 + 50 = 1250, where the bare digit would
  // give 1205. "12" has no fraction and gets "00".
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}

/**
 * Books a cash-out against the balance. The check and the booking run in one immediate write
 * transaction, so concurrent requests (also from other processes) can never overdraw.
 */
export function withdraw(
  db: Db,
  userId: number,
  request: WithdrawRequest,
  now = Date.now(),
): WithdrawOutcome {
  if (!request.alipay) return { done: false, msg: "请输入支付宝帐号" };
  if (!request.realName) return { done: false, msg: "请输入姓名" };
  if (!request.amount) return { done: false, msg: "请输入金额" };
  if (!/^\d+(\.\d{1,2})?$/.test(request.amount)) {
    return {
      done: false,
      msg: /^-/.test(request.amount) ? "提现金额必须大于0" : "提现金额格式不正确，最多两位小数",
    };
  }
  const fen = amountInFen(request.amount);
  if (fen <= 0) return { done: false, msg: "提现金额必须大于0" };
  const book = db.transaction((): WithdrawOutcome => {
    const user = statement(db, "SELECT balance_fen FROM users WHERE id = ?").get(userId) as
      | { balance_fen: number }
      | undefined;
    if (!user) return { done: false, msg: "用户不存在" };
    if (fen > user.balance_fen) return { done: false, msg: "提现金额不得大于余额" };
    // The condition is repeated in the UPDATE itself, so a balance that is too small changes no
    // row and `changes` is 0.
    const taken = statement(
      db,
      "UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?",
    ).run(fen, userId, fen);
    if (taken.changes !== 1) return { done: false, msg: "提现金额不得大于余额" };
    // Fills in the payout account only while none is stored; a later cash-out to another account
    // leaves the profile alone.
    statement(db, "UPDATE users SET alipay = ?, alipay_name = ? WHERE id = ? AND alipay = ''").run(
      request.alipay,
      request.realName,
      userId,
    );
    const info = statement(
      db,
      "INSERT INTO cash_outs (user_id, amount_fen, alipay, real_name, status, created_at) VALUES (?, ?, ?, ?, 0, ?)",
    ).run(userId, fen, request.alipay, request.realName, now);
    return { done: true, id: Number(info.lastInsertRowid), balanceFen: user.balance_fen - fen };
  });
  // Takes the write lock before the SELECT, so the balance read there still holds at the UPDATE.
  return book.immediate();
}
