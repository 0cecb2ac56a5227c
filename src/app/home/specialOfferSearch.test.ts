/*
 * Checks how the affiliate ids are picked from a reply and how they and the keyword end up in the
 * search address.
 */
import { expect, it } from "vitest";
import { affiliateIdsOf, specialOfferSearchUrl } from "./specialOfferSearch";

it("reads the affiliate ids at top level first, then in data", () => {
  // `memberId` stands in both places and the top-level "1" wins over "9".
  expect(affiliateIdsOf({ memberId: "1", data: { memberId: "9", siteId: "2", adzoneId: "3" } })).toEqual({
    memberId: "1",
    siteId: "2",
    adzoneId: "3",
  });
  expect(affiliateIdsOf({ data: null })).toEqual({
    memberId: undefined,
    siteId: undefined,
    adzoneId: undefined,
  });
});

it("builds the secure special-offer search address with the pid and the encoded text", () => {
  const url = new URL(
    specialOfferSearchUrl({ memberId: 11, siteId: "22", adzoneId: "33" }, encodeURIComponent("连衣裙 夏")),
  );
  expect(url.protocol).toBe("https:");
  expect(url.pathname).toBe("/search.htm");
  expect(url.searchParams.get("pid")).toBe("mm_11_22_33");
  // Parsing decodes once, so the text would come back with percent signs had it been encoded
  // twice.
  expect(url.searchParams.get("q")).toBe("连衣裙 夏");
});
