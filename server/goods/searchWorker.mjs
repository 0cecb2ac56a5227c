/**
 * A thread that finds the ordered matches of word searches on its own read-only connection, so a
 * search that is not kept yet (tens of milliseconds on a million goods) never holds the event loop.
 * Plain JavaScript, so the thread starts without a TypeScript loader.
 */
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
/** @type {Map<string, import("better-sqlite3").Statement>} */
const statements = new Map();

parentPort?.on("message", (/** @type {{ id: number, sql: string, args: unknown[] }} */ { id, sql, args }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql).raw();
      statements.set(sql, statement);
    }
    const rows = /** @type {[number][]} */ (statement.all(...args));
    const ids = Float64Array.from(rows, (row) => row[0]);
    parentPort?.postMessage({ id, ids }, [ids.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
