// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Markup in a reply before the markup rules and the sanitiser have loaded (the test set-up loads
 * them up front, so this file takes fresh modules).
 */
const ROW =
  `<% rows(it.data?.list).forEach((v) => { %>` +
  `<li class="row" template-setting="{currentPage:'<%= it.data.pageNum %>',totalPage:'9'}"><%~ v.goodsName %></li>` +
  `<% }) %>`;

/**
 * Builds a list on newly loaded modules. The reset must precede the imports, and the compiler must
 * be installed after it, because the registry it writes to is a module variable and an earlier
 * instance would not be the one `Template` uses.
 */
async function freshList() {
  vi.resetModules();
  const { useRuntimeTemplateCompiler } = await import("./testing/runtimeCompiler");
  useRuntimeTemplateCompiler();
  const { Template } = await import("./template");
  const { FakeScreen } = await import("./testing/fakeTemplateHost");
  const { sanitiserLoaded } = await import("./sanitiseMarkup");
  const screen = new FakeScreen(document);
  document.body.innerHTML =
    `<div class="scroll-wrapper"><ul><script type="text/html" id="list" template-type="list" ` +
    `template-service="service.search" template-service-data="{page:'{setting.currentPage}'}">${ROW}</script></ul></div>`;
  const list = new Template(document.getElementById("list")!, screen);
  // No case calls `load` itself: the list's first request has to be out by the end of this wait,
  // as the cases answer `screen.last()` straight away.
  await vi.advanceTimersByTimeAsync(500);
  return { list, screen, sanitiserLoaded };
}

const page = (names: string[], pageNum: number) => ({
  ok: true,
  respCode: "0000",
  data: { list: names.map((goodsName) => ({ goodsName })), pageNum },
});

const rowsShown = () => Array.from(document.querySelectorAll(".row"), (row) => row.innerHTML);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("markup waiting for what judges it", () => {
  it("renders plain text at once, and markup once the rules and the sanitiser are in", async () => {
    const { screen, sanitiserLoaded } = await freshList();
    screen.last().reply(page(["鞋"], 1));
    expect(rowsShown()).toEqual(["鞋"]);

    screen.refresher?.userPullsUp();
    screen.last().reply(page(['<b>好</b><img src="x" onerror="alert(1)">'], 2));
    // The second reply has arrived but its row is held back, so the first page still stands alone.
    expect(rowsShown()).toEqual(["鞋"]);
    // Under fake timers `vi.waitFor` advances the clock at each check, so the wait can finish
    // without real time passing.
    await vi.waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(sanitiserLoaded()).toBe(true);
    // Sanitised, not shown as text: the picture is there, its handler is not.
    expect(rowsShown()[1]).not.toContain("&lt;");
    expect(document.querySelector(".row img")).not.toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
  });

  it("renders plain formatting at once once the rules are in, without the sanitiser", async () => {
    const { screen, sanitiserLoaded } = await freshList();
    screen.last().reply(page(['<span style="color:#ff5000">鞋</span>'], 1));
    // The first formatted reply has to wait for the rules; the second, below, is checked with no
    // wait, which shows that it renders synchronously once they are in.
    await vi.waitFor(() => expect(rowsShown()).toHaveLength(1));
    screen.refresher?.userPullsUp();
    screen.last().reply(page(['<span style="color:#ff5000">包</span>'], 2));
    expect(rowsShown()).toHaveLength(2);
    expect(document.querySelectorAll(".row span")).toHaveLength(2);
    // Meaningful only because `freshList` reset the modules: the sanitiser loaded in the case
    // before would otherwise still count.
    expect(sanitiserLoaded()).toBe(false);
  });
});
