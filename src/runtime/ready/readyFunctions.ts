/**
 * Ready functions and component hooks. Every ready function polls on its own every 10 ms and runs
 * once at the first poll that finds the runtime ready, so one registered inside another runs a
 * poll later; one that throws is reported and the others still run. The ready step itself polls
 * once more for all that are waiting, so a screen does not sit idle for the rest of a 10 ms turn.
 */
import type { Report } from "../report";

export const READY_POLL_MS = 10;

interface Waiting {
  fn: () => void;
  timer: ReturnType<typeof setInterval>;
}

export class ReadyFunctions {
  private readonly hooks = new Map<string, (el: Element) => void>();
  /** Ready functions not run yet, in the order of their registration. */
  private readonly waiting = new Set<Waiting>();

  constructor(
    private readonly isReady: () => boolean,
    private readonly report: Report,
  ) {}

  add(fn: () => void): void {
    if (typeof fn !== "function") return;
    const entry: Waiting = {
      fn,
      timer: setInterval(() => {
        if (this.isReady()) this.run(entry);
      }, READY_POLL_MS),
    };
    this.waiting.add(entry);
  }

  /** One poll for every ready function waiting now (those registered meanwhile wait for their own). */
  poll(): void {
    if (!this.isReady()) return;
    for (const entry of [...this.waiting]) this.run(entry);
  }

  private run(entry: Waiting): void {
    if (!this.waiting.delete(entry)) return;
    clearInterval(entry.timer);
    try {
      entry.fn();
    } catch (error) {
      this.report("a ready function failed", error);
    }
  }

  /** Registers the hook under the selector less its first character ("#list" -> "list"). */
  addHook(selector: string, hook: (el: Element) => void): void {
    if (typeof hook !== "function") return;
    this.hooks.set(String(selector).slice(1), hook);
  }

  /** A component has been set up: its hook, if any, runs with the element. */
  signal(el: Element | null | undefined): void {
    if (!el) return;
    const hook = this.hooks.get(el.id);
    if (!hook) return;
    try {
      hook(el);
    } catch (error) {
      this.report(`the hook of #${el.id} failed`, error);
    }
  }
}
