import type { SystemFacade } from "../../runtime/facade";
import type { Catalogue, DoService } from "../../service";
import type { GoodsDetail, JdGoodsDetail, ServiceResponse } from "../../service/protocol";
import { isDataError, replyMatches } from "../../service/resultCodes";
import { STORE_KEYS } from "../../service/session";
import { isWebLink, openTaobao } from "../outsideApps/openTaobao";
import { LOGIN_TO_SHARE } from "./buyOnTap";

export type BuyFacade = Pick<
  SystemFacade,
  | "storage"
  | "alert"
  | "showLoading"
  | "hideLoading"
  | "inRuntime"
  | "os"
  | "openOutside"
  | "openIframeOutSideWindow"
>;

export interface BuyHost {
  system: BuyFacade;
  service: Catalogue;
  doService: DoService;
}

function loggedIn(host: BuyHost): boolean {
  if (host.system.storage.getItem(STORE_KEYS.token) !== "") return true;
  host.system.alert(LOGIN_TO_SHARE);
  return false;
}

/** Taobao goods: a fresh `item` request, then the coupon link goes to the Taobao app. */
export function buyTaobao(host: BuyHost, itemId: string): void {
  if (!loggedIn(host)) return;
  const { system } = host;
  system.showLoading();
  const entry = host.service.item;
  entry.itemId = itemId;
  entry.goodsActivityId = "";
  host.doService<ServiceResponse<GoodsDetail>>(entry, (reply) => {
    if (isDataError(reply)) return;
    system.hideLoading();
    if (replyMatches(reply, "0000")) {
      const link = reply.data?.coupon_click_url;
      if (link) void openTaobao(system, link);
      return;
    }
    system.alert(String(reply.respMsg ?? ""));
  });
}

/** Opens the JD promotion address of a fresh `get_item_detail` reply in the outside-page window. */
export function openJdPromotion(host: BuyHost, skuId: string): void {
  const { system } = host;
  system.showLoading();
  const entry = host.service.get_item_detail;
  entry.skuId = skuId;
  host.doService<ServiceResponse<JdGoodsDetail>>(entry, (reply) => {
    if (isDataError(reply)) return;
    system.hideLoading();
    if (replyMatches(reply, "0000")) {
      const link = reply.data?.goodsClick;
      // Only a web address is ever opened in a window.
      if (isWebLink(link)) system.openIframeOutSideWindow(link);
      return;
    }
    system.alert(String(reply.respMsg ?? ""));
  });
}

/** JD goods: the login check, then the promotion address. */
export function buyJd(host: BuyHost, skuId: string): void {
  if (!loggedIn(host)) return;
  openJdPromotion(host, skuId);
}
