/**
 * `reloadPage`: every list or page template that listens for it (`template-listenReload="true"`)
 * reloads and its scroll area jumps to the top; 1000 ms later the screen's pull-down ends.
 */
import type { RuntimeContext } from "../context";

export const END_PULL_DOWN_MS = 1000;

export interface ReloadPageHost {
  ctx: RuntimeContext;
  instanceOf(el: Element): unknown;
  /** Scrolls the area around `el` to the top at once; true when a scroll area took it. */
  scrollToTop(el: Element): boolean;
  lookup(name: string): ((...args: unknown[]) => unknown) | undefined;
}

export function reloadPage(host: ReloadPageHost, callback?: () => void): void {
  const { ctx } = host;
  for (const el of Array.from(ctx.doc.querySelectorAll('[component="template"]'))) {
    const kind = el.getAttribute("template-type") || "page";
    if ((kind !== "page" && kind !== "list") || el.getAttribute("template-listenReload") !== "true") continue;
    const instance = host.instanceOf(el) as { reload?: () => void } | undefined;
    if (!instance || typeof instance.reload !== "function") continue;
    try {
      instance.reload();
    } catch (error) {
      ctx.report(`reloadPage: #${el.id} failed to reload`, error);
    }
    if (!host.scrollToTop(el)) scrollNearestToTop(el);
  }
  if (typeof callback === "function") {
    try {
      callback();
    } catch (error) {
      ctx.report("reloadPage: the callback failed", error);
    }
  }
  setTimeout(() => {
    try {
      host.lookup("endPullDownToRefresh")?.();
    } catch {
      // the pull-down may already have ended
    }
  }, END_PULL_DOWN_MS);
}

function scrollNearestToTop(el: Element): void {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && node.scrollTop > 0) {
      node.scrollTop = 0;
      return;
    }
  }
}
