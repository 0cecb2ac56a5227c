/**
 * In-page panels (`openDivPage` / `closeDivPage`): a panel slides in from the right over a shade
 * layer; while any is open the back key closes the newest. Both transitions take 300 ms.
 */

import { findRoutine } from "../actions/routines";
import type { RuntimeContext } from "../context";
import { blurFocused } from "../dialogs/blurFocused";
import { getMaxzIndex } from "../dialogs/getMaxzIndex";
import { ensureRuntimeStyle } from "../dialogs/styles";

export const PANEL_MS = 300;
const SHADE_PREFIX = "child-page-layer-";

/**
 * Shared by all instances in this module, so generated panel ids do not repeat between them.
 */
let panelSequence = 0;

export class DivPages {
  /** Selectors of the open panels, newest last. */
  private readonly stack: string[] = [];
  /**
   * Timers of panels that are sliding out. While an entry exists the panel is still on the stack,
   * which is why `open` can cancel the close without pushing the selector again.
   */
  private readonly pendingClose = new Map<Element, ReturnType<typeof setTimeout>>();

  constructor(private readonly ctx: RuntimeContext) {}

  open(selector: string, callback?: () => void): void {
    const panel = this.find(selector, "openDivPage");
    if (!panel) return;
    // Reopened while sliding out: the close is dropped and the panel keeps its place on the stack.
    const pending = this.pendingClose.get(panel);
    if (pending !== undefined) {
      clearTimeout(pending);
      this.pendingClose.delete(panel);
    } else {
      this.stack.push(selector);
    }
    this.ctx.backKey.panelOpened(() => this.closeNewest());
    ensureRuntimeStyle(this.ctx.doc);
    const z = getMaxzIndex(this.ctx.doc);
    // The shade's id is built from the panel's id, and `close` finds the shade by it, so a panel
    // without an id gets one such as "div-page-1".
    if (!panel.id) panel.id = `div-page-${++panelSequence}`;
    // A panel reopened while sliding out still has its earlier shade; removing it keeps a single
    // shade per panel id.
    this.ctx.doc.getElementById(SHADE_PREFIX + panel.id)?.remove();
    const shade = this.ctx.doc.createElement("div");
    shade.id = SHADE_PREFIX + panel.id;
    shade.className = "sys-shade";
    shade.style.zIndex = String(z);
    (this.ctx.doc.body ?? this.ctx.doc.documentElement).appendChild(shade);
    // One above its own shade: with z at 100 the shade gets 100 and the panel 101.
    panel.style.zIndex = String(z + 1);
    // A z-order only lifts a positioned element above the shade.
    if (this.ctx.win.getComputedStyle(panel).position === "static") panel.style.position = "relative";
    panel.classList.remove("sys-panel-out");
    panel.classList.add("sys-panel-in");
    panel.style.display = "block";
    panel.removeAttribute("hidden");
    setTimeout(() => {
      this.runCallback(callback, "openDivPage");
      blurFocused(this.ctx.doc);
    }, PANEL_MS);
  }

  /**
   * Starts the slide and leaves the rest to a timer: hiding the panel, callbacks, shade and stack
   * all wait until the 300 ms are over, so `open` can still call the close off.
   */
  close(selector: string, callback?: () => void): void {
    const panel = this.find(selector, "closeDivPage");
    if (!panel) return;
    panel.classList.remove("sys-panel-in");
    panel.classList.add("sys-panel-out");
    const pending = this.pendingClose.get(panel);
    // A repeated close restarts the wait, so the cleanup runs once, with the callback of the
    // latest call.
    if (pending !== undefined) clearTimeout(pending);
    this.pendingClose.set(
      panel,
      setTimeout(() => {
        this.pendingClose.delete(panel);
        panel.style.display = "none";
        panel.classList.remove("sys-panel-in", "sys-panel-out");
        this.runCallback(callback, "closeDivPage");
        // The panel can name a routine to run after the caller's callback; it receives the panel
        // as a selector, such as "#div-page-1".
        const closeRoutine = panel.getAttribute("page-close");
        if (closeRoutine) {
          const routine = findRoutine(this.ctx.win, closeRoutine);
          if (routine) this.runCallback(() => routine(`#${panel.id}`), `page-close ${closeRoutine}`);
        }
        this.ctx.doc.getElementById(SHADE_PREFIX + panel.id)?.remove();
        this.stack.pop();
        // The back key is handed back once no panel is left on the stack.
        if (this.stack.length === 0) this.ctx.backKey.panelsClosed();
      }, PANEL_MS),
    );
  }

  private closeNewest(): void {
    const newest = this.stack[this.stack.length - 1];
    if (newest) this.close(newest);
  }

  /**
   * Returns undefined both for a malformed selector, where `querySelector` throws, and for one
   * without a usable match. Each case is reported here, so callers simply stop.
   */
  private find(selector: string, operation: string): HTMLElement | undefined {
    try {
      const panel = this.ctx.doc.querySelector<HTMLElement>(selector);
      if (panel && "style" in panel) return panel;
    } catch (error) {
      this.ctx.report(`${operation}: "${selector}" is not a valid selector`, error);
      return undefined;
    }
    this.ctx.report(`${operation}: no panel matches "${selector}"`);
    return undefined;
  }

  /**
   * Errors are reported and not passed on, because `close` still has to remove the shade and
   * update the stack after its callbacks.
   */
  private runCallback(callback: (() => void) | undefined, what: string): void {
    if (typeof callback !== "function") return;
    try {
      callback();
    } catch (error) {
      this.ctx.report(`${what}: the callback failed`, error);
    }
  }
}
