// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { askFirstPageEarly } from "./serviceRequest";
import { Template } from "./template";
import { FakeScreen } from "./testing/fakeTemplateHost";

/**
 * Each row carries the page number and page total from its reply, since a list keeps its paging
 * state in its rendered items.
 */
const ROW =
  `<% rows(it.data?.list).forEach((v) => { %>` +
  `<li class="row" template-setting="{currentPage:'<%= it.data.pageNum %>',totalPage:'<%= it.data.pages %>'}"><%= v.goodsName %></li>` +
  `<% }) %>`;

const FEED = { type: "1", sort: "0" };

function page(names: string[]) {
  return {
    ok: true,
    respCode: "0000",
    data: { list: names.map((goodsName) => ({ goodsName })), pageNum: 1, pages: 3 },
  };
}

/**
 * The `page` parameter is a counter placeholder. Before any item exists the counter is "1", so the
 * early request and the list's first load both fill in page "1" and can end up with the same key.
 */
function declare(): HTMLElement {
  document.body.innerHTML = `<div class="scroll-wrapper"><ul class="scroll"><script type="text/html" id="feed" component="template" template-type="list" template-service="service.search" template-service-data="{page:'{setting.currentPage}',pageSize:'10'}">${ROW}</script></ul></div>`;
  return document.querySelector("script")!;
}

const rows = () => Array.from(document.querySelectorAll(".row"), (el) => el.textContent);

let screen: FakeScreen;
beforeEach(() => {
  vi.useFakeTimers();
  screen = new FakeScreen(document);
});
afterEach(() => {
  // Lets an early request nobody took expire, so the next case starts without one.
  vi.runOnlyPendingTimers();
  // Has to come after the pending timers have run: the early requests sit in a map that outlives a
  // case, and only the faked expiry timer removes an untaken one.
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("a first page asked for early", () => {
  it.each([
    ["before", true],
    ["after", false],
  ])("is taken by the list's first load when its reply comes %s that load", (_when, replyFirst) => {
    const el = declare();
    askFirstPageEarly(el, FEED, screen);
    expect(screen.requests).toHaveLength(1);
    expect(screen.last().params).toMatchObject({ page: "1", pageSize: "10", type: "1", sort: "0" });
    // A reply that comes first is stored with the early request and handed over during `load`;
    // otherwise `load` leaves its callback there and the later reply calls it.
    if (replyFirst) screen.last().reply(page(["早"]));
    const list = new Template(el, screen);
    list.data = { ...FEED };
    list.load("up");
    if (!replyFirst) screen.last().reply(page(["早"]));
    // One request only: the list asked for nothing itself.
    expect(screen.requests).toHaveLength(1);
    expect(rows()).toEqual(["早"]);
  });

  it("is not taken by a load with other parameters, which asks itself", () => {
    const el = declare();
    askFirstPageEarly(el, FEED, screen);
    const list = new Template(el, screen);
    // The key covers every parameter value, so `sort` "2" against the early "0" finds no match and
    // the early request stays untaken.
    list.data = { ...FEED, sort: "2" };
    list.load("up");
    expect(screen.requests).toHaveLength(2);
    expect(screen.last().params).toMatchObject({ sort: "2" });
  });

  it("is dropped when no list takes it in time", async () => {
    const el = declare();
    askFirstPageEarly(el, FEED, screen);
    screen.last().reply(page(["旧"]));
    // Exactly the keep time, counted from the asking and not from the reply, so the stored reply
    // is already gone when the list loads.
    await vi.advanceTimersByTimeAsync(10_000);
    const list = new Template(el, screen);
    list.data = { ...FEED };
    list.load("up");
    expect(screen.requests).toHaveLength(2);
  });
});
