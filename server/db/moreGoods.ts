/** Writes generated goods: the demo top-up with every fresh seed, and a large catalogue on request. */
import type { GoodsRow } from "../goods/records";
import { demoTopUp, largeCatalogue } from "./goodsGenerator";
import type { Db } from "./open";
import { SeededRandom } from "./random";

const INSERT_GOODS = `INSERT INTO goods (id, platform, cid, shop_type, title, short_title, description,
  shop_name, price_fen, coupon_fen, commission_bp, rebate_bp, volume, rank, glyph, hue, taokouling, link_code)
  VALUES (@id, @platform, @cid, @shop_type, @title, @short_title, @description, @shop_name, @price_fen, @coupon_fen,
  @commission_bp, @rebate_bp, @volume, @rank, @glyph, @hue, @taokouling, @link_code)`;

/** Inserts goods with ranks after every existing one (in a mixed order), and their feed entries. */
function insertGoods(db: Db, rows: GoodsRow[], random: SeededRandom): void {
  const { top } = db.prepare("SELECT COALESCE(MAX(rank), 0) AS top FROM goods").get() as { top: number };
  const order = rows.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  order.forEach((rowIndex, position) => {
    rows[rowIndex].rank = top + position + 1;
  });
  const insert = db.prepare(INSERT_GOODS);
  const feed = db.prepare("INSERT INTO goods_feed (type, goods_id) VALUES (?, ?)");
  for (const row of rows) {
    insert.run(row);
    if (row.platform !== "tb") continue;
    if (row.price_fen - row.coupon_fen <= 990) feed.run(2, row.id);
    for (const type of [3, 4, 5, 10]) if (random.chance(0.25)) feed.run(type, row.id);
  }
}

/** The demo top-up: called inside the seed's transaction, after the hand-made selection. */
export function seedMoreGoods(db: Db): void {
  const existing = new Map<number, number>();
  for (const { cid, n } of db
    .prepare("SELECT cid, COUNT(*) AS n FROM goods WHERE platform = 'tb' GROUP BY cid")
    .all() as { cid: number; n: number }[])
    existing.set(cid, n);
  insertGoods(db, demoTopUp(existing), new SeededRandom(1224));
}

/** Ids at or above this are goods of a generated large catalogue. */
const LARGE_TAOBAO_FROM = 800_000_000_000;
const LARGE_JD_FROM = 200_000_000_000;
const LARGE_JD_TO = 300_000_000_000;

/**
 * Makes the generated part of the catalogue `count` goods (0 removes it). Kept in the database,
 * so a restart with the same count does nothing.
 */
export function ensureLargeCatalogue(db: Db, count: number, log: (line: string) => void = () => {}): void {
  const wanted = Math.max(0, Math.floor(count));
  const row = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").get() as
    | { value: string }
    | undefined;
  if (Number(row?.value ?? 0) === wanted) return;
  const started = Date.now();
  const large = "(id >= ? OR (id >= ? AND id < ?))";
  const bounds = [LARGE_TAOBAO_FROM, LARGE_JD_FROM, LARGE_JD_TO];
  db.transaction(() => {
    db.prepare(`DELETE FROM goods_feed WHERE goods_id IN (SELECT id FROM goods WHERE ${large})`).run(
      ...bounds,
    );
    db.prepare(`DELETE FROM goods WHERE ${large}`).run(...bounds);
  })();
  const random = new SeededRandom(4242);
  let written = 0;
  // A bulk load: a large page cache, and no sync per batch (a crash now only means loading again,
  // since the count is recorded last).
  const cacheSize = db.pragma("cache_size", { simple: true });
  db.pragma("cache_size = -262144");
  db.pragma("synchronous = OFF");
  try {
    for (const batch of largeCatalogue(wanted, 25_000)) {
      db.transaction(() => insertGoods(db, batch, random))();
      written += batch.length;
      if (written % 100_000 === 0) log(`catalogue: ${written} of ${wanted} goods written`);
    }
  } finally {
    db.pragma("synchronous = NORMAL");
    db.pragma(`cache_size = ${Number(cacheSize)}`);
  }
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('catalogue', ?)").run(String(wanted));
  db.exec("ANALYZE");
  log(`catalogue: ${wanted} generated goods in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The setting `CATALOGUE_GOODS`: how many generated goods to add to the demo ones (e.g. 100000). */
export function catalogueSetting(env: NodeJS.ProcessEnv = process.env): number {
  const text = (env.CATALOGUE_GOODS ?? "").trim();
  if (!text) return 0;
  const count = Number(text.replace(/_/g, ""));
  if (!Number.isInteger(count) || count < 0 || count > 5_000_000)
    throw new Error(`CATALOGUE_GOODS must be a whole number from 0 to 5000000, not "${text}"`);
  return count;
}
