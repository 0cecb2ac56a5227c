import { screenAddress } from "../screenAddress";
import { type GoodsListTaps, rowTap, shareBadgeTap, type TapOutcome } from "./goodsTaps";
import type { Viewer } from "./viewer";

export interface GoodsTapHost {
  openWinPath: string;
  alert(msg: string): void;
  openWindow(address: string, extras?: Record<string, unknown>): void;
  stopBubble(event?: Event): void;
}

/**
 * Taps on the goods rows and grid cells below `container` (rendered later as well): the
 * share-to-earn badge first, which never counts as a row tap, then the row itself.
 */
export function bindGoodsTaps(
  host: GoodsTapHost,
  container: Element,
  taps: GoodsListTaps,
  viewer: () => Viewer,
  onNotPartner?: () => void,
): void {
  container.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>("[data-goods-id]");
    if (!row || !container.contains(row)) return;
    const goodsId = row.dataset.goodsId ?? "";
    const badge = target?.closest(".share-earn");
    let outcome: TapOutcome | undefined;
    if (badge && row.contains(badge)) {
      event.stopPropagation();
      outcome = shareBadgeTap(taps, viewer(), goodsId);
    } else {
      outcome = rowTap(taps, viewer(), goodsId);
    }
    if (!outcome) return;
    if (outcome.kind === "alert") {
      host.alert(outcome.msg);
      if (outcome.thenPage === 1) onNotPartner?.();
    } else {
      host.openWindow(screenAddress(host, outcome.screen), outcome.extras);
    }
  });
}
