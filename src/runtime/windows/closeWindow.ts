/**
 * `closeWindow`. With the reload flag the current window slides out first; once hidden, the
 * target (the window with the given id, else the opener) runs its `reload` routine, or loads its
 * document again when it has none, and only then is the current window closed. When the target
 * is gone the current window stays hidden and alive.
 */
import { facility, type RuntimeContext } from "../context";
import { WINDOW_ANIMATION_MS } from "./openWindow";
import { isTrueFlag, windowIdOf } from "./windowId";

export const RELOAD_ROUTINE = "reload";

export function closeWindow(ctx: RuntimeContext, reload?: unknown, windowId?: string): void {
  const windows = facility(ctx, "windows");
  if (!windows) {
    ctx.win.history.back();
    return;
  }
  try {
    if (isTrueFlag(reload)) {
      const current = windows.current();
      const handle = current.on("hide", () => {
        handle.remove();
        const target = windowId ? windows.getById(windowIdOf(windowId)) : current.opener();
        if (!target?.isOpen()) {
          ctx.report(`closeWindow: the window to reload (${windowId || "the opener"}) has been closed`);
          return;
        }
        try {
          const call = target.callRoutine(RELOAD_ROUTINE, []);
          if (!call.found) target.reload();
        } catch (error) {
          ctx.report(`closeWindow: reloading ${target.id} failed; this window stays hidden`, error);
          return;
        }
        current.close("none", 0);
      });
      current.hide("pop-out", WINDOW_ANIMATION_MS);
      return;
    }
    if (windowId) {
      const target = windows.getById(windowIdOf(windowId));
      if (target) target.close("auto");
      else ctx.report(`closeWindow: no window has the id ${windowId}`);
      return;
    }
    windows.current().close("auto");
  } catch (error) {
    ctx.report("closeWindow failed", error);
  }
}

/** Closes, without animation, every listed window that exists. */
export function closeWindows(ctx: RuntimeContext, ids: string): void {
  const windows = facility(ctx, "windows");
  if (!windows || typeof ids !== "string" || ids === "") return;
  for (const id of ids.split(",").map((part) => part.trim())) {
    if (!id) continue;
    try {
      windows.getById(windowIdOf(id))?.close("none", 0);
    } catch (error) {
      ctx.report(`closeWindows: closing ${id} failed`, error);
    }
  }
}

/** Closes every window but this one, the launch window, the no-network page and those kept. */
export function closeOtherWindow(ctx: RuntimeContext, keep?: string): void {
  const windows = facility(ctx, "windows");
  if (!windows) {
    ctx.report("closeOtherWindow is available inside the runtime only");
    return;
  }
  const kept = new Set(
    String(keep ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter(Boolean)
      .map(windowIdOf),
  );
  kept.add("loading.html");
  kept.add(windowIdOf(`${ctx.system.openWinPath}/component/html/notNet.html`));
  let current: string | undefined;
  let launch: string | undefined;
  try {
    current = windows.current().id;
    launch = windows.launch().id;
  } catch (error) {
    ctx.report("closeOtherWindow: the window manager did not answer", error);
    return;
  }
  for (const win of windows.all()) {
    if (win.id === current || win.id === launch || kept.has(win.id)) continue;
    try {
      win.close("none", 0);
    } catch (error) {
      ctx.report(`closeOtherWindow: closing ${win.id} failed`, error);
    }
  }
}
