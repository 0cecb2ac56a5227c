/** The dialogs and toasts of one screen, loaded with the first of them (their boxes and styles). */
import type { RuntimeContext } from "../context";
import type { AlertOptions, ConfirmOptions, DialogResult } from "../facade";
import { alert } from "./alert";
import { confirm } from "./confirm";
import type { OpenDialogs } from "./openDialogs";
import { toast } from "./toast";

export interface DialogOperations {
  alert(msg: string | number | AlertOptions, callback?: (result: DialogResult) => void): void;
  confirm(options: ConfirmOptions): void;
  toast(msg?: unknown): void;
}

export function dialogOperations(ctx: RuntimeContext, dialogs: OpenDialogs): DialogOperations {
  return {
    alert: (msg, callback) => alert(ctx, dialogs, msg, callback),
    confirm: (options) => confirm(ctx, dialogs, options),
    toast: (msg) => toast(ctx, msg),
  };
}
