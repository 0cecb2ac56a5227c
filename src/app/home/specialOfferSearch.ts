/** The Taobao special-offer search page that the home screen's search field can open. */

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
