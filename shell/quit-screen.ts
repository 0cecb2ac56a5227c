/*
 * Puts up a panel with a restart button on the shell's quit layer and takes it down again. The
 * `shown` record pairs the panel with its back-key interceptor, so both come and go together and
 * its absence means nothing is displayed. A click only runs the `restart` callback; the panel
 * stays until that callback's owner calls `hide`.
 */
import type { ListenerHandle } from "../src/platform/bridge";
import { LAYER_ORDER } from "../src/platform/facility";
import type { Shell } from "./host";

/** The screen the shell shows once the app has quit, with a button that starts it again. */
export class QuitScreen {
  private shown: { el: HTMLElement; back: ListenerHandle } | undefined;

  constructor(
    private readonly shell: Shell,
    private readonly restart: () => void,
  ) {}

  show(): void {
    // A second panel would overwrite `shown`, leaving the first one and its interceptor with
    // nothing to remove them.
    if (this.shown) return;
    const doc = this.shell.window.document;
    const el = doc.createElement("section");
    el.className = "quit-screen";
    el.setAttribute("aria-labelledby", "quit-screen-title");
    const title = doc.createElement("h1");
    title.id = "quit-screen-title";
    title.textContent = "应用已退出";
    const note = doc.createElement("p");
    note.textContent = "点击下方按钮可以重新打开应用。";
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "quit-screen-restart";
    button.textContent = "重新启动";
    button.addEventListener("click", () => this.restart());
    el.append(title, note, button);
    this.shell.layer("quit", LAYER_ORDER.quit).append(el);
    // Returning true ends the shell's walk through the interceptors, so back does nothing while
    // the panel is up.
    this.shown = { el, back: this.shell.interceptBack(() => true) };
    // Focus comes after the append because an element outside the document cannot take it.
    button.focus({ preventScroll: true });
  }

  hide(): void {
    if (!this.shown) return;
    this.shown.el.remove();
    this.shown.back.remove();
    this.shown = undefined;
  }
}
