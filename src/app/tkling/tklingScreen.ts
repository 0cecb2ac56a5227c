/** The tao-password screen `tkling/tkling`: paste, convert, the converted text, the order link, similar goods. */
import type { SystemFacade } from "../../runtime/facade";
import { doService, service } from "../../service";
import type { ConvertedGoods } from "../../service/protocol";
import { okIsFalse } from "../../service/resultCodes";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import type { GoodsListComponent } from "../common/goodsLists/goodsListComponent";
import { loadNow } from "../common/goodsLists/goodsListComponent";
import { registerGoodsTemplateFunctions } from "../common/goodsLists/templateFunctions";
import { screenAddress } from "../common/screenAddress";
import { getClip, setClip } from "../outsideApps/clipboard";
import { type ConversionReply, gotoaitaobao } from "../outsideApps/conversion";
import { openTaobao } from "../outsideApps/openTaobao";
import { convertedText } from "./convertedText";

export const TKLING_TEXTS = {
  empty: "请输入转换口令",
  noOffer: "该商品无优惠，可搜索关键词查看同类商品",
  saved: "文案保存成功",
  linkPlaceholder: "请复制商品文案到上面的文本框内",
} as const;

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

export function startTklingScreen(system: SystemFacade): void {
  registerGoodsTemplateFunctions();
  const doc = document;
  const input = () => doc.getElementById("tkl-input") as HTMLTextAreaElement | null;
  const result = () => doc.getElementById("tkl-result") as HTMLTextAreaElement | null;
  const link = () => doc.getElementById("tkl-link");
  const similar = () => doc.getElementById("similar-section");

  const toIndex = () => system.openWindow(screenAddress(system, "index"));

  function showResult(reply: ConversionReply): void {
    system.hideLoading();
    if (okIsFalse(reply.ok)) {
      system.alert(TKLING_TEXTS.noOffer);
      return;
    }
    const goods = (reply.data ?? {}) as Partial<ConvertedGoods>;
    const agent = isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus));
    const box = result();
    if (box) box.value = convertedText(goods, agent);
    const order = link();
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
      const area = similar();
      if (area) area.hidden = false;
    };
    loadNow(rows);
  }

  system.routines({
    clearCopyTxt: () => {
      const box = input();
      if (box) box.value = "";
    },
    getJQB: () => {
      void getClip(system).then((text) => {
        const box = input();
        // A clipboard that holds no text pastes nothing.
        if (box && typeof text === "string") box.value = text;
      });
    },
    trans: () => {
      const text = input()?.value.trim() ?? "";
      if (text === "") {
        system.alert(TKLING_TEXTS.empty);
        return;
      }
      system.showLoading();
      const area = similar();
      if (area) area.hidden = true;
      gotoaitaobao({ system, service, doService, clock: window }, text, showResult);
    },
    saveWA: () => {
      const text = result()?.value ?? "";
      system.alert(TKLING_TEXTS.saved);
      void setClip(system, text);
    },
    openLink: () => {
      const text = link()?.textContent?.trim() ?? "";
      if (text === "" || text === TKLING_TEXTS.linkPlaceholder) return;
      void openTaobao(system, text);
    },
    back: toIndex,
  });
  system.setBackKey(toIndex);
}
