/**
 * The goods share screens ("创建分享"): commission line, share text, poster and small picture,
 * copying, the WeChat share panel and, for JD goods, the jump to JD.
 */
import type { SystemFacade } from "../../runtime/facade";
import { doService, service } from "../../service";
import type { ServiceResponse } from "../../service/protocol";
import { okIsTrue } from "../../service/resultCodes";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import { onDemand } from "../common/onDemand";
import { enableWeixinChoices, type ShareState, shareOperationsOnTap } from "./shareOnTap";
import { SHARE_VARIANTS, type ShareKind, shareView } from "./shareView";

/** The jump to JD loads on the tap that asks for it. */
const withBuyFlows = onDemand(() => import("../detail/buyFlow"));

/**
 * Both checks must pass, and the stored level is not read when the token check fails.
 */
function isAgent(system: SystemFacade): boolean {
  return (
    system.storage.getItem(STORE_KEYS.token) !== "" &&
    isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus))
  );
}

/**
 * Registers the screen's routines, then asks for the goods once the system is ready. `state` goes
 * to the operations before any reply exists, so `onload` fills in its `view` and never replaces
 * the object.
 */
export function startShareScreen(system: SystemFacade, kind: ShareKind): void {
  const variant = SHARE_VARIANTS[kind];
  const doc = document;
  const state: ShareState = { view: undefined };
  const withOps = shareOperationsOnTap(system, doc, state);

  // Flips the poster size: with no value on the body yet the first tap gives "large", the next
  // "half", then "large" again.
  function erweima(): void {
    const body = doc.body;
    body.dataset.poster = body.dataset.poster === "large" ? "half" : "large";
  }

  system.routines({
    // Works from the reply it is given and not from `state`, so it yields a view even for a reply
    // that `onload` turns down.
    shareView: (reply: ServiceResponse) => ({ ...reply, view: shareView(kind, reply?.data) }),
    guize: () => withOps((ops) => ops.guize()),
    showShare: (flag?: boolean) => withOps((ops) => ops.showShare(flag)),
    closeShare: () => withOps((ops) => ops.panel.hide()),
    copyTxtBtn: () => withOps((ops) => ops.copyTxtBtn()),
    clipComfirm: () => withOps((ops) => ops.clipComfirm()),
    fxz: () => withOps((ops) => ops.fxz()),
    erweima,
    saveImg: (button: unknown) => withOps((ops) => ops.saveImg(button)),
    // Until a good reply has set the view there is no goods id, and the tap loads nothing.
    gotoJD: () => {
      const goodsId = state.view?.goodsId;
      if (goodsId !== undefined)
        withBuyFlows((buy) => buy.openJdPromotion({ system, service, doService }, goodsId));
    },
  });

  system.ready(() => {
    const ids = String(system.getExtras().ids ?? "");
    const page = system.getComponent<{ data: unknown; onload: (r: unknown) => void; create(): void }>(
      "#share",
    );
    if (!page) return;
    // For "jdsearchShare" and ids "123" this is `{ skuId: "123" }`; the other two kinds send
    // `itemId`.
    page.data = { [variant.idParam]: ids };
    page.onload = (reply) => {
      const record = reply as ServiceResponse | undefined;
      // A failed reply leaves the previous view in place. If there was none, copying works on an
      // empty text.
      if (record && okIsTrue(record.ok)) {
        state.view = shareView(kind, record.data);
        if (system.inRuntime) enableWeixinChoices(system, doc, withOps);
      }
      // Runs for failed replies too, because it depends on the stored session and not on the
      // reply.
      const line = doc.querySelector<HTMLElement>(".commission-line");
      if (line) line.hidden = !isAgent(system);
    };
    page.create();
  });
}
