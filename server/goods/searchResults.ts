/**
 * Word searches, answered from their ordered result: the goods that match a search are found once
 * through the title index and kept, in the list's order, as their ids; every page and the count
 * are then read off that list, so page 50 costs what page 1 costs and a common word costs what a
 * rare one does. The goods change only when the data is seeded, which the version tells.
 */
import type { Db } from "../db/open";
import { statement } from "../db/statements";
import { GOODS_COLUMNS, type GoodsRow } from "./records";

/** Ids kept over all searches: 8 bytes each, so about 32 MB. */
const IDS_LIMIT = 4_000_000;

interface Results {
  version: string;
  byQuery: Map<string, Float64Array | Promise<Float64Array>>;
  ids: number;
}
const results = new WeakMap<Db, Results>();

/** What identifies the data in the database: its seed time and the generated catalogue's size. */
export function dataVersion(db: Db): string {
  const row = statement(
    db,
    "SELECT group_concat(key || '=' || value) AS v FROM meta WHERE key IN ('seeded', 'catalogue')",
  ).get() as { v: string | null };
  return row.v ?? "";
}

type Kept = Float64Array | Promise<Float64Array>;

function cacheFor(db: Db): Results {
  const version = dataVersion(db);
  let cache = results.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, byQuery: new Map(), ids: 0 };
    results.set(db, cache);
  }
  return cache;
}

function keep(cache: Results, key: string, ids: Float64Array): void {
  while (cache.ids + ids.length > IDS_LIMIT && cache.byQuery.size) {
    const [oldest, list] = cache.byQuery.entries().next().value as [string, Kept];
    cache.byQuery.delete(oldest);
    if (list instanceof Float64Array) cache.ids -= list.length;
  }
  cache.byQuery.set(key, ids);
  cache.ids += ids.length;
}

/** The ids a search finds, in list order: kept, found here, or found by a search thread. */
function orderedIds(
  db: Db,
  where: { sql: string; args: unknown[] },
  orderSql: string,
  find?: (sql: string, args: unknown[]) => Promise<Float64Array>,
): Kept {
  const cache = cacheFor(db);
  const key = JSON.stringify([where.sql, where.args, orderSql]);
  const known = cache.byQuery.get(key);
  // On this thread a search still being found by a thread is found again rather than waited for.
  if (known && (find || known instanceof Float64Array)) {
    cache.byQuery.delete(key);
    cache.byQuery.set(key, known);
    return known;
  }
  const sql = `SELECT id FROM goods WHERE ${where.sql} ORDER BY ${orderSql}`;
  if (!find) {
    const rows = statement(db, sql)
      .raw()
      .all(...where.args) as [number][];
    const ids = Float64Array.from(rows, (row) => row[0]);
    keep(cache, key, ids);
    return ids;
  }
  // Asked again while a thread looks: the same answer for both.
  const finding = find(sql, where.args).then(
    (ids) => {
      if (cache.byQuery.get(key) === finding) {
        cache.byQuery.delete(key);
        keep(cache, key, ids);
      }
      return ids;
    },
    (error: unknown) => {
      if (cache.byQuery.get(key) === finding) cache.byQuery.delete(key);
      throw error;
    },
  );
  cache.byQuery.set(key, finding);
  return finding;
}

function pageOf(
  db: Db,
  ids: Float64Array,
  limit: number,
  offset: number,
  countUpTo?: number,
): { rows: GoodsRow[]; total: number } {
  const total = countUpTo === undefined ? ids.length : Math.min(ids.length, countUpTo);
  const page = Array.from(
    ids.subarray(Math.max(0, offset), Math.max(0, Math.min(ids.length, offset + limit))),
  );
  if (page.length === 0) return { rows: [], total };
  const found = statement(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods WHERE id IN (${page.map(() => "?").join(",")})`,
  ).all(...page) as GoodsRow[];
  const byId = new Map(found.map((row) => [row.id, row]));
  return { rows: page.map((id) => byId.get(id)).filter((row): row is GoodsRow => row !== undefined), total };
}

/** One page of a word search and the number of all goods it finds, found on this thread. */
export function searchPage(
  db: Db,
  where: { sql: string; args: unknown[] },
  orderSql: string,
  limit: number,
  offset: number,
  countUpTo?: number,
): { rows: GoodsRow[]; total: number } {
  return pageOf(db, orderedIds(db, where, orderSql) as Float64Array, limit, offset, countUpTo);
}

/** The same, with a search that is not kept yet found by a search thread (`find`). */
export async function searchPageOffThread(
  db: Db,
  where: { sql: string; args: unknown[] },
  orderSql: string,
  find: (sql: string, args: unknown[]) => Promise<Float64Array>,
  limit: number,
  offset: number,
  countUpTo?: number,
): Promise<{ rows: GoodsRow[]; total: number }> {
  let ids: Float64Array;
  try {
    ids = await orderedIds(db, where, orderSql, find);
  } catch {
    // No thread to be had (or it failed): this thread finds it.
    return searchPage(db, where, orderSql, limit, offset, countUpTo);
  }
  return pageOf(db, ids, limit, offset, countUpTo);
}

const waiting: (() => void)[] = [];
let scheduled = false;

function nextSearch(): void {
  scheduled = false;
  waiting.shift()?.();
  if (waiting.length) {
    scheduled = true;
    setImmediate(nextSearch);
  }
}

/**
 * Word searches take their turn one per pass of the event loop, so that other requests (the feed
 * above all) are read and answered between two searches instead of behind a queue of them.
 */
export function searchTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) {
      scheduled = true;
      setImmediate(nextSearch);
    }
  });
}
