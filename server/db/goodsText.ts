/**
 * The full-text index of goods titles. Chinese has no spaces, and searches are often two
 * characters ("手机", "口红"), below what a trigram index can find; so every title is indexed as its
 * single characters and its overlapping character pairs, each written as a hex token. A search word
 * of one character looks up its character; a longer one looks up its pairs as a phrase, which
 * matches exactly where the word occurs in the title, as a substring search does.
 */
import type Database from "better-sqlite3";

/** Characters as the index sees them: ASCII letters folded to lower case, as LIKE compares them. */
function chars(text: string): string[] {
  return [...text.replace(/[A-Z]/g, (c) => c.toLowerCase())];
}

const hex = (c: string) => (c.codePointAt(0) ?? 0).toString(16).padStart(6, "0");

/** The single-character tokens of a title. */
export function unigramTokens(text: string): string {
  return chars(text)
    .map((c) => `u${hex(c)}`)
    .join(" ");
}

/** The character-pair tokens of a title, in order. */
export function bigramTokens(text: string): string {
  const list = chars(text);
  const out: string[] = [];
  for (let i = 0; i + 1 < list.length; i++) out.push(`g${hex(list[i])}${hex(list[i + 1])}`);
  return out.join(" ");
}

/** The full-text query that finds titles containing every word. */
export function titleQuery(words: string[]): string {
  return words
    .map((word) => {
      const list = chars(word);
      if (list.length === 1) return `uni : u${hex(list[0])}`;
      return `bi : "${bigramTokens(word)}"`;
    })
    .map((part) => `(${part})`)
    .join(" AND ");
}

export const GOODS_TEXT_SCHEMA = `
CREATE VIRTUAL TABLE IF NOT EXISTS goods_text USING fts5(
  uni, bi, content = '', contentless_delete = 1, tokenize = 'ascii'
);
CREATE TRIGGER IF NOT EXISTS goods_text_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_text (rowid, uni, bi) VALUES (new.id, title_unigrams(new.title), title_bigrams(new.title));
END;
CREATE TRIGGER IF NOT EXISTS goods_text_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_text WHERE rowid = old.id;
END;
CREATE TRIGGER IF NOT EXISTS goods_text_update AFTER UPDATE OF title ON goods BEGIN
  DELETE FROM goods_text WHERE rowid = old.id;
  INSERT INTO goods_text (rowid, uni, bi) VALUES (new.id, title_unigrams(new.title), title_bigrams(new.title));
END;
`;

/** The SQL functions the index's triggers call; every connection that writes goods needs them. */
export function registerTitleFunctions(db: Database.Database): void {
  db.function("title_unigrams", { deterministic: true }, (title: unknown) =>
    unigramTokens(String(title ?? "")),
  );
  db.function("title_bigrams", { deterministic: true }, (title: unknown) =>
    bigramTokens(String(title ?? "")),
  );
}

/** Indexes goods written before the index existed (a database of an earlier version). */
export function fillGoodsText(db: Database.Database): void {
  const indexed = db.prepare("SELECT value FROM meta WHERE key = 'goods_text'").get();
  if (indexed) return;
  db.transaction(() => {
    db.prepare("DELETE FROM goods_text").run();
    db.prepare(
      "INSERT INTO goods_text (rowid, uni, bi) SELECT id, title_unigrams(title), title_bigrams(title) FROM goods",
    ).run();
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('goods_text', '1')").run();
  })();
}
