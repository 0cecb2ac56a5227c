/** The tao-password screen `tkling/tkling`: paste, convert, the converted text, the order link, similar goods. */
import type { SystemFacade } from "../../runtime/facade";
import { registerGoodsTemplateFunctions } from "../common/goodsLists/templateFunctions";
import { onDemand } from "../common/onDemand";
import { screenAddress } from "../common/screenAddress";

export const TKLING_TEXTS = {
  empty: "请输入转换口令",
  saved: "文案保存成功",
  linkPlaceholder: "请复制商品文案到上面的文本框内",
} as const;

/** The conversion, the clipboard and the Taobao jump load on the taps that need them. */
const withConversion = onDemand(() => import("./conversionResult"));
const withClipboard = onDemand(() => import("../outsideApps/clipboard"));
const withOpenTaobao = onDemand(() => import("../outsideApps/openTaobao"));

export function startTklingScreen(system: SystemFacade): void {
  registerGoodsTemplateFunctions();
  const doc = document;
  // The elements are looked up at each tap, and a missing one makes the routine do nothing or read
  // as empty text.
  const input = () => doc.getElementById("tkl-input") as HTMLTextAreaElement | null;
  const result = () => doc.getElementById("tkl-result") as HTMLTextAreaElement | null;
  const link = () => doc.getElementById("tkl-link");
  const similar = () => doc.getElementById("similar-section");

  const toIndex = () => system.openWindow(screenAddress(system, "index"));

  system.routines({
    clearCopyTxt: () => {
      const box = input();
      if (box) box.value = "";
    },
    getJQB: () => {
      withClipboard(
        ({ getClip }) =>
          void getClip(system).then((text) => {
            // Looked up only once the clipboard has answered, since the read is asynchronous.
            const box = input();
            // A clipboard that holds no text pastes nothing.
            if (box && typeof text === "string") box.value = text;
          }),
      );
    },
    trans: () => {
      // A missing box and a box of blanks both end as "", so neither starts a request.
      const text = input()?.value.trim() ?? "";
      if (text === "") {
        system.alert(TKLING_TEXTS.empty);
        return;
      }
      // Stays up until the conversion's reply is shown, which hides it first.
      system.showLoading();
      // The goods of the previous conversion must go now: a reply without similar goods leaves
      // this section untouched, so old goods would otherwise stay beside the new text.
      const area = similar();
      if (area) area.hidden = true;
      withConversion((conversion) => conversion.convert(system, doc, text));
    },
    saveWA: () => {
      const text = result()?.value ?? "";
      system.alert(TKLING_TEXTS.saved);
      withClipboard(({ setClip }) => void setClip(system, text));
    },
    openLink: () => {
      const text = link()?.textContent?.trim() ?? "";
      // The link element holds the placeholder as ordinary text until a conversion replaces it,
      // and a reply without a link empties it. Neither may be opened as an address, so the wording
      // here must equal the text on the page.
      if (text === "" || text === TKLING_TEXTS.linkPlaceholder) return;
      withOpenTaobao(({ openTaobao }) => void openTaobao(system, text));
    },
    back: toIndex,
  });
  // The device's back key and the page's back routine share one function, so both lead to the
  // index screen.
  system.setBackKey(toIndex);
}
