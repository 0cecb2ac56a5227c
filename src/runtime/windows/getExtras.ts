/**
 * `getExtras`, `getOpenWindow` and `getParentWindow`: the screen's PageExtras (the window's record
 * in the shell, the page query in a browser) and the windows around it.
 */
import { ROUTINES_KEY, type RoutineRegistry } from "../../platform/windows/definitions";
import { facility, type RuntimeContext } from "../context";
import type { FacadeWindow, PageExtras } from "../facade";
import { queryPairs } from "./openHref";
import { windowIdOf } from "./windowId";

export function getExtras(ctx: RuntimeContext): PageExtras {
  const windows = facility(ctx, "windows");
  if (windows) {
    try {
      const current = windows.current();
      // The spread comes after `id`, so an `id` inside the extras replaces the window's own.
      return { id: current.id, ...current.extras };
    } catch (error) {
      ctx.report("getExtras: the window manager did not answer", error);
      return {};
    }
  }
  // Only the leading "?" is dropped; an empty query gives an empty record.
  return queryPairs(ctx.win.location.search.replace(/^\?/, ""));
}

export function getOpenWindow(ctx: RuntimeContext, id: string): FacadeWindow | undefined {
  const windows = facility(ctx, "windows");
  if (!windows) return undefined;
  try {
    // The id goes through `windowIdOf`, so an address with a query or doubled slashes still finds
    // its window. When none matches, the launch window is returned instead of undefined.
    return windows.getById(windowIdOf(String(id ?? ""))) ?? windows.launch();
  } catch (error) {
    ctx.report(`getOpenWindow ${id} failed`, error);
    return undefined;
  }
}

export function getParentWindow(ctx: RuntimeContext): FacadeWindow | undefined {
  const windows = facility(ctx, "windows");
  if (windows) {
    try {
      return windows.current().opener();
    } catch (error) {
      ctx.report("getParentWindow: the window manager did not answer", error);
      return undefined;
    }
  }
  const parent = ctx.win.parent;
  // A top-level page is its own `parent`, which must not count as a window around it.
  if (!parent || parent === ctx.win) return undefined;
  return {
    id: "parent",
    callRoutine(name, args = []) {
      try {
        // Reading a property of a cross-origin parent throws, so this lookup sits inside the
        // `try`. `found: false` therefore covers an unreachable parent, a missing routine and one
        // that threw.
        const registry = (parent as unknown as Record<string, RoutineRegistry | undefined>)[ROUTINES_KEY];
        const routine = registry?.[name];
        if (typeof routine !== "function") return { found: false };
        return { found: true, value: routine(...args) };
      } catch (error) {
        ctx.report(`calling ${name} in the parent frame failed`, error);
        return { found: false };
      }
    },
  };
}
