/**
 * The Taobao special-offer search page that the home screen's search field can open. It loads
 * with the first answer to the field's tap.
 */
import type { SystemFacade } from "../../runtime/facade";
import type { ServiceResponse } from "../../service/protocol";
import { CODE_LOGIN_EXPIRED } from "../../service/protocol";
import { type DataError, isDataError, replyMatches, replyOk } from "../../service/resultCodes";

/** Host of the special-offer search page (a setting of this build). */
export const SPECIAL_OFFER_HOST = "ai.taobao.com";

export interface AffiliateIds {
  memberId: unknown;
  siteId: unknown;
  adzoneId: unknown;
}

/** The page's secure address for the user's affiliate ids and an already encoded keyword. */
export function specialOfferSearchUrl(ids: AffiliateIds, encodedText: string): string {
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const pid = `mm_${text(ids.memberId)}_${text(ids.siteId)}_${text(ids.adzoneId)}`;
  return `https://${SPECIAL_OFFER_HOST}/search.htm?pid=${encodeURIComponent(pid)}&q=${encodedText}`;
}

/** The ids from a `getUserInfo` reply: at top level where the service puts them there, else in `data`. */
export function affiliateIdsOf(reply: Record<string, unknown>): AffiliateIds {
  const data = (reply.data && typeof reply.data === "object" ? reply.data : {}) as Record<string, unknown>;
  const pick = (key: keyof AffiliateIds) =>
    reply[key] !== undefined && reply[key] !== null ? reply[key] : data[key];
  return { memberId: pick("memberId"), siteId: pick("siteId"), adzoneId: pick("adzoneId") };
}

/**
 * The answer to the field's `getUserInfo`: a user who is not logged in is sent to log in; a
 * logged-in one with a typed text gets the special-offer search page for it.
 */
export function answerSearch(
  host: Pick<SystemFacade, "toast" | "storage" | "openIframeWindow">,
  reply: ServiceResponse | DataError,
  typed: string,
  openLogin: () => void,
): void {
  if (isDataError(reply)) return;
  if (!replyOk(reply)) {
    // An expired login is the pipeline's to announce.
    if (replyMatches(reply, CODE_LOGIN_EXPIRED)) return;
    host.toast("请登录");
    host.storage.setItem("adzoneId", "");
    host.storage.setItem("userStatus", "");
    host.storage.setItem("token", "", openLogin);
    return;
  }
  const text = encodeURIComponent(typed.trim());
  if (!text) return;
  const url = specialOfferSearchUrl(affiliateIdsOf(reply as unknown as Record<string, unknown>), text);
  host.openIframeWindow(url, { title: "输入商品标题或关键词搜索" });
}
