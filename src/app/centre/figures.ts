/*
 * Turns a service reply into the three amounts of the centre tab as display text. A reply that is
 * no object or lacks a true `ok` gives undefined, which lets the caller leave the screen as it is.
 */
import { okIsTrue } from "../../service/resultCodes";
import { money } from "../common/display/amounts";

export interface CentreFigures {
  today: string;
  balance: string;
  total: string;
}

/** The three figures of a `get_my_center_info` reply with a true `ok`; undefined otherwise. */
export function centreFigures(reply: unknown): CentreFigures | undefined {
  if (!reply || typeof reply !== "object") return undefined;
  const record = reply as { ok?: unknown; data?: unknown };
  if (!okIsTrue(record.ok)) return undefined;
  // An accepted reply without a data object still gives figures, built from missing amounts.
  const data = (record.data && typeof record.data === "object" ? record.data : {}) as Record<string, unknown>;
  return {
    today: money(data.todayMoney),
    balance: money(data.userMoney),
    total: money(data.userTotalEarnMoney),
  };
}
