import { titleQuery } from "../db/goodsText";
import type { Db } from "../db/open";
import { statement } from "../db/statements";
import { GOODS_COLUMNS, type GoodsRow } from "./records";
import { searchPool } from "./searchPool";
import { dataVersion, searchPage, searchPageOffThread } from "./searchResults";

/** Orders a goods list can take; the SQL comes only from this table. */
export const GOODS_ORDERS = {
  rank: "rank ASC, id ASC",
  finalPriceAsc: "(price_fen - coupon_fen) ASC, id ASC",
  finalPriceDesc: "(price_fen - coupon_fen) DESC, id ASC",
  priceAsc: "price_fen ASC, id ASC",
  priceDesc: "price_fen DESC, id ASC",
  salesAsc: "volume ASC, id ASC",
  salesDesc: "volume DESC, id ASC",
  couponDesc: "coupon_fen DESC, id ASC",
  commissionDesc: "(price_fen - coupon_fen) * commission_bp DESC, id ASC",
} as const;

export type GoodsOrder = keyof typeof GOODS_ORDERS;

/** What a goods list asks for; every value reaches SQL as a bound parameter. */
export interface GoodsFilter {
  platform: "tb" | "jd";
  cid?: number;
  feedType?: number;
  /** Words that must all occur in the title. */
  terms?: string[];
  shopType?: number;
  /** Bounds of the price after coupon, in fen. */
  minFinalFen?: number;
  maxFinalFen?: number;
  minSales?: number;
  maxSales?: number;
  minCouponFen?: number;
  order: GoodsOrder;
}

function whereClause(filter: GoodsFilter): { sql: string; args: unknown[] } {
  const parts = ["platform = ?"];
  const args: unknown[] = [filter.platform];
  if (filter.cid) {
    parts.push("cid = ?");
    args.push(filter.cid);
  }
  if (filter.feedType !== undefined && filter.feedType !== 1) {
    parts.push("id IN (SELECT goods_id FROM goods_feed WHERE type = ?)");
    args.push(filter.feedType);
  }
  const terms = (filter.terms ?? []).filter((term) => term.length > 0);
  if (terms.length) {
    // Every word as a substring of the title, through the title index.
    parts.push("id IN (SELECT rowid FROM goods_text WHERE goods_text MATCH ?)");
    args.push(titleQuery(terms));
  }
  if (filter.shopType !== undefined) {
    parts.push("shop_type = ?");
    args.push(filter.shopType);
  }
  const bounds: [number | undefined, string][] = [
    [filter.minFinalFen, "price_fen - coupon_fen >= ?"],
    [filter.maxFinalFen, "price_fen - coupon_fen <= ?"],
    [filter.minSales, "volume >= ?"],
    [filter.maxSales, "volume <= ?"],
    [filter.minCouponFen, "coupon_fen >= ?"],
  ];
  for (const [value, sql] of bounds) {
    if (value === undefined) continue;
    parts.push(sql);
    args.push(value);
  }
  return { sql: parts.join(" AND "), args };
}

/** One page of goods. */
export function goodsPage(db: Db, filter: GoodsFilter, limit: number, offset: number): GoodsRow[] {
  const where = whereClause(filter);
  return statement(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods WHERE ${where.sql} ORDER BY ${GOODS_ORDERS[filter.order]} LIMIT ? OFFSET ?`,
  ).all(...where.args, limit, offset) as GoodsRow[];
}

/** Counts by filter; the goods change only when the data is seeded, which the version tells. */
const counts = new WeakMap<Db, { version: string; byQuery: Map<string, number> }>();
const COUNT_CACHE_LIMIT = 5000;

/** The number of goods that match, counted once per filter and data version. */
function countGoods(db: Db, where: { sql: string; args: unknown[] }, upTo?: number): number {
  const key = JSON.stringify([where.sql, where.args, upTo ?? null]);
  const version = dataVersion(db);
  let cache = counts.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, byQuery: new Map() };
    counts.set(db, cache);
  }
  const known = cache.byQuery.get(key);
  if (known !== undefined) return known;
  const sql =
    upTo === undefined
      ? `SELECT COUNT(*) AS n FROM goods WHERE ${where.sql}`
      : `SELECT COUNT(*) AS n FROM (SELECT 1 FROM goods WHERE ${where.sql} LIMIT ${Math.floor(upTo)})`;
  const { n } = statement(db, sql).get(...where.args) as { n: number };
  if (cache.byQuery.size >= COUNT_CACHE_LIMIT) cache.byQuery.clear();
  cache.byQuery.set(key, n);
  return n;
}

/** One page of goods and the number of all goods that match (`countUpTo`: at most that many). */
export function findGoods(
  db: Db,
  filter: GoodsFilter,
  limit: number,
  offset: number,
  countUpTo?: number,
): { rows: GoodsRow[]; total: number } {
  const where = whereClause(filter);
  if (filter.terms?.some((term) => term.length > 0))
    return searchPage(db, where, GOODS_ORDERS[filter.order], limit, offset, countUpTo);
  const rows = statement(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods WHERE ${where.sql} ORDER BY ${GOODS_ORDERS[filter.order]} LIMIT ? OFFSET ?`,
  ).all(...where.args, limit, offset) as GoodsRow[];
  return { rows, total: countGoods(db, where, countUpTo) };
}

/** `findGoods` with a word search that is not kept yet found by a search thread. */
export async function findGoodsOffThread(
  db: Db,
  filter: GoodsFilter,
  limit: number,
  offset: number,
  countUpTo?: number,
): Promise<{ rows: GoodsRow[]; total: number }> {
  const pool = searchPool(db);
  if (!pool || !filter.terms?.some((term) => term.length > 0))
    return findGoods(db, filter, limit, offset, countUpTo);
  const where = whereClause(filter);
  const find = (sql: string, args: unknown[]) => pool.ids(sql, args);
  return searchPageOffThread(db, where, GOODS_ORDERS[filter.order], find, limit, offset, countUpTo);
}

/** One goods row of a platform by id. */
export function goodsById(db: Db, platform: "tb" | "jd", id: number): GoodsRow | undefined {
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE id = ? AND platform = ?`).get(
    id,
    platform,
  ) as GoodsRow | undefined;
}

/** Goods of the same category, best first, without the item itself. */
export function similarGoods(db: Db, row: GoodsRow, count: number): GoodsRow[] {
  return statement(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods WHERE platform = ? AND cid = ? AND id <> ? ORDER BY volume DESC LIMIT ?`,
  ).all(row.platform, row.cid, row.id, count) as GoodsRow[];
}
