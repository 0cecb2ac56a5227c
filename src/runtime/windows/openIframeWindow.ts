/**
 * `openIframeWindow` and `openIframeOutSideWindow`: an outside web page shown in a host page
 * (header with back arrow, close icon and title, the page below). A host window of the same id
 * is replaced, so the new address and title always show. As a plain web page the current page
 * goes to the outside address itself.
 */
import { facility, type RuntimeContext } from "../context";
import type { PageExtras } from "../facade";
import { readExtras } from "./extras";
import { WINDOW_ANIMATION_MS } from "./openWindow";
import { windowIdOf } from "./windowId";

export type HostPage = "iframeWindow" | "iframeOutSideWindow";

export function openIframeHost(
  ctx: RuntimeContext,
  host: HostPage,
  url: string,
  extras: PageExtras | string | undefined,
  sAutoShow: boolean,
  wAutoShow: boolean,
): void {
  const record = readExtras(extras, ctx.report);
  record._cache_clear = Date.now();
  record.url = url;
  const windows = facility(ctx, "windows");
  if (!windows) {
    try {
      ctx.win.location.assign(String(url));
    } catch (error) {
      ctx.report(`${host}: cannot go to ${url}`, error);
    }
    return;
  }
  const address = `${ctx.system.BasePath}/component/html/${host}.html`;
  const id = windowIdOf(address);
  try {
    windows.getById(id)?.close("none", 0);
    const created = windows.create({
      id,
      url: address,
      styles: { popGesture: "none", hardwareAccelerated: true },
      extras: record,
      show: sAutoShow ? { animation: "pop-in", duration: WINDOW_ANIMATION_MS } : undefined,
      waiting: wAutoShow ? {} : undefined,
    });
    if (!sAutoShow) {
      const handle = created.on("loaded", () => {
        handle.remove();
        if (created.isOpen()) created.show("pop-in", WINDOW_ANIMATION_MS);
      });
    }
  } catch (error) {
    ctx.report(`${host}: opening ${url} failed`, error);
  }
}
