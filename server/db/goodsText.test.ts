import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findGoods } from "../goods/queries";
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
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What a plain substring search finds: every word in the title, ASCII letters in any case. */
function expected(platform: string, words: string[]): number[] {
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
      expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected(platform, words));
      expect(total).toBe(rows.length);
    }
  });

  it("a reseed indexes the new titles and forgets the old counts", async () => {
    const before = findGoods(db, { platform: "tb", terms: ["螺蛳粉"], order: "rank" }, 10, 0).total;
    db.prepare(
      "UPDATE goods SET title = title || '螺蛳粉' WHERE id = (SELECT MIN(id) FROM goods WHERE platform = 'tb' AND title NOT LIKE '%螺蛳粉%')",
    ).run();
    db.prepare("UPDATE meta SET value = value || 'x' WHERE key = 'seeded'").run();
    expect(findGoods(db, { platform: "tb", terms: ["螺蛳粉"], order: "rank" }, 10, 0).total).toBe(before + 1);
  });
});
