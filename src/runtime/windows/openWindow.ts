/**
 * `openWindow`: inside the shell a screen is always opened in a new window, replacing any window
 * of the same id, so a screen is never open twice and always starts fresh. As a plain web page
 * the current page goes to the screen's address with the extras in its query.
 */
import { facility, type RuntimeContext } from "../context";
import { blurFocused } from "../dialogs/blurFocused";
import type { PageExtras } from "../facade";
import { readExtras } from "./extras";
import { openHref } from "./openHref";
import { collapseSlashes, isTrueFlag, windowIdOf } from "./windowId";

export const LOGIN_SCREEN = "/html/login.html";
export const WINDOW_ANIMATION_MS = 300;

export function openWindow(
  ctx: RuntimeContext,
  address: string,
  extras?: PageExtras | string,
  sAutoShow?: boolean,
  wAutoShow?: boolean,
): void {
  blurFocused(ctx.doc);
  if (typeof address !== "string" || address === "") {
    ctx.report("openWindow needs an address", address);
    return;
  }
  const url = collapseSlashes(address);
  const record = readExtras(extras, ctx.report);
  record._cache_clear = Date.now();
  const show = sAutoShow === undefined ? true : Boolean(sAutoShow);
  const waiting = wAutoShow === undefined ? true : Boolean(wAutoShow);

  if (isTrueFlag(record.checkLogin) && ctx.system.storage.getItem("token") === "") {
    openWindow(ctx, ctx.system.openWinPath + LOGIN_SCREEN, { timeout: "true" });
    return;
  }

  const windows = facility(ctx, "windows");
  if (!windows) {
    openHref(ctx, url, record);
    return;
  }
  const id = windowIdOf(url);
  try {
    // Resolved first: the window being replaced may be this very document.
    const resolved = windows.resolveUrl(url);
    windows.getById(id)?.close("none", 0);
    windows.create({
      id,
      url: resolved,
      styles: { bounce: "none", popGesture: "none", hardwareAccelerated: true },
      extras: record,
      show: show ? { animation: "pop-in", duration: WINDOW_ANIMATION_MS } : undefined,
      waiting: waiting ? {} : undefined,
    });
  } catch (error) {
    ctx.report(`openWindow ${url} failed`, error);
  }
}
