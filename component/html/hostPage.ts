/**
 * The host of an outside web page: back arrow, close icon and the title from the PageExtras, the
 * page at `url` below. The outside page sits in a sandboxed frame without same-origin rights, so
 * even an address on the app's own host can reach neither the bridge, the facade nor the store.
 */
import { S } from "../../src/runtime";
import "./hostPage.css";

export const OUTSIDE_SANDBOX = "allow-scripts allow-forms allow-popups";

/** Only web addresses are shown; anything else (javascript:, data:, file:) is refused. */
export function outsideAddress(url: unknown, base: string): string | undefined {
  if (typeof url !== "string" || url.trim() === "") return undefined;
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function startHostPage(): void {
  S.routines({
    // The arrow does what the hardware back key does (closes the host, unless a dialog holds it).
    hostBack: () => S.getBackKey()(),
    hostClose: () => S.closeWindow(),
  });
  S.ready(() => {
    const extras = S.getExtras();
    const title = document.getElementById("leHeardTitle");
    if (title) title.textContent = typeof extras.title === "string" ? extras.title : "";
    if (typeof extras.title === "string" && extras.title) document.title = extras.title;
    const frame = document.getElementById("outside") as HTMLIFrameElement | null;
    const notice = document.getElementById("outside-notice");
    const address = outsideAddress(extras.url, location.href);
    if (!frame) return;
    if (!address) {
      console.warn(`[${location.href}] the outside address cannot be shown`, extras.url);
      frame.hidden = true;
      if (notice) notice.hidden = false;
      return;
    }
    frame.setAttribute("sandbox", OUTSIDE_SANDBOX);
    frame.title = typeof extras.title === "string" && extras.title ? extras.title : "外部网页";
    frame.src = address;
  });
}
