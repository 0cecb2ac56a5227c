/** `confirm`: two buttons (left index 0, right index 1), armed 500 ms after each placement. */
import type { RuntimeContext } from "../context";
import type { ConfirmOptions } from "../facade";
import { blurFocused, isOptions, runCallback, withoutUndefined } from "./alert";
import { openDialogBox } from "./dialogBox";
import type { OpenDialogs } from "./openDialogs";

/**
 * Counted from a placement tick, not from opening: the first tick comes at 300 ms, so the buttons
 * respond from 300 + 500 = 800 ms.
 */
export const CONFIRM_ARMING_MS = 500;

export function confirm(ctx: RuntimeContext, dialogs: OpenDialogs, input: ConfirmOptions | undefined): void {
  blurFocused(ctx.doc);
  dialogs.removeKind("confirm");
  const defaults = ctx.config().confirm;
  const given: ConfirmOptions = isOptions<ConfirmOptions>(input) ? input : {};
  // A wrong input is reported, yet the box still opens with the configured texts.
  if (!isOptions(input) && input !== undefined) ctx.report("confirm takes an options record", input);
  const options = { msg: defaults.msg, title: defaults.title, ...withoutUndefined(given) };
  // Each label falls back by itself: `["A"]` gives "A" and "确定", and a btn that is no array gives
  // both defaults.
  const labels = Array.isArray(options.btn) ? options.btn : [];
  openDialogBox(ctx, dialogs, {
    kind: "confirm",
    title: options.title,
    msg: options.msg,
    buttons: [String(labels[0] ?? "取消"), String(labels[1] ?? "确定")],
    arming: { afterEachPlacement: CONFIRM_ARMING_MS },
    onChoice: (index) => {
      // Closing comes first, so a dialog opened by the callback is not removed again.
      dialogs.removeAll();
      runCallback(ctx, options.callback, { index });
    },
  });
}
