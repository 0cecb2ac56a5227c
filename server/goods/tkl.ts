import type { Db } from "../db/open";
import { statement } from "../db/statements";
import { GOODS_COLUMNS, type GoodsRow } from "./records";

// Tao-passwords as the Taobao app writes them: eleven letters and digits between two currency marks.
const PASSWORD = /[￥¥$€₤₳¢](?<code>[A-Za-z0-9]{11})[￥¥$€₤₳¢]/u;
const LINK = /\bhttps?:\/\/(?<host>[^\s/?#]+)(?<path>\/[^\s?#]*)?\?(?<query>[^\s#]*)/giu;
const MARKET_HOSTS = /(^|\.)(taobao\.com|tmall\.com)$/i;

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

/**
 * The goods a copied text names: one of the tao-passwords this service issued, one of its coupon
 * links, or a Taobao/Tmall goods address of goods it carries.
 */
export function findIssuedGoods(db: Db, text: string, origin: string): GoodsRow | undefined {
  const password = PASSWORD.exec(text)?.groups?.code;
  if (password) {
    const row = byPassword(db, password);
    if (row) return row;
  }
  const ownHost = origin.replace(/^https?:\/\//, "").toLowerCase();
  for (const match of text.matchAll(LINK)) {
    const host = (match.groups?.host ?? "").toLowerCase();
    const query = new URLSearchParams(match.groups?.query ?? "");
    if (host === ownHost && match.groups?.path === "/coupon/edetail") {
      const row = byId(db, query.get("itemId") ?? "");
      if (row && query.get("e") === row.link_code) return row;
    } else if (MARKET_HOSTS.test(host.replace(/:\d+$/, ""))) {
      const row = byId(db, query.get("id") ?? query.get("itemId") ?? "");
      if (row) return row;
    }
  }
  return undefined;
}
