// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Template } from "./template";
import { FakeScreen } from "./testing/fakeTemplateHost";

/**
 * Each row carries its batch's min_id minus one as currentPage, so batch(2, ...) leaves '1' on its
 * rows, and the service data passes that on as the min_id of the next request.
 */
const ROW =
  `<% rows(it.data?.list).forEach((v) => { %>` +
  `<li class="row" template-setting="{currentPage:'<%= Number(it.data.min_id) - 1 %>'}"><%= v.goodsName %></li>` +
  `<% }) %>`;

let screen: FakeScreen;

beforeEach(() => {
  vi.useFakeTimers();
  screen = new FakeScreen(document);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Mounts the list and runs the fake clock on 500 ms, so the first request is waiting when a test
 * makes its first reply. It relies on the fake timers set in beforeEach.
 */
async function cursorList(): Promise<Template> {
  document.body.innerHTML = `<div class="scroll-wrapper"><ul class="scroll"><script type="text/html" component="template" id="feed" template-type="list" template-service="service.search_net" template-service-data="{min_id:'{setting.currentPage}'}">${ROW}</script></ul></div>`;
  const list = new Template(document.querySelector("script")!, screen);
  await vi.advanceTimersByTimeAsync(500);
  return list;
}

const batch = (min_id: number, ...names: string[]) => ({
  ok: true,
  respCode: "0000",
  data: { list: names.map((goodsName) => ({ goodsName })), min_id, totalCount: String(names.length) },
});
/**
 * An empty list that still carries a min_id. With no goods the row template renders nothing, so no
 * row holds a cursor for the next request.
 */
const exhausted = { ok: true, respCode: "0204", data: { list: [], min_id: 1, totalCount: "0" } };
/** Asks again once, as the goods lists do. */
const onceMore = (_reply: unknown, askedAgain: boolean) => !askedAgain;
const rowTexts = () => Array.from(document.querySelectorAll(".row"), (el) => el.textContent);

describe("a reload in place", () => {
  it("replaces the rows without a pull-down and without moving to the top", async () => {
    const list = await cursorList();
    screen.last().reply(batch(2, "a", "b"));
    // Forgets what the first load recorded, so the checks below see only the calls of the reload
    // in place.
    screen.refresher!.calls.length = 0;
    list.reloadInPlace();
    // The cursor is 2 - 1, and a string because it was read back from the row's setting text.
    expect(screen.last().params).toMatchObject({ min_id: "1" });
    // The old rows stay until the reply arrives.
    expect(rowTexts()).toEqual(["a", "b"]);
    screen.last().reply(batch(3, "c", "d"));
    expect(rowTexts()).toEqual(["c", "d"]);
    expect(screen.refresher!.calls).not.toContain("pullDownStart");
    expect(screen.refresher!.calls).not.toContain("scrollToTop");
  });

  it("reloads as usual while a pull-down runs", async () => {
    const list = await cursorList();
    screen.last().reply(batch(2, "a"));
    // Left unanswered on purpose, so the pull-down is still running when reloadInPlace is called.
    list.reload();
    screen.refresher!.calls.length = 0;
    list.reloadInPlace();
    screen.last().reply(batch(3, "b"));
    expect(rowTexts()).toEqual(["b"]);
  });
});

describe("a cursor list whose reload runs past its end", () => {
  it("asks once more with the cursor the service hands back, and shows that batch", async () => {
    const list = await cursorList();
    list.loadAgainWhenEmpty = onceMore;
    screen.last().reply(batch(2, "a"));
    list.reload();
    // Counted after the reload's own request, so before + 1 stands for the repeated one alone.
    const before = screen.requests.length;
    screen.last().reply(exhausted);
    expect(screen.requests).toHaveLength(before + 1);
    expect(screen.refresher!.caption).not.toBe("暂无内容");
    screen.last().reply(batch(2, "first again"));
    expect(rowTexts()).toEqual(["first again"]);
  });

  it("shows the none text when the list is truly empty, after one more request only", async () => {
    const list = await cursorList();
    list.loadAgainWhenEmpty = onceMore;
    screen.last().reply(batch(2, "a"));
    list.reload();
    const before = screen.requests.length;
    screen.last().reply(exhausted);
    // Answers the repeated request. onceMore now gets askedAgain as true and returns false, which
    // ends the asking.
    screen.last().reply(exhausted);
    expect(screen.requests).toHaveLength(before + 1);
    expect(rowTexts()).toEqual([]);
    expect(screen.refresher!.caption).toBe("暂无内容");
  });

  it("a pull-up at the end keeps its rows and asks nothing more", async () => {
    const list = await cursorList();
    list.loadAgainWhenEmpty = onceMore;
    screen.last().reply(batch(2, "a"));
    screen.refresher!.userPullsUp();
    const before = screen.requests.length;
    // onceMore would agree to a first repeat here, so the unchanged count shows that a pull-up
    // does not repeat its request.
    screen.last().reply(exhausted);
    expect(screen.requests).toHaveLength(before);
    expect(rowTexts()).toEqual(["a"]);
  });
});
