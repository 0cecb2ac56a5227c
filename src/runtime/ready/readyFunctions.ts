/**
 * Ready functions and component hooks. Every ready function polls on its own every 10 ms and runs
 * once at the first poll that finds the runtime ready, so one registered inside another runs a
 * poll later; one that throws is reported and the others still run.
 */
import type { Report } from "../report";

export const READY_POLL_MS = 10;

export class ReadyFunctions {
  private readonly hooks = new Map<string, (el: Element) => void>();

  constructor(
    private readonly isReady: () => boolean,
    private readonly report: Report,
  ) {}

  add(fn: () => void): void {
    if (typeof fn !== "function") return;
    const poll = setInterval(() => {
      if (!this.isReady()) return;
      clearInterval(poll);
      try {
        fn();
      } catch (error) {
        this.report("a ready function failed", error);
      }
    }, READY_POLL_MS);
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
