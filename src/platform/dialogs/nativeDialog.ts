/*
 * Builds modal boxes from a message and button labels and stacks them in one layer, newest last.
 * Showing a box takes hold of the windows and the back key, and dismissing it releases both before
 * the caller's answer runs. The stack also steers focus: the first box remembers where it was,
 * closing a box moves it to the newest one left, and answering the last gives it back.
 */
import type { ListenerHandle } from "../bridge";
import { LAYER_ORDER, type ShellContext } from "../facility";
import { rememberFocus } from "./focusReturn";

export interface DialogRequest {
  message: string;
  title?: string;
  buttons: string[];
  /** Called with the index of the tapped button, after the dialog has gone. */
  done(index: number): void;
}

interface OpenDialog {
  el: HTMLElement;
  release: ListenerHandle[];
}

/** The shell's alert and confirmation boxes: drawn above every window, modal, one over the other. */
export class NativeDialogs {
  private readonly open: OpenDialog[] = [];
  private giveFocusBack: (() => void) | undefined;
  private serial = 0;

  constructor(private readonly ctx: ShellContext) {}

  show(request: DialogRequest): void {
    const doc = this.ctx.window.document;
    // Only the first box records focus; with another already open, the active element would
    // normally be one of that box's buttons.
    if (this.open.length === 0) this.giveFocusBack = rememberFocus(doc);
    const id = `native-dialog-${++this.serial}`;

    const backdrop = doc.createElement("div");
    backdrop.className = "native-dialog-backdrop";
    const box = doc.createElement("div");
    box.className = "native-dialog";
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    if (request.title) {
      const title = doc.createElement("h2");
      title.className = "native-dialog-title";
      title.id = `${id}-title`;
      title.textContent = request.title;
      box.append(title);
      box.setAttribute("aria-labelledby", title.id);
    } else {
      box.setAttribute("aria-label", "提示");
    }
    const message = doc.createElement("p");
    message.className = "native-dialog-message";
    message.id = `${id}-message`;
    message.textContent = request.message;
    box.setAttribute("aria-describedby", message.id);
    const row = doc.createElement("div");
    row.className = "native-dialog-buttons";
    const entry: OpenDialog = { el: backdrop, release: [] };
    request.buttons.forEach((label, index) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "native-dialog-button";
      button.textContent = label;
      button.addEventListener("click", () => {
        // A box already dismissed, by an earlier tap or by clear, is no longer in the list, so
        // done runs at most once.
        if (!this.open.includes(entry)) return;
        // Dismiss before answering, so that a callback opening another dialog finds this one gone
        // and the returned focus ready to be remembered again.
        this.dismiss(entry);
        try {
          request.done(index);
        } catch (error) {
          console.error("dialog callback failed", error);
        }
      });
      row.append(button);
    });
    box.append(message, row);
    backdrop.append(box);

    // Swallowing the back key keeps the box up until a button is tapped or clear runs, so done
    // never receives -1 from here.
    entry.release.push(
      this.ctx.holdModal(),
      this.ctx.interceptBack(() => true),
    );
    this.open.push(entry);
    this.ctx.layer("dialog", LAYER_ORDER.dialog).append(backdrop);
    (row.firstElementChild as HTMLButtonElement | null)?.focus({ preventScroll: true });
  }

  /** Removes every dialog without answering (the app quit or restarted). */
  clear(): void {
    // Walks a copy because dismiss splices the list itself.
    for (const entry of [...this.open]) this.dismiss(entry, false);
  }

  private dismiss(entry: OpenDialog, giveFocusBack = true): void {
    const at = this.open.indexOf(entry);
    if (at < 0) return;
    this.open.splice(at, 1);
    entry.el.remove();
    // The modal hold must go before focus is returned, since an element inside inert windows
    // cannot take it.
    for (const handle of entry.release) handle.remove();
    if (this.open.length > 0) {
      this.open[this.open.length - 1].el.querySelector("button")?.focus({ preventScroll: true });
    } else {
      const back = this.giveFocusBack;
      this.giveFocusBack = undefined;
      if (giveFocusBack) back?.();
    }
  }
}
