/** Threads for the slow part of word searches, one pool per database file. */
import { Worker } from "node:worker_threads";
import type { Db } from "../db/open";

const THREADS = 2;

interface Pending {
  worker: Worker;
  resolve(ids: Float64Array): void;
  reject(error: Error): void;
}

class SearchPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private turn = 0;

  constructor(private readonly file: string) {}

  private worker(): Worker {
    if (this.workers.length < THREADS) {
      const worker = new Worker(new URL("./searchWorker.mjs", import.meta.url), {
        workerData: { file: this.file },
      });
      worker.unref();
      worker.on("message", (reply: { id: number; ids?: Float64Array; error?: string }) => {
        const waiting = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        if (reply.ids) waiting?.resolve(reply.ids);
        else waiting?.reject(new Error(reply.error ?? "search thread failed"));
      });
      worker.on("error", (error) => this.fail(worker, error));
      worker.on("exit", () => this.fail(worker, new Error("search thread ended")));
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn];
  }

  /** A thread that failed is replaced by the next search; what it was asked fails now. */
  private fail(worker: Worker, error: Error): void {
    const at = this.workers.indexOf(worker);
    if (at >= 0) this.workers.splice(at, 1);
    for (const [id, waiting] of this.pending) {
      if (waiting.worker !== worker) continue;
      this.pending.delete(id);
      waiting.reject(error);
    }
  }

  ids(sql: string, args: unknown[]): Promise<Float64Array> {
    const id = this.nextId++;
    const worker = this.worker();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { worker, resolve, reject });
      worker.postMessage({ id, sql, args });
    });
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

const pools = new WeakMap<Db, SearchPool>();

/** The pool of a database on disk; none for a database in memory. */
export function searchPool(db: Db): SearchPool | undefined {
  if (db.memory || !db.name) return undefined;
  let pool = pools.get(db);
  if (!pool) {
    pool = new SearchPool(db.name);
    pools.set(db, pool);
  }
  return pool;
}

/** Ends the threads of a database's pool (when the service closes). */
export async function closeSearchPool(db: Db): Promise<void> {
  await pools.get(db)?.close();
  pools.delete(db);
}
