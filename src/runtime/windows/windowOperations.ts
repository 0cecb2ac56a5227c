/**
 * Closing windows, outside pages in host windows, in-page panels and list reloads of one screen:
 * loaded with the first of them, as no screen needs them for its first paint.
 */
import type { RuntimeContext } from "../context";
import type { SystemFacade } from "../facade";
import { closeOtherWindow, closeWindow, closeWindows } from "./closeWindow";
import { DivPages } from "./divPages";
import { openIframeHost } from "./openIframeWindow";
import { type ReloadPageHost, reloadPage } from "./reloadPage";

/** The facade's window operations that load with this module. */
export type WindowOperations = Pick<
  SystemFacade,
  | "closeWindow"
  | "closeWindows"
  | "closeOtherWindow"
  | "openIframeWindow"
  | "openIframeOutSideWindow"
  | "openDivPage"
  | "closeDivPage"
  | "reloadPage"
>;

export function windowOperations(ctx: RuntimeContext, reloadHost: ReloadPageHost): WindowOperations {
  const divPages = new DivPages(ctx);
  return {
    closeWindow: (reload, id) => closeWindow(ctx, reload, id),
    closeWindows: (ids) => closeWindows(ctx, ids),
    closeOtherWindow: (keep) => closeOtherWindow(ctx, keep),
    openIframeWindow: (url, extras, s, w) =>
      openIframeHost(ctx, "iframeWindow", url, extras, s ?? false, w ?? false),
    openIframeOutSideWindow: (url, extras, s, w) =>
      openIframeHost(ctx, "iframeOutSideWindow", url, extras, s ?? true, w ?? true),
    openDivPage: (selector, callback) => divPages.open(selector, callback),
    closeDivPage: (selector, callback) => divPages.close(selector, callback),
    reloadPage: (callback) => reloadPage(reloadHost, callback),
  };
}
