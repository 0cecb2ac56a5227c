/**
 * `goods/detail` ("商品详细"): one goods record with its share text, copying, the share panel and
 * buying through the reply's `buyUrl`.
 */
import type { SystemFacade } from "../../runtime/facade";
import type { GoodsDetail, GoodsItem, ServiceResponse } from "../../service/protocol";
import { okIsTrue } from "../../service/resultCodes";
import { STORE_KEYS } from "../../service/session";
import { onDemand } from "../common/onDemand";
import { priceAfterCoupon, twoDecimals } from "../common/prices";
import { enableWeixinChoices, type ShareState, shareOperationsOnTap } from "./shareOnTap";
import { singleDetailText } from "./shareTexts";
import type { ShareView } from "./shareView";

/**
 * Everything the screen shows, already turned into strings. `picture` is the reduced 300x300
 * address, `savePicture` the full one.
 */
export interface SingleDetailView {
  picture: string;
  savePicture: string;
  afterCoupon: string;
  coupon: string;
  text: string;
  title: string;
  sales: string;
  earn: string;
  shopType: string;
  buyUrl: string;
}

/** Saving the picture and the jump to Taobao load on the tap that asks for them. */
const withSavePhoto = onDemand(() => import("../outsideApps/savePhoto"));
const withOpenTaobao = onDemand(() => import("../outsideApps/openTaobao"));

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Gives undefined only when the data is not an object. Otherwise a missing text becomes "" and a
 * missing earning "0.00". The goods come from the single `recommendGoodsItem`, not from the
 * `recommendGoodsItems` list that the share screens read.
 */
export function singleDetailView(data: unknown): SingleDetailView | undefined {
  if (!data || typeof data !== "object") return undefined;
  const detail = data as Partial<GoodsDetail> & { recommendGoodsItem?: Partial<GoodsItem> };
  const item: Partial<GoodsItem> = detail.recommendGoodsItem ?? {};
  return {
    picture: item.goodsPic ? `${item.goodsPic}_300x300.jpg` : "",
    savePicture: text(item.goodsPic),
    afterCoupon: priceAfterCoupon(item.goodsPrice, item.couponAmount),
    coupon: text(item.couponAmount),
    text: singleDetailText(detail.goodsName, item, detail.taokouling),
    title: text(detail.goodsName),
    sales: text(item.goodsVolumeMonth),
    earn: twoDecimals(item.goodsEarn),
    shopType: text(item.goodsShopType ?? detail.goodsShopType),
    buyUrl: text(detail.buyUrl),
  };
}

/**
 * Puts the single record into the shape the shared operations read. The message picture must be
 * the full address, because `shareMessage` adds its own size ending such as `_120x120.jpg`. Poster
 * and goods id stay empty, as those operations do not use them.
 */
function asShareView(view: SingleDetailView): ShareView {
  return {
    commission: view.earn,
    text: view.text,
    poster: "",
    small: view.picture,
    smallSave: view.savePicture,
    messagePicture: view.savePicture,
    messageTitle: view.title,
    goodsId: "",
  };
}

/**
 * Keeps the reply in two forms: `view` for this screen's own routines and `state.view` for the
 * shared operations. Both are unset until the first usable reply, so saving and buying do nothing
 * before it.
 */
export function startSingleDetailScreen(system: SystemFacade): void {
  const doc = document;
  const state: ShareState = { view: undefined };
  // The last argument makes "去微信粘贴" open the share panel here; the goods share screens leave it
  // out and the panel is hidden instead.
  const withOps = shareOperationsOnTap(system, doc, state, true);
  let view: SingleDetailView | undefined;

  system.routines({
    singleDetailView: (reply: ServiceResponse) => ({ ...reply, view: singleDetailView(reply?.data) }),
    copyTxtBtn: () => withOps((ops) => ops.copyTxtBtn()),
    fxz: () => withOps((ops) => ops.fxz()),
    showShare: (flag?: boolean) => withOps((ops) => ops.showShare(flag)),
    closeShare: () => withOps((ops) => ops.panel.hide()),
    savePicture: () => {
      const picture = view?.savePicture;
      if (picture !== undefined) withSavePhoto((saving) => void saving.savePhoto(system, picture));
    },
    toggleEarnNote: () => {
      const note = doc.getElementById("earn-note");
      const bar = doc.querySelector(".earn-bar");
      if (!note) return;
      // The note is flipped first, so `aria-expanded` below describes the new state: a note just
      // shown gives "true".
      note.hidden = !note.hidden;
      bar?.setAttribute("aria-expanded", String(!note.hidden));
    },
    goBuy: () => {
      if (!view) return;
      // Taken out before the jump code loads, so a reply arriving meanwhile cannot change what
      // this tap opens.
      const { buyUrl, title } = view;
      withOpenTaobao((taobao) => void taobao.openTaobao(system, buyUrl, title));
    },
  });

  system.ready(() => {
    const page = system.getComponent<{ data: unknown; onload: (r: unknown) => void; create(): void }>(
      "#single",
    );
    if (!page) return;
    page.data = {
      goodsActivityId: String(system.getExtras().ids ?? ""),
      adzoneId: system.storage.getItem(STORE_KEYS.adzoneId),
    };
    page.onload = (reply) => {
      const record = reply as ServiceResponse | undefined;
      view = singleDetailView(record?.data);
      // Without usable data the button label and the share state stay as they were.
      if (!view) return;
      const buy = doc.querySelector(".single-buy");
      // For the shop type "天猫" the button reads "去天猫 购买"; the no-break space keeps the words on
      // one line.
      if (buy) buy.textContent = `去${view.shopType}\u00a0购买`;
      state.view = asShareView(view);
      // The goods are shown even when the reply is not ok; only the WeChat choices need an ok
      // reply and the runtime.
      if (record && okIsTrue(record.ok) && system.inRuntime) enableWeixinChoices(system, doc, withOps);
    };
    page.create();
  });
}
