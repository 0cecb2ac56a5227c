/**
 * The three goods detail screens: the page request by the screen's endpoint, the footer labels,
 * the share and buy taps, the recommendations and their taps.
 */
import type { SystemFacade } from "../../runtime/facade";
import { doService, service } from "../../service";
import type { ServiceResponse } from "../../service/protocol";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import { bindGoodsTaps } from "../common/goodsLists/bindGoodsTaps";
import { type GoodsListComponent, loadNow } from "../common/goodsLists/goodsListComponent";
import { NOT_PARTNER_ALERT } from "../common/goodsLists/goodsTaps";
import { registerGoodsTemplateFunctions } from "../common/goodsLists/templateFunctions";
import { applyShareBadges, viewerOf } from "../common/goodsLists/viewerOf";
import { screenAddress } from "../common/screenAddress";
import type { BuyHost } from "./buyFlow";
import { LOGIN_TO_SHARE, withBuyFlows } from "./buyOnTap";
import { DETAIL_VARIANTS, type DetailKind, type DetailView, detailView } from "./detailView";
import { footerLabels } from "./footerLabels";

export const MEMBER_SCREEN = "person/member";

/**
 * Both keys count: a level still stored without a token does not make an agent.
 */
function isAgent(system: SystemFacade): boolean {
  return (
    system.storage.getItem(STORE_KEYS.token) !== "" &&
    isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus))
  );
}

/** Removes the page and its footer; the screen's no-goods background remains. */
function emptyPage(doc: Document): void {
  doc.getElementById("detail-area")?.remove();
  doc.getElementById("footer")?.remove();
  const picture = doc.getElementById("no-goods");
  if (picture) picture.hidden = false;
}

/**
 * The labels depend on the coupon, the commission and whether the viewer is an agent, so this can
 * run only once a reply has given a view.
 */
function setFooter(doc: Document, view: DetailView, agent: boolean): void {
  const labels = footerLabels(view.coupon, view.commission, agent);
  const buy = doc.querySelector(".detail-buy-label");
  const share = doc.querySelector(".detail-share-label");
  const icon = doc.querySelector<HTMLElement>(".detail-share-icon");
  if (buy) buy.textContent = labels.buy;
  if (share) share.textContent = labels.share;
  if (icon) icon.hidden = !labels.shareIcon;
}

/**
 * Registers the routines first, then starts the page request in the ready step. `ids` and `view`
 * link the two: the ready step fills them and the share and buy routines read them at tap time, so
 * a tap before the reply finds `view` undefined.
 */
export function startDetailScreen(system: SystemFacade, kind: DetailKind): void {
  // Has to come before the first rendering, because the goods templates call these functions by
  // name.
  registerGoodsTemplateFunctions();
  const variant = DETAIL_VARIANTS[kind];
  const doc = document;
  const host: BuyHost = { system, service, doService };
  let ids = "";
  let view: DetailView | undefined;

  const open = (screen: string, goodsId: string) =>
    system.openWindow(screenAddress(system, screen), { ids: goodsId, type: "goodsDetail" });

  // Does nothing for a variant that names no recommendation screen, so callers need not check.
  function bindRecommendations(container: Element | null): void {
    if (!container || !variant.recommendation) return;
    // Ordinary users are told to become partners; the alert's button opens the member screen.
    const tapHost = {
      openWinPath: system.openWinPath,
      openWindow: (address: string, extras?: Record<string, unknown>) => system.openWindow(address, extras),
      stopBubble: (event?: Event) => system.stopBubble(event),
      // Only the partner message gets the button callback; other messages pass through as plain
      // alerts.
      alert: (msg: string) =>
        msg === NOT_PARTNER_ALERT
          ? system.alert({
              msg,
              callback: () => system.openWindow(screenAddress(system, MEMBER_SCREEN)),
            })
          : system.alert(msg),
    };
    // The viewer is handed over as a function, so that it can be read from storage when needed
    // instead of being fixed at binding time.
    bindGoodsTaps(
      tapHost,
      container,
      { detail: variant.recommendation, share: variant.recommendationShare },
      () => viewerOf(system),
    );
  }

  system.routines({
    // Adds the computed view to a copy of the reply, leaving the reply itself unchanged. A missing
    // reply spreads to nothing, and the result then holds just `view`.
    detailView: (reply: ServiceResponse) => ({ ...reply, view: detailView(kind, reply?.data) }),
    shareGoods: () => {
      if (system.storage.getItem(STORE_KEYS.token) === "") {
        system.alert(LOGIN_TO_SHARE);
        return;
      }
      // Without a view there is no id to share, so a tap before the reply, or for goods without
      // data, does nothing.
      if (view) open(variant.share, view.shareId);
    },
    buyGoods: () => {
      const jd = variant.entry === "get_item_detail";
      // JD goods are bought by the id in the reply, or by the one the screen was opened with while
      // no view exists. Other goods use the opening id in either case.
      const id = jd ? (view?.shareId ?? ids) : ids;
      withBuyFlows((buy) => (jd ? buy.buyJd(host, id) : buy.buyTaobao(host, id)));
    },
  });

  // The page request goes out as soon as its template exists, before the rest of the ready step.
  system.ready("#detail", (el) => {
    // Kept outside this function because the buy routine needs it too; a missing extra becomes an
    // empty string.
    ids = String(system.getExtras().ids ?? "");
    const page = system.getComponent<GoodsListComponent>(el);
    if (!page) return;
    page.data = { [variant.idParam]: ids };
    // Set before `loadNow`, so that the handler is in place whenever the reply comes.
    page.onload = (reply) => {
      const data = (reply as ServiceResponse | undefined)?.data;
      // Replaced on each load, so the share and buy taps follow the latest reply. Undefined means
      // there are no goods to show, and only some variants then clear the page.
      view = detailView(kind, data);
      if (!view) {
        if (variant.emptiesWithoutData) emptyPage(doc);
        return;
      }
      setFooter(doc, view, isAgent(system));
      // Matches only a recommendation block that comes after `.detail-main` under the same parent.
      const rows = doc.querySelector(".detail-main ~ .detail-recommend");
      if (rows) {
        applyShareBadges(rows, viewerOf(system));
        bindRecommendations(rows);
      }
    };
    loadNow(page);
  });

  // A second request with its own rows, for screens that have both `#dataoke` and its container;
  // on others this step does nothing.
  system.ready(() => {
    const dataoke = system.getComponent<GoodsListComponent>("#dataoke");
    const dataokeRows = doc.getElementById("dataoke-goods");
    if (dataoke && dataokeRows) {
      // Taps are bound once, to the container. The badge pass touches only the rows present when
      // it runs, so it belongs in `onload` and is repeated after each load.
      bindRecommendations(dataokeRows);
      dataoke.onload = () => {
        applyShareBadges(dataokeRows, viewerOf(system));
        const section = doc.getElementById("dataoke-section");
        // The section is shown only when the load left at least one goods row, so an empty list
        // leaves no bare heading.
        if (section) section.hidden = dataokeRows.querySelector(".goods-row") === null;
      };
      loadNow(dataoke);
    }
  });
}
