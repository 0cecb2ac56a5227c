/*
 * Drives whole fake screens through start-up and checks what happens around the moment the runtime
 * becomes ready: ready functions, CONFIG, paths, component hooks, the component scan with its lazy
 * modules, and the runtime's own window handling. Tests register modules, components or callbacks
 * first, then await start() and step a fake clock, because ready functions poll every 10 ms and
 * the order of events is what matters. Failures are expected to surface as console warnings, which
 * a spy captures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent, registerLazyModule } from "../extensionPoints";
import { type FakeScreen, fakeScreen } from "../testing/fakeScreen";

let screen: FakeScreen;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock must be in place before a screen exists: a ready function starts its interval
  // as soon as it is registered, and one started on the real clock would not follow the steps
  // below.
  vi.useFakeTimers();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  // Real timers return before the awaited close, so nothing it may wait for hangs on a clock that
  // no one advances.
  vi.useRealTimers();
  warn.mockRestore();
  await screen?.close();
});

/** Lets the module arrivals and the ready step settle, without running the 10 ms polls. */
async function settle() {
  // Advancing by zero flushes pending promises and timers already due, while a 10 ms interval
  // stays untouched.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the ready sequence", () => {
  it("runs ready functions at the ready step's poll; one that throws does not stop the next; nested ones a poll later", async () => {
    screen = fakeScreen();
    const { system } = screen;
    const runs: string[] = [];
    // Records the flag at the time of the call: appReady runs while SysIsReady is still false,
    // ahead of the ready functions.
    system.routines({ appReady: () => runs.push(`appReady ${system.SysIsReady}`) });
    system.ready(() => {
      runs.push("first");
      throw new Error("fails on purpose");
    });
    system.ready(() => {
      runs.push("second");
      // Registered during the ready step's poll, which walks a copy of the waiting set, so this
      // one is not part of that pass and waits for its own interval.
      system.ready(() => runs.push("nested"));
    });
    await screen.start();
    // The ready step polls once itself: the waiting functions have run, in their order.
    expect(runs).toEqual(["appReady false", "first", "second"]);
    expect([system.SysIsReady, system.jsReady]).toEqual([true, true]);
    // Nine milliseconds fall just short of the nested function's first poll; the tenth, two lines
    // on, triggers it.
    await vi.advanceTimersByTimeAsync(9);
    expect(runs).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.at(-1)).toBe("nested");
    // Time for five more polls. The count stays at four because an entry is removed and its
    // interval cleared before its function runs, which holds even for the one that threw.
    await vi.advanceTimersByTimeAsync(50);
    expect(runs).toHaveLength(4);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("a ready function failed"), expect.any(Error));
  });

  it("creates CONFIG with exactly its fixed values, afresh on every config()", async () => {
    screen = fakeScreen();
    expect(screen.system.CONFIG).toBeUndefined();
    await screen.start();
    expect(screen.system.CONFIG).toEqual({
      scroll: { bounce: false, indicators: true, deceleration: 0.0006 },
      alert: { msg: "消息提示", title: "消息提示" },
      confirm: { msg: "消息提示", title: "消息提示" },
      upload: { imgUploadSize: 40960 },
    });
    // Changes the live object, then asks for a new one: if config() handed out a shared object,
    // the changed bounce would show up in it.
    screen.system.CONFIG!.scroll.bounce = true;
    expect(screen.system.config().scroll.bounce).toBe(false);
  });

  it("turns header back controls into back() actions and sets the runtime's absolute paths", async () => {
    screen = fakeScreen({
      path: "/www/dist/html/person/cash.html",
      body: '<header id="header"><button type="button" class="action-back" style="opacity:.5">返回</button></header>',
    });
    const { system, doc } = screen;
    // The page lies in html/person, two folders below dist, hence "../..". Before start()
    // openWinPath is still this relative path; the ready sequence replaces it with "_www/dist".
    expect([system.BasePath, system.openWinPath, system.rootPath]).toEqual(["../..", "../..", ""]);
    await screen.start();
    const control = doc.querySelector("header button") as HTMLElement;
    expect(control.classList.contains("action-back")).toBe(false);
    expect(control.getAttribute("data-click")).toBe("back()");
    // The inline .5 in the markup must be overridden, or the control would stay half transparent.
    expect(control.style.opacity).toBe("1");
    expect([system.openWinPath, system.rootPath]).toEqual(["_www/dist", "dist"]);
  });

  it("as a plain web page keeps the relative openWinPath", async () => {
    screen = fakeScreen({ path: "/html/person/cash.html", shell: null });
    await screen.start();
    expect([screen.system.inRuntime, screen.system.openWinPath, screen.system.rootPath]).toEqual([
      false,
      "../..",
      "",
    ]);
  });
});

describe("component hooks", () => {
  it("the later hook for an id replaces the earlier; setReady passes the element", () => {
    screen = fakeScreen({ body: '<div id="list"></div>' });
    const earlier = vi.fn();
    const later = vi.fn();
    // Hooks are kept in a map under the selector without its "#", here "list", so the second
    // registration overwrites the first.
    screen.system.ready("#list", earlier);
    screen.system.ready("#list", later);
    screen.system.setReady(screen.doc.getElementById("list")!);
    // An element without an id matches no hook and is passed over without an error.
    screen.system.setReady(screen.doc.createElement("div"));
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(screen.doc.getElementById("list"));
  });
});

describe("the component scan", () => {
  it("builds each declaration once, after its lazy modules, loading each once and in order", async () => {
    const loads: string[] = [];
    // The component below names only "test-renderer"; this base gets loaded, and loaded first,
    // purely because of that module's `after` list.
    registerLazyModule({ name: "test-renderer-base", load: async () => loads.push("base") });
    registerLazyModule({
      name: "test-renderer",
      after: ["test-renderer-base"],
      load: async () => loads.push("renderer"),
    });
    const built: string[] = [];
    registerComponent({
      name: "test list",
      selector: '[component="test-list"]',
      lazyModules: ["test-renderer"],
      // Calling setReady from inside construct is what runs the element's hook; the returned
      // object is what getComponent later finds.
      construct: (el, system) => {
        built.push(el.id);
        const instance = { kind: "list" };
        system.setReady(el);
        return instance;
      },
    });
    screen = fakeScreen({
      body: '<div component="test-list" id="one"></div><div component="test-list" id="two"></div>',
    });
    const hooks: string[] = [];
    screen.system.ready("#one", (el) => hooks.push(el.id));
    screen.system.ready("#two", (el) => hooks.push(el.id));
    await screen.start();
    expect(loads).toEqual(["base", "renderer"]);
    expect(built).toEqual(["one", "two"]);
    expect(hooks).toEqual(["one", "two"]);
    expect(screen.system.getComponent("#one")).toEqual({ kind: "list" });
    expect(screen.system.getComponent(screen.doc.getElementById("two")!)).toEqual({ kind: "list" });
    expect(screen.system.getComponent("#missing")).toBeUndefined();

    // renderJs builds declarations added later, and only those.
    screen.doc.body.insertAdjacentHTML("beforeend", '<div component="test-list" id="three"></div>');
    screen.system.renderJs();
    // renderJs gives nothing to await, so pending work is flushed before looking at the result.
    await settle();
    expect(built).toEqual(["one", "two", "three"]);
    expect(loads).toEqual(["base", "renderer"]);
  });

  it("never reaches the ready step when a lazy module on the wait list cannot be loaded", async () => {
    registerLazyModule({ name: "test-broken", load: () => Promise.reject(new Error("offline")) });
    registerComponent({
      name: "broken",
      selector: "[data-test-broken]",
      lazyModules: ["test-broken"],
      construct: () => {},
    });
    screen = fakeScreen({ body: "<div data-test-broken></div>" });
    const ready = vi.fn();
    screen.system.ready(ready);
    await screen.start();
    // Ten polls' worth of time: the ready function's interval keeps firing, but each poll finds
    // the runtime not ready.
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.system.SysIsReady).toBe(false);
    expect(ready).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("could not be loaded"), expect.any(Error));
  });

  it("gives touch-only lazy modules an empty placeholder off mobile web", async () => {
    const load = vi.fn(async () => "picker views");
    registerLazyModule({ name: "test-picker-views", load, mobileOnly: true });
    // The "web" type together with the absent shell makes this a page off mobile web, where use()
    // resolves to undefined without calling the loader.
    screen = fakeScreen({ head: '<meta name="type" content="web">', shell: null });
    expect(await screen.system.use("test-picker-views")).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the runtime's own ready function", () => {
  it("attaches the drag gesture when the extras ask for it", async () => {
    screen = fakeScreen();
    const shell = screen.shell!;
    const dragged = shell.add(
      "_www/dist/html/goods/newDetail.html",
      { drawCloseWindow: "1" },
      shell.launchWindow,
    );
    // Must be set before start(), since the extras are read from the window that is current.
    shell.current = dragged;
    await screen.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(dragged.drags).toEqual([{ direction: "right", moveMode: "followFinger" }]);
  });

  // The string "false" is the telling case: it is truthy in JavaScript, so a plain truth test
  // would attach the gesture. For undefined the key is left out of the extras altogether.
  it.each([["false"], [undefined], [0]])("attaches none for drawCloseWindow %j", async (flag) => {
    screen = fakeScreen();
    const shell = screen.shell!;
    shell.current = shell.add(
      "_www/dist/html/x.html",
      flag === undefined ? {} : { drawCloseWindow: flag },
      shell.launchWindow,
    );
    await screen.start();
    await vi.advanceTimersByTimeAsync(10);
    expect((shell.current as { drags: unknown[] }).drags).toEqual([]);
  });

  it("drops the focus when the window grows back (the keyboard has closed)", async () => {
    screen = fakeScreen({ body: '<input id="field">' });
    await screen.start();
    await vi.advanceTimersByTimeAsync(10);
    const field = screen.doc.getElementById("field") as HTMLInputElement;
    field.focus();
    // The standard Window type has no happyDOM member, so the cast describes just the one method
    // used to resize the window.
    const happy = screen.win as unknown as {
      happyDOM: { setViewport(v: { width: number; height: number }): void };
    };
    // Shrinking to 500 stands for the keyboard opening, which must leave the field focused; only
    // the growth from 500 to 812 takes the focus away.
    happy.happyDOM.setViewport({ width: 375, height: 500 });
    expect(screen.doc.activeElement).toBe(field);
    happy.happyDOM.setViewport({ width: 375, height: 812 });
    expect(screen.doc.activeElement).not.toBe(field);
  });
});
