/*
 * Checks that an empty reply leads to one more request only if its `data` holds `min_id` and the
 * list hasn't asked again already, which keeps an empty list from looping.
 */
import { expect, it } from "vitest";
import { asksAgainWhenExhausted } from "./restartWhenExhausted";

const exhausted = { ok: true, respCode: "0204", data: { list: [], min_id: 1, totalCount: "0" } };

it.each([
  ["an empty reply handing back the first cursor", exhausted, false, true],
  ["the same reply to the request asked again", exhausted, true, false],
  ["an empty reply without cursor", { data: { totalCount: "0" } }, false, false],
  ["a reply without data", { respCode: "0204" }, false, false],
])("%s: asks again %s → %s", (_name, reply, askedAgain, again) => {
  expect(asksAgainWhenExhausted(reply, askedAgain)).toBe(again);
});
