/** `alert`: the runtime's message box with one button, armed 500 ms after it opens. */
import type { RuntimeContext } from "../context";
import type { AlertOptions, DialogResult } from "../facade";
import { blurFocused } from "./blurFocused";
import { openDialogBox } from "./dialogBox";
import type { OpenDialogs } from "./openDialogs";

export const ALERT_ARMING_MS = 500;

type Callback = (result: DialogResult) => void;

export function alert(
  ctx: RuntimeContext,
  dialogs: OpenDialogs,
  input: string | number | AlertOptions | undefined,
  second?: Callback,
): void {
  blurFocused(ctx.doc);
  // Only an earlier alert is replaced here; an open confirm stays beside the new one until a
  // choice runs removeAll.
  dialogs.removeKind("alert");
  const defaults = ctx.config().alert;
  const given: AlertOptions = isOptions(input) ? input : input === undefined ? {} : { msg: input };
  // Later spreads win, so undefined fields are dropped first: `{ msg: "a", title: undefined }`
  // keeps the configured title. A null field is kept and replaces its default.
  const options = { msg: defaults.msg, title: defaults.title, btn: "确定", ...withoutUndefined(given) };
  openDialogBox(ctx, dialogs, {
    kind: "alert",
    title: options.title,
    msg: options.msg,
    buttons: [String(options.btn)],
    arming: { afterOpen: ALERT_ARMING_MS },
    onChoice: () => {
      // Close first, so a callback that throws (or opens the next dialog) leaves the screen usable.
      dialogs.removeAll();
      // Each callback gets its own result record, so a change the first makes to it does not reach
      // the second.
      const result: DialogResult = { index: 0 };
      runCallback(ctx, options.callback, result);
      runCallback(ctx, second, { index: 0 });
    },
  });
}

/**
 * Null has the type "object" too, hence the second test. Arrays pass as records.
 */
export function isOptions<T extends object>(input: unknown): input is T {
  return typeof input === "object" && input !== null;
}

export function withoutUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * Anything but a function is skipped quietly. A throw is reported and goes no further, so the
 * second callback of an alert still runs after the first has failed.
 */
export function runCallback(ctx: RuntimeContext, callback: unknown, result: DialogResult): void {
  if (typeof callback !== "function") return;
  try {
    callback(result);
  } catch (error) {
    ctx.report("a dialog callback failed", error);
  }
}

export { blurFocused };
