/**
 * Operations of the facade whose code loads on first use. A call keeps its place among the
 * calls made before it: it runs once every earlier call has run and its own part has arrived, so
 * `showLoading` then `hideLoading` made while the dialogs load still ends hidden, and a toast
 * asked for before its code is in shows when it arrives. A call made when nothing waits and its
 * part is in runs at once, as a built-in operation would; so does one made by a running call.
 */
import type { Report } from "../report";

/** One lazily loaded part of the operations, loaded at most once (again after a failed load). */
export class LazyPart<T> {
  value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.loader().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

interface Call {
  part?: LazyPart<unknown>;
  run(value: unknown): void;
  /** Takes a load failure or a thrown error; without it the failure is reported. */
  fail?(error: unknown): void;
}

export class CallQueue {
  private readonly waiting: Call[] = [];
  private loading = false;
  private running = 0;
  /** Where the next call made by a running call goes: before the calls that were waiting. */
  private nestedAt = 0;

  constructor(private readonly report: Report) {}

  /** Runs `step` now when no call waits, otherwise after the waiting ones. */
  inOrder(step: () => void): void {
    this.add({ run: step });
  }

  /** Runs `step` with the part's operations, in call order. */
  call<T>(part: LazyPart<T>, step: (ops: T) => void, fail?: (error: unknown) => void): void {
    this.add({ part: part as LazyPart<unknown>, run: step as (value: unknown) => void, fail });
  }

  /** A call whose result is a promise: it settles with the operation's result or its failure. */
  ask<T, R>(part: LazyPart<T>, step: (ops: T) => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => this.call(part, (ops) => resolve(step(ops)), reject));
  }

  /** How many calls wait for their code. */
  get pending(): number {
    return this.waiting.length;
  }

  private add(call: Call): void {
    if (this.running > 0) {
      if (ready(call)) this.runCall(call);
      else this.waiting.splice(this.nestedAt++, 0, call);
      return;
    }
    this.waiting.push(call);
    this.drain();
  }

  private drain(): void {
    while (!this.loading && this.running === 0 && this.waiting.length > 0) {
      const next = this.waiting[0];
      if (!ready(next)) {
        this.loading = true;
        next.part!.load().then(
          () => {
            this.loading = false;
            this.drain();
          },
          (error: unknown) => {
            this.loading = false;
            this.waiting.shift();
            this.failed(next, error, "an operation's code could not be loaded");
            this.drain();
          },
        );
        return;
      }
      this.waiting.shift();
      this.runCall(next);
    }
  }

  private runCall(call: Call): void {
    if (this.running++ === 0) this.nestedAt = 0;
    try {
      call.run(call.part?.value);
    } catch (error) {
      this.failed(call, error, "an operation failed");
    } finally {
      this.running--;
    }
  }

  private failed(call: Call, error: unknown, message: string): void {
    if (call.fail) call.fail(error);
    else this.report(message, error);
  }
}

function ready(call: Call): boolean {
  return !call.part || call.part.value !== undefined;
}
