import type { Db } from "../db/open";
import { statement } from "../db/statements";

/** Smallest cash-out, in fen. */
export const MIN_CASH_FEN = 100;

export type WithdrawOutcome = { done: true; id: number; balanceFen: number } | { done: false; msg: string };

interface WithdrawRequest {
  /** Amount as typed, in yuan. */
  amount: string;
  alipay: string;
  realName: string;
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
  const fen = Math.round(Number(request.amount) * 100);
  if (fen <= 0) return { done: false, msg: "提现金额必须大于0" };
  if (fen < MIN_CASH_FEN) return { done: false, msg: "单笔提现金额不能少于1元" };
  const book = db.transaction((): WithdrawOutcome => {
    const user = statement(db, "SELECT balance_fen FROM users WHERE id = ?").get(userId) as
      | { balance_fen: number }
      | undefined;
    if (!user) return { done: false, msg: "用户不存在" };
    if (fen > user.balance_fen) return { done: false, msg: "提现金额不得大于余额" };
    statement(db, "UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?").run(
      fen,
      userId,
      fen,
    );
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
  return book.immediate();
}
