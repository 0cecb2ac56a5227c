/**
 * What a share screen holds from its start (the shown view and the WeChat share), and the way its
 * taps reach the share operations, which load on the first tap: most visits never tap.
 */
import { bindWeixinButtons, Share } from "../../components/share";
import type { SystemFacade } from "../../runtime/facade";
import { onDemand } from "../common/onDemand";
import type { ShareOperations } from "./shareOperations";
import type { ShareView } from "./shareView";

export const NOT_OPEN_YET = "暂未开放";

export interface ShareState {
  view: ShareView | undefined;
  readonly share: Share;
}

export function shareState(system: SystemFacade): ShareState {
  return { view: undefined, share: new Share(system) };
}

/** Phones only: enables the WeChat choices for an installed WeChat. */
export function enableWeixinChoices(doc: Document, share: Share): void {
  share.init({
    msg: { thumbs: [], pictures: [], title: "", content: "", href: "" },
    ready: (targets) => bindWeixinButtons(doc, targets, share),
  });
}

/** Runs `use` with the screen's one operations instance once their module is in, in call order. */
export function shareOperationsOnTap(
  system: SystemFacade,
  doc: Document,
  state: ShareState,
  /** "去微信粘贴" also shows the panel (the single detail screen). */
  pasteShowsPanel = false,
): (use: (ops: ShareOperations) => void) => void {
  const withModule = onDemand(() => import("./shareOperations"));
  let ops: ShareOperations | undefined;
  return (use) =>
    withModule((module) => {
      ops ??= new module.ShareOperations(system, doc, state, pasteShowsPanel);
      use(ops);
    });
}
