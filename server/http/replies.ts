import type { OkFlag, PagedReply, ServiceReply } from "../../src/service/protocol";
import { CODE_LOGIN_EXPIRED } from "../../src/service/protocol";

/** A successful reply. */
export function success<D>(data: D, msg = "成功"): ServiceReply<D> {
  return { ok: true, msg, data };
}

/** A refused request: `ok` is the refusal flag of the endpoint (false, or a code text). */
export function refusal(msg: string, flag: OkFlag = false, data: unknown = null): ServiceReply {
  return { ok: flag, msg, data };
}

/** The reply to a missing, unknown or expired token. */
export function loginExpired(): ServiceReply {
  return { ok: CODE_LOGIN_EXPIRED, msg: "登录超时，请重新登录", data: null };
}

/** A page of a page-numbered list, with the paging fields both in `data` and at top level. */
export function pagedReply<T>(rows: T[], page: number, pageSize: number, total: number): PagedReply<T> {
  const pages = Math.max(1, Math.ceil(total / pageSize));
  return {
    ok: true,
    msg: "成功",
    list: rows,
    pageNum: page,
    pages,
    data: { list: rows, pageNum: page, pages, pageSize, total, totalCount: String(rows.length) },
  };
}

/** Yuan from fen, as a JSON number with at most two decimals. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** A yuan amount rounded to two decimals. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
