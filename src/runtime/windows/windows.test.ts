/*
 * Drives the window functions through the `system` facade of a loaded screen and checks what they
 * leave behind in a fake shell: which windows exist, what each was created with and the calls each
 * one logged. Tests that need a special shell prepare it first and pass it to `readyScreen`;
 * passing null makes the screen a plain web page. Time is faked, so animation and delay steps
 * happen only when a test advances the clock, and window events only when it emits them. Failures
 * are observed through the spied `console.warn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, type fakeScreen, loadedScreen } from "../testing/fakeScreen";
import { FakeShell, type FakeWindow } from "../testing/fakeShell";

/**
 * `readyScreen` assigns this, and `afterEach` closes whatever it holds, so a test should open its
 * screen through that helper and open only one.
 */
let screen: FakeScreen;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Faked before the screen loads, so timers it starts are under the test's control and
  // `Date.now()` can be pinned with `vi.setSystemTime`.
  vi.useFakeTimers();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  // Real timers return before the awaited close; a timer that close waited on would otherwise
  // never fire.
  vi.useRealTimers();
  warn.mockRestore();
  await screen?.close();
});

/** A screen in the shell after its ready step (absolute openWinPath). */
async function readyScreen(options: Parameters<typeof fakeScreen>[0] = {}): Promise<FakeScreen> {
  screen = await loadedScreen(options);
  await screen.start();
  return screen;
}

describe("openWindow", () => {
  it("replaces a window of the same id with a new one carrying the new extras", async () => {
    const { system, shell } = await readyScreen();
    // Pins `Date.now()`, which `openWindow` writes into the extras as `_cache_clear`, so the
    // record can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    system.openWindow(`${system.openWinPath}//html//goods/newDetail.html?ids=1`, {
      ids: "1",
      type: "goodsDetail",
    });
    const first = shell!.byId("_www/dist/html/goods/newDetail.html")!;
    system.openWindow(`${system.openWinPath}/html/goods/newDetail.html?ids=2`, { ids: "2" });
    // The id is cut before the query, so `?ids=1` and `?ids=2` name the same window and the second
    // call has to replace the first.
    const windows = shell!.windows.filter((w) => w.id === "_www/dist/html/goods/newDetail.html");
    expect(windows).toHaveLength(1);
    expect(windows[0]).not.toBe(first);
    expect(first.isOpen()).toBe(false);
    expect(first.log).toEqual(["close none 0"]);
    // An exact match: `type` from the first call must not survive into the new window's record.
    expect(windows[0].extras).toEqual({ ids: "2", _cache_clear: 1_700_000_000_000 });
    // The url handed to the shell keeps its query while the id loses it; the doubled slashes of
    // the call are gone from both.
    expect(shell!.created[0]).toMatchObject({
      id: "_www/dist/html/goods/newDetail.html",
      url: "_www/dist/html/goods/newDetail.html?ids=1",
      styles: { bounce: "none", popGesture: "none", hardwareAccelerated: true },
      show: { animation: "pop-in", duration: 300 },
      waiting: {},
    });
  });

  // Ids are compared as text and never resolved, so the "../../" spelling and the "_www/dist"
  // spelling of one page do not replace each other. Code that looks a window up must use the
  // spelling it was opened with.
  it("gives the relative and the runtime address of one screen two window ids", async () => {
    const { system, shell } = await readyScreen();
    system.openWindow("../../html/goods/newDetail.html", {});
    system.openWindow(`${system.openWinPath}/html/goods/newDetail.html`, {});
    expect(shell!.windows.map((w) => w.id)).toContain("../../html/goods/newDetail.html");
    expect(shell!.windows.map((w) => w.id)).toContain("_www/dist/html/goods/newDetail.html");
  });

  it("creates the window hidden and without waiting indicator when asked", async () => {
    const { system, shell } = await readyScreen();
    // Both flags count as true when left out, so hiding the window and dropping the indicator take
    // an explicit false.
    system.openWindow(`${system.openWinPath}/html/index.html`, undefined, false, false);
    expect(shell!.created[0]).toMatchObject({ show: undefined, waiting: undefined });
    expect(shell!.byId("_www/dist/html/index.html")!.isVisible()).toBe(false);
  });

  // These are the four values `isTrueFlag` accepts. The check also relies on an unset token
  // reading as "" from storage.
  it.each([[1], ["1"], [true], ["true"]])(
    "with checkLogin %j and no token opens the login screen instead",
    async (flag) => {
      const { system, shell } = await readyScreen();
      system.openWindow(`${system.openWinPath}/html/person/cash.html`, { checkLogin: flag });
      // Exactly one window is created: `openWindow` calls itself for the login screen and returns
      // before reaching the requested one. The inner call passes a fresh record without
      // `checkLogin`, which is what stops the recursion.
      expect(shell!.created.map((c) => c.id)).toEqual(["_www/dist/html/login.html"]);
      expect(shell!.created[0].extras).toMatchObject({ timeout: "true" });
      expect(shell!.created[0].extras).not.toHaveProperty("checkLogin");
    },
  );

  it("with checkLogin and a stored token opens the screen", async () => {
    const { system, shell } = await readyScreen();
    system.storage.setItem("token", "t");
    system.openWindow(`${system.openWinPath}/html/person/cash.html`, { checkLogin: "true" });
    expect(shell!.created.map((c) => c.id)).toEqual(["_www/dist/html/person/cash.html"]);
  });

  it("reports a window manager that refuses, or a missing address, without throwing into the screen", async () => {
    const shell = new FakeShell();
    const bridge = shell.bridge();
    // `create` is overridden on one bridge object, and `shell.bridge` is then made to return that
    // same object, so the screen meets the throwing version. This must happen before the screen is
    // loaded.
    bridge.get("windows").create = () => {
      throw new TypeError("not a page of this app");
    };
    shell.bridge = () => bridge;
    const { system } = await readyScreen({ shell });
    expect(() => system.openWindow("http://elsewhere.example/x.html")).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("openWindow"), expect.any(TypeError));
    // An empty address is rejected before the window manager is asked, so the report carries the
    // address itself and not an error.
    system.openWindow("");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("needs an address"), "");
  });
});

describe("closeWindow", () => {
  // Makes the new window the current one, with the former current window as its opener. Call it
  // before `readyScreen`, so the screen starts as the child.
  function childOf(shell: FakeShell, opener: FakeWindow): FakeWindow {
    const child = shell.add("_www/dist/html/person/cash.html", {}, opener);
    shell.current = child;
    return child;
  }

  // The close has two stages: the window hides with an animation, and only its "hide" event
  // triggers the reload and the final close. The test emits that event by hand to check both sides
  // of the boundary.
  it("with the reload flag slides out, runs the opener's reload routine, then closes", async () => {
    const shell = new FakeShell();
    const opener = shell.current;
    const reloads = vi.fn();
    opener.routines.reload = reloads;
    childOf(shell, opener);
    const { system } = await readyScreen({ shell });
    const child = shell.current;
    system.closeWindow(true);
    expect(child.log).toEqual(["hide pop-out 300"]);
    expect(reloads).not.toHaveBeenCalled();
    child.emit("hide");
    expect(reloads).toHaveBeenCalledOnce();
    expect(child.log.at(-1)).toBe("close none 0");
    // An empty log shows that the routine took the place of loading the opener's document again.
    expect(opener.log).toEqual([]);
  });

  it("with the reload flag loads the opener's document again when it has no reload routine", async () => {
    const shell = new FakeShell();
    const opener = shell.current;
    childOf(shell, opener);
    const { system } = await readyScreen({ shell });
    system.closeWindow(true);
    shell.current.emit("hide");
    expect(opener.log).toEqual(["reload"]);
  });

  // With the reload flag the id picks the window to reload, not the one to close; the launch
  // window reloads here although the child has another opener.
  it("with the reload flag and an id reloads that window", async () => {
    const shell = new FakeShell();
    childOf(shell, shell.current);
    const { system } = await readyScreen({ shell });
    system.closeWindow(true, "_www/dist/html/loading.html");
    shell.current.emit("hide");
    expect(shell.launchWindow.log).toEqual(["reload"]);
  });

  it("stays hidden and alive when the window to reload has been closed meanwhile", async () => {
    const shell = new FakeShell();
    const opener = shell.current;
    const child = childOf(shell, opener);
    const { system } = await readyScreen({ shell });
    system.closeWindow(true);
    // The opener goes away between the two stages, after `closeWindow` has returned but before
    // "hide" arrives, so its state has to be checked again at the event.
    opener.close();
    child.emit("hide");
    expect(child.isOpen()).toBe(true);
    expect(child.isVisible()).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("has been closed"));
  });

  // The final close depends on the reload succeeding; when the routine throws, the hidden child
  // stays open.
  it("stays hidden when the reload routine fails", async () => {
    const shell = new FakeShell();
    const opener = shell.current;
    opener.routines.reload = () => {
      throw new Error("reload broke");
    };
    const child = childOf(shell, opener);
    const { system } = await readyScreen({ shell });
    system.closeWindow(true);
    child.emit("hide");
    expect(child.isOpen()).toBe(true);
  });

  // Without the flag the id names the window to close. An id that matches nothing is only
  // reported, and the current window closes only when no id is given.
  it("without the flag closes the window with the given id and leaves the current one open", async () => {
    const { system, shell } = await readyScreen();
    const other = shell!.add("_www/dist/html/search/search.html", {}, shell!.current);
    system.closeWindow(false, "_www/dist/html/search/search.html");
    expect(other.log).toEqual(["close auto 300"]);
    expect(shell!.current.isOpen()).toBe(true);
    system.closeWindow(false, "_www/dist/html/not-open.html");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no window has the id"));
    system.closeWindow();
    expect(shell!.current.isOpen()).toBe(false);
  });

  it("closeWindows closes the listed windows that exist, without animation", async () => {
    const { system, shell } = await readyScreen();
    const a = shell!.add("a.html", {}, undefined);
    const b = shell!.add("b.html", {}, undefined);
    // The ids come as one comma-separated text: the blank after the first comma is tolerated, and
    // the id with no window is skipped without stopping the rest.
    system.closeWindows("a.html, missing.html,b.html");
    expect([a.log, b.log]).toEqual([["close none 0"], ["close none 0"]]);
    // There is no assertion after this call; the test passes as long as an empty list does not
    // throw.
    system.closeWindows("");
  });

  it("closeOtherWindow keeps the current, launch and no-network windows and the listed ones", async () => {
    const { system, shell } = await readyScreen();
    const notNet = shell!.add("_www/dist/component/html/notNet.html", {}, undefined);
    const kept = shell!.add("_www/dist/html/person/info.html", {}, undefined);
    const gone = shell!.add("_www/dist/html/goods/jdDetail.html", {}, undefined);
    const stubborn = shell!.add("_www/dist/html/search/list.html", {}, undefined);
    // `stubborn` refuses to close and `last` is added after it, so `last` being closed shows that
    // one failure does not end the sweep.
    stubborn.close = () => {
      throw new Error("cannot close");
    };
    const last = shell!.add("_www/dist/html/tablist/list1.html", {}, undefined);
    system.closeOtherWindow("_www/dist/html/person/info.html");
    // `arrayContaining` allows further windows, which is needed because `stubborn` is still in the
    // list.
    expect(shell!.windows).toEqual(
      expect.arrayContaining([shell!.current, shell!.launchWindow, notNet, kept]),
    );
    expect(gone.isOpen()).toBe(false);
    expect(last.isOpen()).toBe(false);
  });
});

describe("back", () => {
  it("closes the current window, or hides it when it was created ahead or when asked", async () => {
    const shell = new FakeShell();
    const { system } = await readyScreen({ shell });
    system.back(true);
    expect(shell.current.log).toEqual(["hide auto 300"]);
    // The fourth argument marks the window as created ahead, so `back()` hides it without being
    // asked to. The plain window below leaves the argument out and is closed.
    const ahead = shell.add("_www/dist/html/index.html", {}, undefined, true);
    // Swapping `shell.current` after the screen has started works because `back` looks up the
    // current window at each call.
    shell.current = ahead;
    system.back();
    expect(ahead.log).toEqual(["hide auto 300"]);
    const plain = shell.add("_www/dist/html/x.html", {}, undefined);
    shell.current = plain;
    system.back();
    expect(plain.log).toEqual(["close auto 300"]);
  });
});

describe("getExtras and the windows around", () => {
  it("in the shell gives the window's record with its id", async () => {
    const shell = new FakeShell("_www/dist/html/goods/newDetail.html", { ids: "9", type: "goodsDetail" });
    const { system } = await readyScreen({ shell });
    expect(system.getExtras()).toEqual({
      id: "_www/dist/html/goods/newDetail.html",
      ids: "9",
      type: "goodsDetail",
    });
    expect(system.getParentWindow()?.id).toBe("_www/dist/html/loading.html");
    // No window has this id, so the launch window is returned; callers cannot take a result as
    // proof that the id was open.
    expect(system.getOpenWindow("nothing.html")?.id).toBe("_www/dist/html/loading.html");
  });

  // With a null shell there is no window manager, so the extras come from the address.
  // `%u5973%u88C5` decodes to the two characters of the keyword, `type` stays the text "2", and
  // `flag`, having no "=", becomes "".
  it("as a web page reads the query, decoding values as cookies do", async () => {
    await readyScreen({ path: "/html/search/list.html?keywords=%u5973%u88C5&type=2&flag", shell: null });
    expect(screen.system.getExtras()).toEqual({ keywords: "女装", type: "2", flag: "" });
    expect(screen.system.getOpenWindow("x")).toBeUndefined();
  });
});

describe("outside pages", () => {
  it("hand url, _cache_clear and the parsed extras text to the host page, shown once loaded", async () => {
    const { system, shell } = await readyScreen({ path: "/www/dist/html/index.html" });
    vi.setSystemTime(1_700_000_000_000);
    // The extras text is not strict JSON: its key is bare and its value single-quoted, yet it has
    // to be read into a record.
    system.openIframeWindow("https://ai.taobao.com/search", "{title: '输入商品标题或关键词搜索'}");
    // The host page's address is built from the screen's `BasePath`, so the id depends on how deep
    // the screen lies: "../" from this path, "../../" from the goods path in the next test.
    const host = shell!.byId("../component/html/iframeWindow.html")!;
    expect(host.extras).toEqual({
      title: "输入商品标题或关键词搜索",
      url: "https://ai.taobao.com/search",
      _cache_clear: 1_700_000_000_000,
    });
    // `openIframeWindow` defaults both flags to false, so the window is created without `show` or
    // `waiting`, and the "loaded" event emitted below makes it appear.
    expect(shell!.created[0]).toMatchObject({
      show: undefined,
      waiting: undefined,
      styles: { popGesture: "none" },
    });
    host.emit("loaded");
    expect(host.log).toEqual(["show pop-in 300"]);
  });

  it("the outside-page window shows at once, also without extras, and replaces an open one", async () => {
    const { system, shell } = await readyScreen({ path: "/www/dist/html/goods/jdDetail.html" });
    system.openIframeOutSideWindow("https://item.m.jd.com/1.html");
    system.openIframeOutSideWindow("https://item.m.jd.com/2.html");
    // The outside address travels in the extras and is not part of the id, so both calls target
    // the same host window and the second closes the first.
    const hosts = shell!.windows.filter((w) => w.id === "../../component/html/iframeOutSideWindow.html");
    expect(hosts).toHaveLength(1);
    expect(hosts[0].extras).toMatchObject({ url: "https://item.m.jd.com/2.html" });
    // `openIframeOutSideWindow` defaults both flags to true, the opposite of `openIframeWindow`.
    expect(shell!.created[1]).toMatchObject({ show: { animation: "pop-in", duration: 300 }, waiting: {} });
  });

  it("an extras text that does not parse is reported and the page still opens", async () => {
    const { system, shell } = await readyScreen();
    system.openIframeOutSideWindow("https://m.jd.com/", "{title: ");
    // The unreadable text costs only its own fields; `url` is written onto the record afterwards,
    // so the host page still knows where to go.
    expect(shell!.created[0].extras).toMatchObject({ url: "https://m.jd.com/" });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("cannot be read"), expect.any(SyntaxError));
  });
});

describe("in-page panels", () => {
  // Only panel "a" names a `page-close` routine, so closing "b" must add nothing to `closed`.
  const body =
    '<section id="a" page-close="closedPanel" style="display:none"></section><section id="b" style="display:none"></section>';

  it("close newest first on back, then the screen's back runs", async () => {
    const { system, doc, shell } = await readyScreen({ body });
    const backs = vi.fn();
    const closed: string[] = [];
    system.routines({ back: backs, closedPanel: (selector: string) => closed.push(selector) });
    const opened = vi.fn();
    system.openDivPage("#a", opened);
    system.openDivPage("#b");
    // The open callback waits for the 300 ms animation and does not run inside `openDivPage`.
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(opened).toHaveBeenCalledOnce();
    const a = doc.getElementById("a")!;
    const b = doc.getElementById("b")!;
    expect([a.style.display, b.style.display]).toEqual(["block", "block"]);
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex));
    // Each panel has a layer directly beneath it, at the panel's z-index minus one, so the layer
    // of "b" must go when "b" closes.
    expect(Number(doc.getElementById("child-page-layer-b")!.style.zIndex)).toBe(Number(b.style.zIndex) - 1);

    shell!.pressBack();
    vi.advanceTimersByTime(300);
    expect([a.style.display, b.style.display]).toEqual(["block", "none"]);
    expect(doc.getElementById("child-page-layer-b")).toBeNull();
    shell!.pressBack();
    vi.advanceTimersByTime(300);
    expect(a.style.display).toBe("none");
    expect(closed).toEqual(["#a"]);
    expect(backs).not.toHaveBeenCalled();
    // The screen's own `back` routine gets the key only once no panel is left open: the first two
    // presses are used up by "b" and then "a".
    shell!.pressBack();
    expect(backs).toHaveBeenCalledOnce();
  });

  // Traced in time: the first close would finish at 300 ms, but the second, made at 200 ms, starts
  // the wait again. At 400 ms `done` has not run; at 500 ms it runs once, not twice.
  it("a second close within 300 ms replaces the pending one", async () => {
    const { system, doc } = await readyScreen({ body });
    const done = vi.fn();
    system.openDivPage("#a");
    system.closeDivPage("#a", done);
    vi.advanceTimersByTime(200);
    system.closeDivPage("#a", done);
    vi.advanceTimersByTime(200);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
    expect(doc.getElementById("a")!.style.display).toBe("none");
  });

  it("reports a selector that finds no panel", async () => {
    const { system } = await readyScreen({ body });
    system.openDivPage("#nothing");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no panel matches "#nothing"'));
  });
});

describe("reloadPage", () => {
  // Of the three templates only "t1" qualifies: "t2" has `template-listenReload` set to false, and
  // the type "list2.0" of "t3" is neither "page" nor "list".
  it("reloads the templates that listen for it, then calls back, and ends the pull-down 1000 ms later", async () => {
    const { system, doc } = await readyScreen({
      body:
        '<div id="area" style="overflow:auto"><script type="text/html" component="template" id="t1" template-type="list" template-listenReload="true"></script></div>' +
        '<script type="text/html" component="template" id="t2" template-listenReload="false"></script>' +
        '<script type="text/html" component="template" id="t3" template-type="list2.0" template-listenReload="true"></script>',
    });
    const reloads: string[] = [];
    // Each template gets an instance with a `reload` function, so a skipped one is skipped for its
    // attributes and not for lacking an instance.
    for (const id of ["t1", "t2", "t3"]) system.setComponent(`#${id}`, { reload: () => reloads.push(id) });
    const order: string[] = [];
    const ended = vi.fn();
    system.routines({ endPullDownToRefresh: ended });
    system.reloadPage(() => order.push(`callback after ${reloads.join(",")}`));
    // The callback runs synchronously after the reload calls, before any timer advances; it does
    // not wait for a reload that finishes later.
    expect(order).toEqual(["callback after t1"]);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms, counted from the `reloadPage` call.
    vi.advanceTimersByTime(999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledOnce();
    expect(doc.getElementById("area")).not.toBeNull();
  });
});
