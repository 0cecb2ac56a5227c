/**
 * The dialogs, toasts and busy layer of one screen, loaded with the first of them (their boxes and
 * styles).
 */
import type { RuntimeContext } from "../context";
import type { AlertOptions, ConfirmOptions, DialogResult } from "../facade";
import { alert } from "./alert";
import { confirm } from "./confirm";
import { LoadingLayer } from "./loadingOverlay";
import type { OpenDialogs } from "./openDialogs";
import { toast } from "./toast";

/**
 * hideLoading is not among these, since it has to work before this code is loaded.
 */
export interface DialogOperations {
  alert(msg: string | number | AlertOptions, callback?: (result: DialogResult) => void): void;
  confirm(options: ConfirmOptions): void;
  toast(msg?: unknown): void;
  showLoading(delay?: number | string): void;
}

/**
 * The collection of open dialogs is handed in, so alert and confirm work on the same one and a
 * choice in either closes both.
 */
export function dialogOperations(ctx: RuntimeContext, dialogs: OpenDialogs): DialogOperations {
  // One layer serves every showLoading of this screen. It gets a function, so `isMobileWeb` is
  // read when the layer asks, not when the operations are created.
  const loading = new LoadingLayer(ctx.doc, () => ctx.system.os.isMobileWeb);
  return {
    alert: (msg, callback) => alert(ctx, dialogs, msg, callback),
    confirm: (options) => confirm(ctx, dialogs, options),
    toast: (msg) => toast(ctx, msg),
    showLoading: (delay) => loading.show(delay),
  };
}
