/**
 * The tao-password screen once a conversion is asked for: the request, then the converted text,
 * the order link and the similar goods. It loads with the first conversion.
 */
import type { SystemFacade } from "../../runtime/facade";
import { doService, service } from "../../service";
import type { ConvertedGoods } from "../../service/protocol";
import { okIsFalse } from "../../service/resultCodes";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import { type GoodsListComponent, loadNow } from "../common/goodsLists/goodsListComponent";
import { type ConversionReply, gotoaitaobao } from "../outsideApps/conversion";
import { convertedText } from "./convertedText";

export const NO_OFFER = "该商品无优惠，可搜索关键词查看同类商品";

/** The heat bars fill to their value in 800 ms (at once for reduced motion, by the stylesheet). */
function startHeatBars(root: ParentNode): void {
  for (const bar of root.querySelectorAll<HTMLElement>(".heat-fill[data-hot]")) {
    const value = Math.max(0, Math.min(100, Number(bar.dataset.hot) || 0));
    // Let the empty bar be painted first, so the width change animates.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        bar.style.width = `${value}%`;
      }),
    );
  }
}

function showResult(system: SystemFacade, doc: Document, reply: ConversionReply): void {
  system.hideLoading();
  if (okIsFalse(reply.ok)) {
    system.alert(NO_OFFER);
    return;
  }
  const goods = (reply.data ?? {}) as Partial<ConvertedGoods>;
  const agent = isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus));
  const box = doc.getElementById("tkl-result") as HTMLTextAreaElement | null;
  if (box) box.value = convertedText(goods, agent);
  const order = doc.getElementById("tkl-link");
  if (order) order.textContent = String(goods.coupon_click_url ?? "");
  const section = doc.getElementById("result-section");
  if (section) section.hidden = false;
  const items = Array.isArray(goods.recommendGoodsItems) ? goods.recommendGoodsItems : [];
  if (items.length === 0) return;
  const rows = system.getComponent<GoodsListComponent>("#similar");
  if (!rows) return;
  rows.data = { list: items };
  rows.onload = () => {
    const list = doc.getElementById("similar-goods");
    if (list) startHeatBars(list);
    const area = doc.getElementById("similar-section");
    if (area) area.hidden = false;
  };
  loadNow(rows);
}

/** Converts `text` and shows what the service made of it. */
export function convert(system: SystemFacade, doc: Document, text: string): void {
  gotoaitaobao({ system, service, doService, clock: window }, text, (reply) =>
    showResult(system, doc, reply),
  );
}
