import type { ScryptOptions } from "node:crypto";
import { Worker } from "node:worker_threads";

/** Refused because too many hashes are already waiting. */
export class HashPoolBusy extends Error {
  constructor() {
    super("password hashing is saturated");
    this.name = "HashPoolBusy";
  }
}

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

/**
 * Derives scrypt keys on threads of its own. Node's own asynchronous scrypt runs on the small
 * libuv pool that also reads files, so a burst of logins would hold up every page and picture.
 * Threads are kept from holding the process open while idle.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;

  constructor(
    private readonly threads: number,
    /** Jobs that may wait for a thread; beyond that a hash is refused at once. */
    private readonly maxWaiting: number,
  ) {}

  derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
    if (this.queue.length >= this.maxWaiting) return Promise.reject(new HashPoolBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keyLength, options, resolve, reject });
      this.pump();
    });
  }

  /** Ends the threads; waiting jobs fail. */
  async close(): Promise<void> {
    for (const job of this.queue.splice(0)) job.reject(new Error("hash pool closed"));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length) {
      const slot = this.slots.find((s) => !s.job) ?? this.spawn();
      if (!slot) return;
      const job = this.queue.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      const { id, password, salt, keyLength, options } = job;
      slot.worker.postMessage({ id, password, salt, keyLength, options });
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.threads) return undefined;
    const worker = new Worker(new URL("./scrypt-worker.mjs", import.meta.url));
    const slot: Slot = { worker, job: undefined };
    worker.on("message", (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      worker.unref();
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? "scrypt failed"));
      }
      this.pump();
    });
    worker.on("error", (error) => {
      slot.job?.reject(error);
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.pump();
    });
    this.slots.push(slot);
    return slot;
  }
}
