/*
 * Checks the title index against a plain substring filter written in JavaScript over the same
 * seeded titles. The tests share one temporary database, and the list of titles is read once,
 * right after seeding. The last test changes a title and the seed mark, so it has to stay behind
 * the tests that compare with that list.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findGoods, findGoodsOffThread } from "../goods/queries";
import { closeSearchPool } from "../goods/searchPool";
import { type Db, openDatabase } from "./open";
import { seedDatabase } from "./seed";

let dir: string;
let db: Db;
let titles: { id: number; platform: string; title: string }[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "coupon-text-"));
  db = openDatabase(dir);
  await seedDatabase(db, { demoPassword: "demo1234" });
  titles = db.prepare("SELECT id, platform, title FROM goods").all() as typeof titles;
});
afterAll(async () => {
  // The pool closes while its database is still open, and the directory goes last, once the
  // database file is closed.
  await closeSearchPool(db);
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What a plain substring search finds: every word in the title, ASCII letters in any case. */
function expected(platform: string, words: string[]): number[] {
  // Folding just A to Z mirrors the index; lowercasing the whole string would also fold letters
  // such as "É", which the index keeps distinct.
  const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  return titles
    .filter((g) => g.platform === platform && words.every((w) => fold(g.title).includes(fold(w))))
    .map((g) => g.id)
    .sort((a, b) => a - b);
}

describe("title search through the index", () => {
  it.each([
    ["one character", ["鞋"]],
    ["two characters", ["手机"]],
    ["a word that ends titles", ["百搭"]],
    ["letters in another case", ["t恤"]],
    ["letters and signs", ["SPF50+"]],
    ["a long word", ["蓝牙耳机"]],
    ["two words", ["连衣裙", "显瘦"]],
    ["a word split across no title", ["机蓝"]],
    ["pattern signs read literally", ["%"]],
    ["a word in no title", ["不存在的词"]],
  ])("%s finds what a substring search finds", (_case, words) => {
    for (const platform of ["tb", "jd"] as const) {
      const { rows, total } = findGoods(db, { platform, terms: words, order: "rank" }, 100_000, 0);
      // Ids are sorted on both sides because this test compares which goods are found, not their
      // order.
      expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected(platform, words));
      // Holds only while the limit above is larger than the number of matches, so that one page
      // carries them all.
      expect(total).toBe(rows.length);
    }
  });

  it("a search thread finds the pages in list order", async () => {
    type Row = { id: number; rank: number; final: number; volume: number };
    const all = db
      .prepare("SELECT id, rank, price_fen - coupon_fen AS final, volume FROM goods WHERE platform = 'tb'")
      .all() as Row[];
    // Each comparator ends with the id, so goods with equal values have one fixed place and pages
    // can be compared exactly.
    const orders = {
      rank: (a: Row, b: Row) => a.rank - b.rank || a.id - b.id,
      finalPriceAsc: (a: Row, b: Row) => a.final - b.final || a.id - b.id,
      salesDesc: (a: Row, b: Row) => b.volume - a.volume || a.id - b.id,
    };
    for (const [words, order] of [
      [["手机"], "rank"],
      [["鞋"], "finalPriceAsc"],
      [["T恤"], "salesDesc"],
      [["不存在的词"], "rank"],
    ] as const) {
      const matching = new Set(expected("tb", [...words]));
      const listed = all.filter((r) => matching.has(r.id)).sort(orders[order]);
      // With ten matches or fewer, the page at offset 10 is empty, yet its total must still be the
      // full count.
      for (const offset of [10, 0]) {
        const found = await findGoodsOffThread(db, { platform: "tb", terms: [...words], order }, 10, offset);
        expect(found.total).toBe(listed.length);
        expect(found.rows.map((r) => r.id)).toEqual(listed.slice(offset, offset + 10).map((r) => r.id));
      }
    }
  });

  it("a reseed indexes the new titles and forgets the old counts", async () => {
    // This first search also gives the index a chance to remember a count, which must not survive
    // the change of the seed mark below.
    const before = findGoods(db, { platform: "tb", terms: ["螺蛳粉"], order: "rank" }, 10, 0).total;
    db.prepare(
      "UPDATE goods SET title = title || '螺蛳粉' WHERE id = (SELECT MIN(id) FROM goods WHERE platform = 'tb' AND title NOT LIKE '%螺蛳粉%')",
    ).run();
    db.prepare("UPDATE meta SET value = value || 'x' WHERE key = 'seeded'").run();
    // Exactly one title gained the word, so a total still equal to the earlier one would mean a
    // stale count or a stale index.
    expect(findGoods(db, { platform: "tb", terms: ["螺蛳粉"], order: "rank" }, 10, 0).total).toBe(before + 1);
  });
});
