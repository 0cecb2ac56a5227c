import type { Db } from "../db/open";
import { statement } from "../db/statements";
import { GOODS_COLUMNS, type GoodsRow } from "./records";

// The code of a tao-password: letters and digits, eleven in the passwords this service issues.
const CODE = "[A-Za-z0-9]{8,13}";
// The marks the Taobao app has put around the code over the years: currency signs, brackets,
// slashes, and emoji (a flower, a key, a bag ...) on either side.
const CURRENCY = "[￥¥$€₤₳¢₴₰]";
const PASSWORD_FORMS = [
  new RegExp(`${CURRENCY}(?<code>${CODE})${CURRENCY}`, "u"),
  new RegExp(`[(（](?<code>${CODE})[)）]`, "u"),
  new RegExp(`(?<![:\\w/.])/(?<code>${CODE})/(?![\\w/])`, "u"),
  new RegExp(`\\p{Extended_Pictographic}\\uFE0F?(?<code>${CODE})\\p{Extended_Pictographic}`, "u"),
];
const LINK = /\bhttps?:\/\/(?<host>[^\s/?#]+)(?<path>\/[^\s?#]*)?(?:\?(?<query>[^\s#]*))?/giu;
const MARKET_HOSTS = /(^|\.)(taobao\.com|tmall\.com)$/i;
// Short links of the Taobao app ("https://m.tb.cn/h.AbCdEfGhIjK?tk=…"): the path carries the code.
const SHORT_HOSTS = /^(m|e)\.tb\.cn$/i;
const SHORT_PATH = new RegExp(`^/h\\.(?<code>${CODE})$`, "u");

function byPassword(db: Db, code: string): GoodsRow | undefined {
  // Issued passwords use the full-width mark; the copied text may carry another one.
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE platform = 'tb' AND taokouling = ?`).get(
    `￥${code}￥`,
  ) as GoodsRow | undefined;
}

function byId(db: Db, id: string): GoodsRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE platform = 'tb' AND id = ?`).get(
    Number(id),
  ) as GoodsRow | undefined;
}

/** Every password code the text holds, in the order of the forms above. */
export function passwordCodes(text: string): string[] {
  const codes: string[] = [];
  for (const form of PASSWORD_FORMS) {
    const code = form.exec(text)?.groups?.code;
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

/**
 * The goods a copied text names: one of the tao-passwords this service issued (in any of the
 * forms the Taobao app has used, or as a short link), one of its coupon links, or a Taobao/Tmall
 * goods address of goods it carries.
 */
export function findIssuedGoods(db: Db, text: string, origin: string): GoodsRow | undefined {
  const flat = text.replace(/[\r\n]+/g, " ");
  for (const code of passwordCodes(flat)) {
    const row = byPassword(db, code);
    if (row) return row;
  }
  const ownHost = origin.replace(/^https?:\/\//, "").toLowerCase();
  for (const match of flat.matchAll(LINK)) {
    const host = (match.groups?.host ?? "").toLowerCase();
    const path = match.groups?.path ?? "";
    const query = new URLSearchParams(match.groups?.query ?? "");
    if (host === ownHost && path === "/coupon/edetail") {
      const row = byId(db, query.get("itemId") ?? "");
      if (row && query.get("e") === row.link_code) return row;
    } else if (SHORT_HOSTS.test(host)) {
      const code = SHORT_PATH.exec(path)?.groups?.code;
      const row = code ? byPassword(db, code) : undefined;
      if (row) return row;
    } else if (MARKET_HOSTS.test(host.replace(/:\d+$/, ""))) {
      const row = byId(db, query.get("id") ?? query.get("itemId") ?? "");
      if (row) return row;
    }
  }
  return undefined;
}
