/**
 * The alerts and confirmations open on one screen. A tap on any armed button closes all of
 * them; the back key, blocked while one is open, comes back when the last is gone.
 */
import type { BackKey } from "../back/backKey";

export type DialogKind = "alert" | "confirm";

export interface OpenDialog {
  kind: DialogKind;
  layer: HTMLElement;
  /** Stops the dialog's timers. */
  stop(): void;
}

export class OpenDialogs {
  private readonly open = new Set<OpenDialog>();
  private focusBefore: HTMLElement | undefined;

  constructor(private readonly backKey: BackKey) {}

  add(dialog: OpenDialog, focused: Element | null): void {
    if (this.open.size === 0) this.focusBefore = focusTarget(focused);
    this.open.add(dialog);
    this.backKey.dialogOpened();
  }

  /** Removes the dialogs of one kind (a new alert replaces earlier alerts). */
  removeKind(kind: DialogKind): void {
    for (const dialog of [...this.open]) if (dialog.kind === kind) this.discard(dialog);
  }

  /** Removes every dialog and gives the back key and the focus back. */
  removeAll(): void {
    for (const dialog of [...this.open]) this.discard(dialog);
    this.backKey.dialogsClosed();
    const focus = this.focusBefore;
    this.focusBefore = undefined;
    if (focus?.isConnected) focus.focus({ preventScroll: true });
  }

  get size(): number {
    return this.open.size;
  }

  private discard(dialog: OpenDialog): void {
    dialog.stop();
    dialog.layer.remove();
    this.open.delete(dialog);
  }
}

/** Focus goes back to buttons and links, not to text fields (that would reopen the keyboard). */
function focusTarget(el: Element | null): HTMLElement | undefined {
  if (!el || !("focus" in el) || el === el.ownerDocument.body) return undefined;
  if (el.matches("input, textarea, select, [contenteditable]")) return undefined;
  return el as HTMLElement;
}
