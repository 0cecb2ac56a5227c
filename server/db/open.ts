import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { fillGoodsText, GOODS_TEXT_SCHEMA, registerTitleFunctions } from "./goodsText";
import { SCHEMA, TABLES } from "./schema";

export type Db = Database.Database;

/** Opens (and creates) the service database in `dataDir`: WAL, a busy timeout, foreign keys. */
export function openDatabase(dataDir: string, fileName = "service.sqlite"): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, fileName));
  db.pragma("journal_mode = WAL");
  // Writers from other connections wait instead of failing with SQLITE_BUSY.
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  db.pragma("synchronous = NORMAL");
  db.exec(SCHEMA);
  registerTitleFunctions(db);
  db.exec(GOODS_TEXT_SCHEMA);
  fillGoodsText(db);
  return db;
}

/** Removes every row of every table (the schema stays). */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    // The title index first: emptied whole, its rows need no deleting one by one with the goods.
    db.prepare("DROP TRIGGER IF EXISTS goods_text_delete").run();
    db.prepare("DELETE FROM goods_text").run();
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.exec(GOODS_TEXT_SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('goods_text', '1')").run();
  })();
}

/** Whether the demo data has been written. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined;
}
