/*
 * Binds one shared set of dialogs, waiting indicator and toasts to each screen document that
 * connects. The bound object turns arguments into strings, fills in default labels and passes the
 * work on; only the answer record depends on the caller. Because the drawing objects are shared,
 * one window's waiting indicator replaces another's, and closeWaiting closes it whoever opened it.
 * A reset empties all three.
 */
import type { FacilityProvider, ShellContext } from "../facility";
import type { DialogsPlugin, NativeDialogEvent, WaitingHandle } from "./definitions";
import { NativeDialogs } from "./nativeDialog";
import { ToastNotice } from "./toastNotice";
import { WaitingIndicator } from "./waitingIndicator";
import "./dialogs.css";

type Callback = ((e: NativeDialogEvent) => void) | undefined;

/** The dialogs as one screen document sees them; the result record is made in its realm. */
class BoundDialogs implements DialogsPlugin {
  constructor(
    private readonly dialogs: NativeDialogs,
    private readonly waiting: WaitingIndicator,
    private readonly toasts: ToastNotice,
    private readonly caller: Window,
  ) {}

  private answer(callback: Callback): (index: number) => void {
    return (index) => {
      if (typeof callback !== "function") return;
      // Using the caller's own Object gives the record that window's prototype, so a check such as
      // instanceof Object holds there.
      const record = new (
        this.caller as Window & { Object: ObjectConstructor }
      ).Object() as NativeDialogEvent;
      record.index = index;
      callback(record);
    };
  }

  alert(message: string, callback?: Callback, title?: string, button?: string): void {
    this.dialogs.show({
      message: String(message ?? ""),
      title: title === undefined ? undefined : String(title),
      buttons: [button === undefined ? "确定" : String(button)],
      done: this.answer(callback),
    });
  }

  confirm(message: string, callback?: Callback, title?: string, buttons?: [string, string]): void {
    // Array.isArray also accepts arrays made in another window, where instanceof Array would fail.
    // An empty array gets the default pair, because a box without buttons could not be closed by
    // the user.
    const labels = Array.isArray(buttons) && buttons.length > 0 ? buttons.map(String) : ["确定", "取消"];
    this.dialogs.show({
      message: String(message ?? ""),
      title: title === undefined ? undefined : String(title),
      buttons: labels,
      done: this.answer(callback),
    });
  }

  showWaiting(title?: string): WaitingHandle {
    return this.waiting.show(title === undefined ? undefined : String(title));
  }

  closeWaiting(): void {
    this.waiting.close();
  }

  toast(message: string, options?: { duration?: "short" | "long" }): void {
    // Anything other than "long" counts as "short", so the lookup of the duration gets a known
    // key.
    this.toasts.show(String(message ?? ""), options?.duration === "long" ? "long" : "short");
  }
}

export function createDialogs(ctx: ShellContext): FacilityProvider<"dialogs"> {
  const dialogs = new NativeDialogs(ctx);
  const waiting = new WaitingIndicator(ctx);
  const toasts = new ToastNotice(ctx);
  ctx.onReset(() => {
    dialogs.clear();
    waiting.close();
    toasts.clear();
  });
  return { connect: (caller) => new BoundDialogs(dialogs, waiting, toasts, caller) };
}
