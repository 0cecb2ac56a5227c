/**
 * What a share screen holds from its start (the shown view), the WeChat choices it enables, and
 * the way its taps reach the share operations, which load on the first tap: most visits never
 * tap, so neither the operations nor the code that sends a message load before.
 */
import { listShareTargets } from "../../components/share/shareTargets";
import { bindWeixinButtons } from "../../components/share/weixinButtons";
import type { SystemFacade } from "../../runtime/facade";
import { onDemand } from "../common/onDemand";
import type { ShareOperations } from "./shareOperations";
import type { ShareView } from "./shareView";

export interface ShareState {
  view: ShareView | undefined;
}

type WithOperations = (use: (ops: ShareOperations) => void) => void;

/** Runs `use` with the screen's one operations instance once their module is in, in call order. */
export function shareOperationsOnTap(
  system: SystemFacade,
  doc: Document,
  state: ShareState,
  /** "去微信粘贴" also shows the panel (the single detail screen). */
  pasteShowsPanel = false,
): WithOperations {
  const withModule = onDemand(() => import("./shareOperations"));
  let ops: ShareOperations | undefined;
  return (use) =>
    withModule((module) => {
      ops ??= new module.ShareOperations(system, doc, state, pasteShowsPanel);
      use(ops);
    });
}

/** Phones only: enables the WeChat choices for an installed WeChat; a tap sends through the operations. */
export function enableWeixinChoices(system: SystemFacade, doc: Document, withOps: WithOperations): void {
  listShareTargets(system, (targets) =>
    bindWeixinButtons(doc, targets, {
      shareAction: (target, overlay) =>
        new Promise((sent) => withOps((ops) => sent(ops.share.shareAction(target, overlay)))),
    }),
  );
}
