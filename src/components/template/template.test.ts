// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Template2 } from "../template2/template2";
import { applyPagingRule } from "./itemSettings";
import { parseRecord } from "./recordText";
import { registerTemplateFunctions } from "./renderer";
import { parsesApart } from "./rowSpacing";
import { Template } from "./template";
import { FakeScreen } from "./testing/fakeTemplateHost";

/**
 * Each row carries its own reply's page number and total, so the paging state lives in the
 * rendered markup. A reply with pageNum 1 and pages 3 gives currentPage '1' and totalPage '3',
 * which the paging rule then reads and counts up.
 */
const ROW =
  `<% rows(it.data?.list).forEach((v) => { %>` +
  `<li class="row" template-setting="{currentPage:'<%= it.data.pageNum %>',totalPage:'<%= it.data.pages %>'}"><%= v.goodsName %></li>` +
  `<% }) %>`;

/**
 * A successful reply. The numbers pass through the template as quoted text, which is why a stamped
 * row later shows totalPage as the text "3" while currentPage, once counted up, is a number.
 */
function page(list: unknown[], pageNum: unknown, pages: unknown) {
  return { ok: true, respCode: "0000", data: { list, pageNum, pages } };
}

function goods(...names: string[]) {
  return names.map((goodsName) => ({ goodsName }));
}

/**
 * Replaces the whole body. The declaration sits inside the ul, where its rows are put in front of
 * it. The attributes go in verbatim, so their values need double quotes outside and single quotes
 * within the settings.
 */
function declare(attrs: string, body = ROW): void {
  document.body.innerHTML = `<div class="scroll-wrapper"><ul class="scroll"><script type="text/html" component="template" ${attrs}>${body}</script></ul></div>`;
}

/**
 * Reads any element with the row class in document order, whoever put it there. Compare
 * list.items(), which gives just the rows the component counts as its own.
 */
function rowTexts(): string[] {
  return Array.from(document.querySelectorAll(".row"), (el) => el.textContent ?? "");
}

let screen: FakeScreen;

// Fake timers go in before any component is made, because the constructor already starts the wait
// for creation. The host is new for each test, since it collects requests, signals and refresher
// calls.
beforeEach(() => {
  vi.useFakeTimers();
  screen = new FakeScreen(document);
  registerTemplateFunctions({
    // A field the reply lacks arrives as undefined, which Number turns into NaN, so the result
    // falls back to 0 and prints 0.00.
    money: (v: unknown) => (Number.isFinite(Number(v)) && v !== "" ? Number(v) : 0).toFixed(2),
  });
});

// Tests query the whole document, so rows left behind would be counted by the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Nothing has been requested when this returns. The placeholder in the service data takes the
 * paging counter, so the first request asks for page "1" and later ones for whatever the rows'
 * settings have counted up to.
 */
function makeList(extra = "", body = ROW): Template {
  declare(
    `id="goods" template-type="list" template-service="service.search" template-service-data="{page:'{setting.currentPage}',pageSize:'10'}" ${extra}`,
    body,
  );
  return new Template(document.querySelector("script")!, screen);
}

/** Creates the list and lets its first page be asked for. */
async function created(extra = "", body = ROW): Promise<Template> {
  const list = makeList(extra, body);
  // Covers exactly the wait before creation. The async form also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(500);
  return list;
}

// The rule reads the setting of the first or last item, adds one to the counter, writes the result
// back to the items and tells whether the list has ended.
describe("paging rule", () => {
  function items(...settings: (string | null)[]): HTMLElement[] {
    document.body.innerHTML = settings
      .map((s) => (s === null ? "<p></p>" : `<p template-id="t" template-setting="${s}"></p>`))
      .join("");
    return Array.from(document.querySelectorAll("p"));
  }

  // The list ends once the raised counter passes the total: 1 of 3 gives 2 and goes on, 3 of 3
  // gives 4 and ends. Empty text counts as 0, so an empty total is passed at once, while a missing
  // total is never compared. Compared as texts, "9" would sort after "10" and end the list a page
  // early.
  it.each([
    ["next page of several", "{currentPage:'1',totalPage:'3'}", 2, false],
    ["counter passes the total", "{currentPage:'3',totalPage:'3'}", 4, true],
    ["empty page number counts as 0", "{currentPage:'',totalPage:'3'}", 1, false],
    ["empty total ends after the first page", "{currentPage:'1',totalPage:''}", 2, true],
    ["a cursor without total never ends", "{currentPage:'98765'}", 98766, false],
    ["numbers compare as numbers, not texts", "{currentPage:'9',totalPage:'10'}", 10, false],
  ])("%s", (_name, setting, counter, noMore) => {
    const rows = items(setting, setting);
    const result = applyPagingRule(rows, "currentPage", "first");
    expect(result).toMatchObject({ noMore, setting: { currentPage: counter } });
    // Stamped settings are strict JSON, unlike the loose records with single quotes that the
    // templates write, so JSON.parse can read them here.
    for (const row of rows)
      expect(JSON.parse(row.getAttribute("template-setting")!).currentPage).toBe(counter);
    expect(rows.map((r) => r.classList.contains("last-child"))).toEqual([false, true]);
  });

  // With no item to read, counting starts at page 1 with total "0". The counter becomes 2, which
  // passes 0, so a rendering without items cannot keep asking for more.
  it("without items starts from page one with total 0, so the list ends", () => {
    expect(applyPagingRule([], "currentPage", "first")).toEqual({
      setting: { currentPage: 2, totalPage: "0" },
      noMore: true,
    });
  });

  // The two items disagree on purpose: the last one holds 4 and gives 5, while reading the first
  // would have given 3.
  it("reads the newest page's own values from the last item when asked (URL lists)", () => {
    const rows = items("{currentPage:2,totalPage:'5'}", "{currentPage:'4',totalPage:'5'}");
    expect(applyPagingRule(rows, "currentPage", "last").setting.currentPage).toBe(5);
  });

  // The final argument marks the last two items as the new ones. The first item's 2 of 3 becomes
  // 3, which does not pass the total, so the list goes on. The second item belongs to an older
  // page and keeps its own "2".
  it("after an appended page writes the first item and the new ones and moves the last mark", () => {
    const rows = items("{currentPage:'2',totalPage:'3'}", "{currentPage:'2'}", "{x:1}", "{x:2}");
    rows[1].classList.add("last-child");
    expect(applyPagingRule(rows, "currentPage", "first", 2)).toMatchObject({ noMore: false });
    // Read with parseRecord because the untouched second item still holds its loose record, which
    // JSON.parse would reject.
    expect(rows.map((r) => parseRecord(r.getAttribute("template-setting")).currentPage)).toEqual([
      3,
      "2",
      3,
      3,
    ]);
    expect(rows.map((r) => r.classList.contains("last-child"))).toEqual([false, false, false, true]);
  });

  // The caller chooses the counter's name. Here pageNo goes from 2 to 3, past a total of 2.
  it("counts a named counter", () => {
    const rows = items("{pageNo:'2',totalPage:'2'}");
    expect(applyPagingRule(rows, "pageNo", "first")).toMatchObject({ noMore: true, setting: { pageNo: 3 } });
  });
});

describe("list creation and paging", () => {
  // The second init comes at 400 ms and starts the 500 ms afresh, so there is no request at 800 ms
  // and exactly one at 900 ms.
  it("waits 500 ms before creating; a repeated request restarts the wait and creates once", async () => {
    const list = makeList();
    await vi.advanceTimersByTimeAsync(400);
    list.init();
    await vi.advanceTimersByTimeAsync(400);
    expect(screen.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.requests).toHaveLength(1);
    expect(list.isCreate).toBe(true);
    // Creation starts the first load as a pull-up, so page one takes the same route as the pages
    // after it.
    expect(screen.refresher?.calls).toEqual(["pullUpStart"]);
  });

  // No timer is advanced and nothing is awaited, so both must happen inside the constructor. The
  // second-generation list signals later.
  it("registers itself, then signals readiness at once", () => {
    const list = makeList();
    expect(screen.instances.get("goods")).toBe(list);
    expect(screen.readySignals).toEqual(["goods"]);
  });

  it("loads page one, appends the next page on pull-up and ends past totalPage", async () => {
    await created();
    expect(screen.last().params).toMatchObject({ page: "1", pageSize: "10", title: "" });
    screen.last().reply(page(goods("a", "b"), 1, 2));
    expect(rowTexts()).toEqual(["a", "b"]);
    // The argument says whether the list has ended. Page 1 of 2 raises the counter to 2, which
    // does not pass the total, so the pull-up stays open.
    expect(screen.refresher?.calls.at(-1)).toBe("endPullUp(false)");

    expect(screen.refresher?.userPullsUp()).toBe(true);
    // The first pull is still loading, so a second one is refused. Without that, the same page
    // would be asked for twice and its rows added twice.
    expect(screen.refresher?.userPullsUp()).toBe(false);
    expect(screen.requests).toHaveLength(2);
    expect(screen.last().params.page).toBe("2");
    // Page 2 of 2 raises the counter to 3, past the total, which ends the list and shows the
    // finish text.
    screen.last().reply(page(goods("c"), 2, 2));
    expect(rowTexts()).toEqual(["a", "b", "c"]);
    expect(screen.refresher?.calls.at(-1)).toBe("endPullUp(true)");
    expect(screen.refresher?.caption).toBe("我是有底线的");
    // The first item and the newest page hold the state; an older item keeps its page's.
    const settings = Array.from(document.querySelectorAll(".row"), (r) => r.getAttribute("template-setting"));
    expect(settings).toEqual([
      '{"currentPage":3,"totalPage":"2"}',
      '{"currentPage":2,"totalPage":"2"}',
      '{"currentPage":3,"totalPage":"2"}',
    ]);
    expect(document.querySelector(".row.last-child")?.textContent).toBe("c");
  });

  // The list must go by what is in the document now, since a screen may remove or replace rows
  // without telling it. The span put in the first row's place has no template-id and is not
  // counted.
  it("forgets items a screen removed, also when they sit inside its own rendering", async () => {
    const list = await created();
    screen.last().reply(page(goods("a", "b", "c"), 1, 3));
    document.querySelectorAll(".row")[1].remove();
    expect(list.items().map((r) => r.textContent)).toEqual(["a", "c"]);
    const holder = document.createElement("div");
    document.querySelectorAll(".row")[0].replaceWith(holder);
    holder.append(document.createElement("span"));
    expect(list.items().map((r) => r.textContent)).toEqual(["c"]);
    screen.refresher?.userPullsUp();
    // The row that came first is gone, yet the next page is still 2: all rows of page one were
    // stamped with the raised counter, so the one now in front can supply it.
    expect(screen.last().params.page).toBe("2");
    screen.last().reply(page(goods("d"), 2, 3));
    expect(list.items().map((r) => r.textContent)).toEqual(["c", "d"]);
  });

  // Ownership goes by attributes, not by who inserted the element. An item needs both the list's
  // template-id and a template-setting: x and the nested y have them, while z lacks the setting
  // and is left out.
  it("counts items that markup from elsewhere brought in, alone or inside other elements", async () => {
    const list = await created();
    screen.last().reply(page(goods("a"), 1, 3));
    const id = list.id;
    const ul = document.querySelector("ul")!;
    ul.insertAdjacentHTML("afterbegin", `<li class="row" template-id="${id}" template-setting="{}">x</li>`);
    const holder = document.createElement("li");
    holder.innerHTML = `<div class="row" template-id="${id}" template-setting="{}">y</div><div template-id="${id}">z</div>`;
    ul.append(holder);
    expect(list.items().map((r) => r.textContent)).toEqual(["x", "a", "y"]);
    // A reload replaces all items counted this way, including x and y, which the list never
    // rendered.
    list.reload();
    screen.last().reply(page(goods("b"), 1, 1));
    expect(list.items().map((r) => r.textContent)).toEqual(["b"]);
  });

  it("keeps paging a cursor feed without total", async () => {
    const feed =
      `<% rows(it.data?.list).forEach((v) => { %>` +
      `<li class="row" template-setting="{currentPage:'<%= it.data.min_id %>'}"><%= v.goodsName %></li><% }) %>`;
    declare(
      `id="feed" template-type="list" template-service="service.search_net" template-service-data="{min_id:'{setting.currentPage}'}"`,
      feed,
    );
    new Template(document.querySelector("script")!, screen);
    await vi.advanceTimersByTimeAsync(500);
    for (let n = 0; n < 4; n++) {
      screen.last().reply({ ok: true, respCode: "0000", data: { list: goods(`g${n}`), min_id: 100 + n } });
      expect(screen.refresher?.pullUpState).toBe("idle");
      screen.refresher?.userPullsUp();
    }
    // The request parameter is min_id, but the counter behind it is still currentPage. A reply
    // with min_id 100 is raised by one and asked for as 101, and without a totalPage the list
    // never ends, so four replies lead to five requests.
    expect(screen.requests.map((r) => r.params.min_id)).toEqual(["1", "101", "102", "103", "104"]);
  });

  // The screen's data is spread over the declared parameters after the counter has been filled in,
  // so its page 7 wins over 1 and then over 2. The data may also be given as a loose record text,
  // as here.
  it("a data field named like the page parameter pins every request to it", async () => {
    const list = makeList();
    list.data = "{page:'7',title:'鞋'}";
    await vi.advanceTimersByTimeAsync(500);
    screen.last().reply(page(goods("a"), 1, 3));
    screen.refresher?.userPullsUp();
    expect(screen.requests.map((r) => [r.params.page, r.params.title])).toEqual([
      ["7", "鞋"],
      ["7", "鞋"],
    ]);
  });

  // The parameters are set on the catalogue entry itself, not on a copy, so they are still there
  // for whoever uses the entry next.
  it("writes its parameters into the catalogue entry, where they stay", async () => {
    await created();
    expect(screen.entries.search).toMatchObject({ page: "1", pageSize: "10", isAsc: true });
  });
});

describe("rows below the first screen", () => {
  const settings = () =>
    Array.from(document.querySelectorAll(".row"), (r) => r.getAttribute("template-setting"));

  // With a limit of two, c and d are held back and go in by themselves after 1000 ms. The screen's
  // onload runs again then, so code that prepares rows there also reaches the late ones.
  it("a list's first rendering shows its first rows at once, the rest when shown or a second later, each with the page's paging and onload", async () => {
    const list = await created(`template-first-rows="2"`);
    const seen: string[][] = [];
    list.onload = () => seen.push(rowTexts());
    screen.last().reply(page(goods("a", "b", "c", "d"), 1, 3));
    expect(rowTexts()).toEqual(["a", "b"]);
    expect(seen).toEqual([["a", "b"]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rowTexts()).toEqual(["a", "b", "c", "d"]);
    expect(seen).toEqual([
      ["a", "b"],
      ["a", "b", "c", "d"],
    ]);
    // A set with a single member shows that the late rows carry the same stamp as the early ones:
    // page 1 of 3, raised to 2.
    expect(new Set(settings())).toEqual(new Set(['{"currentPage":2,"totalPage":"3"}']));
    // A next page and a reload go in whole.
    screen.refresher?.userPullsUp();
    expect(screen.last().params.page).toBe("2");
    screen.last().reply(page(goods("e", "f", "g"), 2, 3));
    expect(rowTexts()).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
    list.reload();
    screen.last().reply(page(goods("h", "i", "j"), 1, 3));
    expect(rowTexts()).toEqual(["h", "i", "j"]);
  });

  // No timer is advanced between the two checks, so the held row goes in during the call and does
  // not wait out its second.
  it("the screen shows the held rows when its first rows are shown", async () => {
    const list = await created(`template-first-rows="1"`);
    screen.last().reply(page(goods("a", "b"), 1, 3));
    expect(rowTexts()).toEqual(["a"]);
    list.showHeldRows();
    expect(rowTexts()).toEqual(["a", "b"]);
  });

  // A pull-up must put the held rows in before its own page, or x would stand between b and c. A
  // reload must drop them, as they belong to the rendering being replaced.
  it.each([
    ["a pull-up puts them in first and pages after them", "up", ["a", "b", "c", "d", "x"]],
    ["a reload replaces them with the new rows", "reload", ["x"]],
  ])("before the rest is in, %s", async (_name, action, rows) => {
    const list = await created(`template-first-rows="2"`);
    screen.last().reply(page(goods("a", "b", "c", "d"), 1, 3));
    if (action === "up") screen.refresher?.userPullsUp();
    else list.reload();
    screen.last().reply(page(goods("x"), action === "up" ? 2 : 1, 3));
    // Runs past the moment when held rows go in by themselves, so c and d would show up here if
    // the reload had left them waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rowTexts()).toEqual(rows);
    expect(list.items().map((r) => r.textContent)).toEqual(rows);
  });
});

// How markup is read depends on where it is parsed: a table row parsed inside a division loses its
// tags, and SVG children need an SVG parent to get their namespace. Containers of that kind must
// therefore have their rendering parsed in place.
describe("where a rendering is parsed", () => {
  it.each([
    ["a list", "<ul id='c'><li></li></ul>", true],
    ["a division", "<div id='c'></div>", true],
    ["a table body", "<table><tbody id='c'></tbody></table>", false],
    ["a table", "<table id='c'></table>", false],
    ["a select", "<select id='c'></select>", false],
    ["a division inside a form", "<form><div id='c'></div></form>", false],
    ["an SVG group", "<svg><g id='c'></g></svg>", false],
  ])("parses apart from the document inside %s", (_name, markup, apart) => {
    document.body.innerHTML = markup;
    const container = document.getElementById("c")!;
    expect(parsesApart(container)).toBe(apart);
  });

  it("a page the screen's callback sees is in place, in order, its paging stamped", async () => {
    const seen: string[][] = [];
    // Records the children of the ul at the moment the callback runs. Reading them after the reply
    // instead would not show whether rows and stamps were in place before the screen was called.
    screen.routines.afterLoad = () =>
      seen.push(
        Array.from(document.querySelectorAll("ul > *"), (el) =>
          el.tagName === "SCRIPT"
            ? "declaration"
            : `${el.textContent} ${el.getAttribute("template-setting")}`,
        ),
      );
    // The template gets blank text around each row, so that there is something to drop between the
    // elements.
    await created(`template-callback="afterLoad"`, ROW.replace("<li", "\n  <li").replace("</li>", "</li>\n"));
    screen.last().reply(page(goods("a", "b"), 1, 3));
    screen.refresher?.userPullsUp();
    screen.last().reply(page(goods("c"), 2, 3));
    const page1 = '{"currentPage":2,"totalPage":"3"}';
    const page2 = '{"currentPage":3,"totalPage":"3"}';
    // In the second record, a has moved on to page two's stamp while b keeps that of page one, and
    // c stands before the declaration, not after it.
    expect(seen).toEqual([
      [`a ${page1}`, `b ${page1}`, "declaration"],
      [`a ${page2}`, `b ${page1}`, `c ${page2}`, "declaration"],
    ]);
    // The blank text between the rows is dropped, the second page's before it went in.
    expect(Array.from(document.querySelector("ul")!.childNodes, (node) => node.nodeType)).toEqual([
      1, 1, 1, 1,
    ]);
  });
});

describe("reply outcomes", () => {
  // Loads page one, reloads and answers the reload with the given reply. The routine is assigned
  // after creation, so this relies on the list looking it up by name when a reply arrives.
  async function reloadedWith(reply: unknown, extra = "") {
    const list = await created(`template-callback="after" ${extra}`);
    const seen: unknown[] = [];
    screen.routines.after = (r) => seen.push(["callback", r]);
    list.onload = (r) => seen.push(["onload", r]);
    screen.last().reply(page(goods("a", "b"), 1, 3));
    // Both arrays are emptied in place, because the closures and the refresher keep writing to the
    // same objects. What they hold afterwards comes from the reload alone.
    seen.length = 0;
    screen.refresher!.calls.length = 0;
    list.reload();
    expect(screen.last().params.page).toBe("1");
    screen.last().reply(reply);
    // The calls array is live: a test that advances the timers afterwards sees later calls appear
    // in it.
    return { list, seen, calls: screen.refresher!.calls };
  }

  it("transport failure keeps the items, ends the pull-down at once, leaves the pull-up open and calls nothing", async () => {
    const { seen, calls } = await reloadedWith("dataError");
    expect(rowTexts()).toEqual(["a", "b"]);
    // Here the pull-down closes without any timer, whereas answered loads wait 800 ms. Passing
    // false to endPullUp keeps the list open, so the user can try again.
    expect(calls).toEqual(["pullDownStart", "enablePullUp", "endPullDown", "endPullUp(false)"]);
    expect(seen).toEqual([]);
  });

  it("0000 replaces the items and ends the pull-down only 800 ms later", async () => {
    const { seen, calls } = await reloadedWith(page(goods("x"), 1, 3));
    expect(rowTexts()).toEqual(["x"]);
    expect(calls).toEqual(["pullDownStart", "enablePullUp", "endPullUp(false)"]);
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).not.toContain("endPullDown");
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe("endPullDown");
    // The routine named in the declaration runs before the onload the screen has set.
    expect(seen.map((s) => (s as unknown[])[0])).toEqual(["callback", "onload"]);
  });

  // An empty result is still an answer: the old rows go, and both callbacks run, in contrast to a
  // transport failure.
  it('0204 clears the items, ends the list and shows "暂无内容"', async () => {
    const { seen, calls } = await reloadedWith({ ok: true, respCode: "0204", data: { totalCount: 0 } });
    expect(rowTexts()).toEqual([]);
    expect(calls).toContain("endPullUp(true)");
    expect(screen.refresher?.caption).toBe("暂无内容");
    await vi.advanceTimersByTimeAsync(800);
    expect(calls.at(-1)).toBe("endPullDown");
    expect(seen).toHaveLength(2);
  });

  // An unexpected code says nothing about the rows already shown, so they stay, even on a reload.
  // The list ends all the same, and both callbacks run so that the screen can react.
  it("another code keeps the items and ends the list with the finish text", async () => {
    const { seen, calls } = await reloadedWith({ ok: "0400", respCode: "0400", msg: "参数错误" });
    expect(rowTexts()).toEqual(["a", "b"]);
    expect(calls).toContain("endPullUp(true)");
    expect(screen.refresher?.caption).toBe("我是有底线的");
    expect(seen).toHaveLength(2);
  });

  // An attribute that is present but empty is not the same as a missing one, which would show the
  // default text. The reply is a 0204, so the none-text applies and the declared finish text does
  // not appear.
  it("declared texts replace the defaults; present but empty means no text", async () => {
    await reloadedWith({ ok: true, respCode: "0204" }, 'template-none-text="" template-finish-text="完"');
    expect(screen.refresher?.caption).toBe("");
  });

  // The same code that clears the rows on a reload leaves them alone on a pull-up, where it just
  // means there is nothing further.
  it("an empty reply to a pull-up keeps the items and shows the none-text below them", async () => {
    await created();
    screen.last().reply(page(goods("a"), 1, 5));
    screen.refresher?.userPullsUp();
    screen.last().reply({ ok: true, respCode: "0204", data: { totalCount: "0" } });
    expect(rowTexts()).toEqual(["a"]);
    expect(screen.refresher?.pullUpState).toBe("ended");
    expect(screen.refresher?.caption).toBe("暂无内容");
  });

  // The row reading "other" has a setting but no template-id, so it is not the list's. The texts
  // are sorted because position does not matter here.
  it("a reload removes only its own items", async () => {
    const list = await created();
    screen.last().reply(page(goods("a"), 1, 1));
    const ul = document.querySelector("ul")!;
    ul.insertAdjacentHTML(
      "afterbegin",
      '<li class="row" template-setting="{}">other</li><li class="row">plain</li>',
    );
    list.reload();
    screen.last().reply(page(goods("b"), 1, 1));
    expect(rowTexts().sort()).toEqual(["b", "other", "plain"]);
  });

  it("a reload while the last pull-down is still closing loads page one, and older replies are dropped", async () => {
    const list = await created();
    screen.last().reply(page(goods("a"), 1, 3));
    list.data = { sort: "2" };
    list.reload();
    const first = screen.last();
    screen.refresher?.userPullsUp();
    const pageTwo = screen.last();
    // The next sort comes while the pull-down of the previous one is still closing.
    list.data = { sort: "1" };
    list.reload();
    expect(screen.last().params).toMatchObject({ page: "1", sort: "1" });
    // Replies come in the reverse order of asking. The newest reload is answered first, and what
    // the earlier requests bring afterwards must not replace or extend its rows.
    screen.last().reply(page(goods("new"), 1, 3));
    first.reply(page(goods("old"), 1, 3));
    pageTwo.reply(page(goods("old page 2"), 2, 3));
    expect(rowTexts()).toEqual(["new"]);
  });

  it("a default-style list that had ended can page again once a reload brings more pages", async () => {
    await created('template-pulldown-type="default"');
    screen.last().reply(page(goods("a"), 1, 1));
    expect(screen.refresher?.pullUpState).toBe("ended");
    screen.refresher?.userPullsDown();
    // The pull-up is not opened when this style starts to reload, unlike in the reloads above. It
    // opens once the reply shows more to come: page 1 of 2 gives counter 2, which does not pass
    // the total.
    expect(screen.refresher?.calls).not.toContain("enablePullUp");
    screen.last().reply(page(goods("b"), 1, 2));
    expect(screen.refresher?.pullUpState).toBe("idle");
    expect(screen.refresher?.userPullsUp()).toBe(true);
    expect(screen.last().params.page).toBe("2");
  });

  // A user's pull-down calls the named routine and makes no request, leaving the loading to the
  // screen. The screen's own reload must skip the routine, or a routine that calls reload would go
  // round in circles. The flag is down again afterwards, so the next pull-down reaches the
  // routine.
  it("a reload function takes the user's pull-down, but a screen's reload loads by itself once", async () => {
    const list = await created('template-reloadfunc="mine"');
    let calls = 0;
    screen.routines.mine = () => {
      calls++;
    };
    screen.last().reply(page(goods("a"), 1, 1));
    screen.refresher?.userPullsDown();
    expect(calls).toBe(1);
    expect(screen.requests).toHaveLength(1);
    // The list made no load for this pull-down, so it has to be closed by hand before the next
    // step.
    screen.refresher?.endPullDown();
    list.reload();
    expect(calls).toBe(1);
    expect(screen.requests).toHaveLength(2);
    expect(list.isReload).toBe(false);
  });
});

describe("bad input", () => {
  it("fields the reply lacks render as nothing, never undefined or NaN", async () => {
    await created(
      "",
      `<li class="row" template-setting="{}"><%= it.data?.title %>|<%= it.missing %>|<%= money(it.balance) %>|<%= (it.a - it.b).toFixed(2) %></li>`,
    );
    screen.last().reply({ ok: true, respCode: "0000" });
    // The two missing fields print as nothing, money turns undefined into 0.00, and the
    // subtraction of two missing fields gives NaN, whose text is dropped.
    expect(rowTexts()).toEqual(["||0.00|"]);
  });

  // The data is an empty record, so reading the first element of its list throws inside the
  // template. The error ends in a report, and the pull-up must return to idle or the list could
  // never load again.
  it("a template error is reported with the component id and leaves the pull-up usable", async () => {
    await created("", `<li class="row" template-setting="{}"><%= it.data.list[0].goodsName %></li>`);
    screen.last().reply({ ok: true, respCode: "0000", data: {} });
    expect(screen.reports.some((r) => r.includes("goods") && r.includes("rendering failed"))).toBe(true);
    expect(screen.refresher?.pullUpState).toBe("idle");
    expect(screen.refresher?.userPullsUp()).toBe(true);
  });

  it("markup in server text never becomes an element", async () => {
    await created(
      "",
      `<% rows(it.data.list).forEach((v) => { %><li class="row" template-setting="{}"><%= v.goodsName %><span class="raw"><%~ v.goodsName %></span></li><% }) %>`,
    );
    screen.last().reply(page(goods('<img src=x onerror="alert(1)">鞋'), 1, 1));
    const row = document.querySelector(".row")!;
    // The escaped output decodes to exactly the server's text in one text node. The raw output is
    // checked for the handler attribute alone, so it may come out either sanitised or as plain
    // text.
    expect(row.firstChild?.textContent).toBe('<img src=x onerror="alert(1)">鞋');
    expect(row.querySelector("[onerror]")).toBeNull();
  });
});

describe("pages", () => {
  // Without a template-type the component is a page, not a list. It is lazy, so it does nothing
  // until init or reload is called, and the skeleton stands in until something has been rendered.
  function makePage(extra = "") {
    document.body.innerHTML =
      '<div id="skeleton">加载中</div>' +
      `<script type="text/html" id="detail" component="template" template-service="service.item" template-lazy="true" template-preview="#skeleton" ${extra}>` +
      `<div class="detail" template-setting="{}"><%= it.data.goodsName %> <%= it.itemId %></div></script>`;
    return new Template(document.querySelector("script")!, screen);
  }

  // Waiting 1000 ms, twice the creation delay, brings no request. The first reload creates the
  // page and so has to wait 500 ms; the second asks at once, with no timer advanced.
  it("a lazy page is created by reload, and a reload replaces its rendering", async () => {
    const detail = makePage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.requests).toHaveLength(0);
    detail.data = { itemId: "42" };
    detail.reload();
    await vi.advanceTimersByTimeAsync(500);
    screen.last().reply({ ok: true, respCode: "0000", data: { goodsName: "鞋" } });
    expect(document.querySelector("#skeleton")).toBeNull();
    detail.reload();
    screen.last().reply({ ok: true, respCode: "0000", data: { goodsName: "帽" } });
    // The replies hold no itemId, so the 42 comes from the data the screen set, which the template
    // sees together with the reply's fields.
    expect(Array.from(document.querySelectorAll(".detail"), (d) => d.textContent)).toEqual(["帽 42"]);
  });

  // The tip belongs to one load and must go when the next arrives, or it would stand beside real
  // content. Clearing restores the skeleton with its original text after a rendering had removed
  // it.
  it("0204 shows the declared none-text as a tip the next load removes; clearTemplate brings the preview back", async () => {
    const detail = makePage('template-none-text="没有了"');
    detail.init();
    await vi.advanceTimersByTimeAsync(500);
    screen.last().reply({ ok: true, respCode: "0204", data: { totalCount: 0 } });
    expect(document.querySelector(".template-none-tip")?.textContent).toBe("没有了");
    detail.reload();
    screen.last().reply({ ok: true, respCode: "0000", data: { goodsName: "鞋" } });
    expect(document.querySelector(".template-none-tip")).toBeNull();
    detail.clearTemplate();
    expect(document.querySelector(".detail")).toBeNull();
    expect(document.querySelector("#skeleton")?.textContent).toBe("加载中");
  });

  // No none-text is declared here. A list would fall back to its default text, but a page has
  // none, so it shows no tip and leaves the skeleton where it was.
  it("a page whose none-text is empty shows nothing for 0204", async () => {
    const detail = makePage();
    detail.init();
    await vi.advanceTimersByTimeAsync(500);
    screen.last().reply({ ok: true, respCode: "0204" });
    expect(document.querySelector(".detail, .template-none-tip")).toBeNull();
    expect(document.querySelector("#skeleton")).not.toBeNull();
  });
});

describe("URL and static modes", () => {
  it("URL mode merges the query beneath the declared data and toasts a failure", async () => {
    document.body.innerHTML =
      `<script type="text/html" id="u" component="template" template-url="{base}/api/x?a=1&b=2" template-data="{b:'3'}" template-callback="done">` +
      `<p template-setting="{}"><%= it.name %></p></script>`;
    const got: unknown[] = [];
    screen.routines.done = (r) => got.push(r);
    const urls: string[] = [];
    screen.fetchReply = (url) => {
      urls.push(url);
      return Promise.reject(new Error("offline"));
    };
    new Template(document.querySelector("script")!, screen);
    // The request's module loads first.
    await vi.waitFor(() => expect(screen.toasts).toEqual(["网络连接超时，请稍后重试#^_^#"]));
    // The address has b=2 and the declared data b=3. The data wins while a=1 is kept, and the base
    // placeholder is replaced by the host's path.
    expect(urls).toEqual(["../../api/x?a=1&b=3"]);
    // The callback runs on failure too, with an error record in place of a reply. Its status is
    // undefined because no response ever arrived.
    expect(got).toEqual([{ error: "offline", status: undefined }]);
  });

  // Here template-url holds a record instead of an address, so there is nothing to fetch. The
  // rendering is finished when the constructor returns, and after new data a reload replaces it
  // just as directly.
  it("static mode renders the screen's own record with BasePath", () => {
    document.body.innerHTML =
      `<script type="text/html" id="s" component="template" template-url="{words:['a','b']}">` +
      `<% it.words.forEach((w) => { %><i template-setting="{}"><%= it.BasePath %>/<%= w %></i><% }) %></script>`;
    const history = new Template(document.querySelector("script")!, screen);
    expect(Array.from(document.querySelectorAll("i"), (i) => i.textContent)).toEqual(["../../a", "../../b"]);
    history.data = { words: ["c"] };
    history.reload();
    expect(Array.from(document.querySelectorAll("i"), (i) => i.textContent)).toEqual(["../../c"]);
  });
});

describe("second-generation list", () => {
  function makeList2() {
    declare(
      `id="l2" template-type="list2.0" template-service="service.search" template-service-data="{page:'{setting.currentPage}'}"`,
    );
    return new Template2(document.querySelector("script")!, screen);
  }

  // The first-generation list signals from its constructor. Here the signal comes with the delayed
  // set-up, so a screen cannot count on it right after creating the list.
  it("signals readiness 500 ms after set-up and turns swipe-back off", async () => {
    makeList2();
    expect(screen.readySignals).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.readySignals).toEqual(["l2"]);
    expect(screen.swipeBackOff).toBe(true);
  });

  it("shows the finish text after every successful load and stays open after an unexpected code", async () => {
    makeList2();
    // Adds up two waits: 500 ms for the set-up and another 300 ms that this generation puts before
    // each load, also seen after the pull-ups below.
    await vi.advanceTimersByTimeAsync(800);
    screen.last().reply(page(goods("a"), 1, 3));
    expect(screen.refresher?.pullUpState).toBe("idle");
    // The finish text appears although page 1 of 3 leaves the list open, so in this generation the
    // caption does not tell whether the list has ended.
    expect(screen.refresher?.caption).toBe("我是有底线的");
    screen.refresher?.userPullsUp();
    await vi.advanceTimersByTimeAsync(300);
    screen.last().reply({ ok: "0500", respCode: "0500" });
    expect(screen.refresher?.pullUpState).toBe("idle");
    screen.refresher?.userPullsUp();
    await vi.advanceTimersByTimeAsync(299);
    expect(screen.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The failed reply brought no rows and did not move the counter, so the retry asks for page 2
    // again. The check at 299 ms pins the wait to the millisecond.
    expect(screen.last().params.page).toBe("2");
  });

  it("sets up scroll areas and pictures of the rows a load brought, the whole area after page one", async () => {
    const areas: string[] = [];
    const armed: string[] = [];
    // Tells the list's outer scroll area, a direct child of the body, from anything inside it. The
    // rows hold wrappers of the same class, so the class alone would not do, and they are named by
    // their text instead.
    const label = (node: ParentNode & Node) =>
      (node as Element).matches("body > .scroll-wrapper") ? "area" : (node.textContent ?? "");
    // Swaps the host's two functions for recorders before the list is made, so that no call is
    // missed.
    Object.assign(screen, {
      initScrollAreas: (root: Element) => areas.push(label(root)),
      armDeferredImages: (scope: ParentNode & Node) => armed.push(label(scope)),
    });
    declare(
      `id="l2" template-type="list2.0" template-service="service.search" template-service-data="{page:'{setting.currentPage}'}"`,
      `<% rows(it.data.list).forEach((v) => { %><li class="row" template-setting="{currentPage:'<%= it.data.pageNum %>',totalPage:'<%= it.data.pages %>'}"><div class="scroll-wrapper"><img data-lazyload="x.jpg" alt="">` +
        `<%= v.goodsName %></div></li><% }) %>`,
    );
    new Template2(document.querySelector("script")!, screen);
    await vi.advanceTimersByTimeAsync(800);
    screen.last().reply(page(goods("a", "b"), 1, 3));
    expect(areas).toEqual(["a", "b"]);
    // After page one, pictures are armed once for the whole area, while scroll areas are set up
    // row by row.
    expect(armed).toEqual(["area"]);
    screen.refresher?.userPullsUp();
    await vi.advanceTimersByTimeAsync(300);
    screen.last().reply(page(goods("c"), 2, 3));
    // The second page adds just c to both records, so rows from page one are not set up twice.
    expect(areas).toEqual(["a", "b", "c"]);
    expect(armed).toEqual(["area", "c"]);
  });
});
