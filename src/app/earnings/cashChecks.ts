/** The cash-out form as typed. */
export interface CashForm {
  alipay: string;
  name: string;
  amount: string;
}

export const CASH_REFUSALS = {
  noAlipay: "请输入支付宝帐号",
  noName: "请输入姓名",
  noAmount: "请输入金额",
  notPositive: "提现金额必须大于0",
  overBalance: "提现金额不得大于与余额",
} as const;

/** A text read whole as a number; blank gives 0 and anything that is not a number gives NaN. */
function asNumber(text: string): number {
  return text === "" ? 0 : Number(text);
}

/**
 * The first check the form fails, in the screen's order, or undefined when it may be sent. Values
 * are trimmed. The amount must be a number as a whole ("1,000" and "０.５" are not), so a text
 * that is not a number can never slip past the balance check; the balance (the `um` the screen
 * was opened with) counts as 0 when empty or not a number.
 */
export function cashRefusal(form: CashForm, balanceText: string): string | undefined {
  const alipay = form.alipay.trim();
  const name = form.name.trim();
  const amount = form.amount.trim();
  if (!alipay) return CASH_REFUSALS.noAlipay;
  if (!name) return CASH_REFUSALS.noName;
  if (!amount) return CASH_REFUSALS.noAmount;
  const value = asNumber(amount);
  if (!(value > 0)) return CASH_REFUSALS.notPositive;
  const balance = asNumber(balanceText.trim());
  if (!(value <= (Number.isNaN(balance) ? 0 : balance))) return CASH_REFUSALS.overBalance;
  return undefined;
}
