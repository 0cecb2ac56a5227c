// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RefresherOptions } from "./refresher";

/**
 * Filled by the mocked `setupScrollView` in call order, so a test can check which areas were set
 * up and with what settings.
 */
const setups: { area: HTMLElement; settings: unknown }[] = [];
/**
 * Keeps the options handed to the mocked `createRefresher`; tests fire a pull by calling the
 * captured `onPullDown` themselves.
 */
const madeRefreshers: {
  area: HTMLElement;
  options: RefresherOptions;
  endPullDown: ReturnType<typeof vi.fn>;
}[] = [];

// Vitest hoists this call above the imports. The factory touches `setups` inside the returned
// function, which runs once the array exists.
vi.mock("./scrollView", () => ({
  setupScrollView: (area: HTMLElement, settings: unknown) => {
    setups.push({ area, settings });
    return Promise.resolve({});
  },
}));
// The captions have to be in the mock too, because `refreshBinder` imports them from the same
// module as `createRefresher`.
vi.mock("./refresher", () => ({
  DEFAULT_PULL_CAPTIONS: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
  createRefresher: (area: HTMLElement, options: RefresherOptions) => {
    const made = { area, options, endPullDown: vi.fn() };
    madeRefreshers.push(made);
    return Promise.resolve(made);
  },
}));

const { initScroll } = await import("./initScroll");
const { hasHeaderAndFooter } = await import("./layout");
const { pullToRefresh } = await import("./pullToRefresh");
const { bindRefreshArea } = await import("./refreshBinder");
const { designWidthOf, rootFontSize } = await import("./screenScale");
const { areaSettings } = await import("./scrollSettings");

const DEFAULTS = { bounce: false, indicators: true, deceleration: 0.0006 };

// The arrays are emptied in place, since the mocks hold on to these same two objects; leftovers
// would shift `madeRefreshers[0]` in the next test.
afterEach(() => {
  document.body.innerHTML = "";
  setups.length = 0;
  madeRefreshers.length = 0;
});

describe("screen-size scaler", () => {
  // Worked through: 360 / 10.8 = 33.33; 1440 is capped at 1080, giving 100; a missing width falls
  // back to 320, so 320 / 10.8 = 29.63; 375 / 7.5 = 50.
  it.each([
    [360, 1080, 33.33],
    [1440, 1080, 100],
    [undefined, 1080, 29.63],
    [375, 750, 50],
  ])("width %s with design width %s gives a root font of %s px", (width, design, size) => {
    expect(rootFontSize(width, design)).toBeCloseTo(size, 2);
  });

  it("takes 1080 when the script names no usable width", () => {
    // `Number("abc")` is NaN, while null and the empty string are already falsy as text, so all
    // three end at the default.
    expect([designWidthOf(null), designWidthOf(""), designWidthOf("abc"), designWidthOf("750")]).toEqual([
      1080, 1080, 1080, 750,
    ]);
  });
});

describe("content layout", () => {
  function layoutScreen(agent: string) {
    document.body.innerHTML = '<div id="header"></div><div class="content"></div><div id="footer"></div>';
    // happy-dom computes no layout, so the heights are defined on the elements themselves,
    // shadowing the inherited getter.
    Object.defineProperty(document.getElementById("header"), "clientHeight", { value: 45 });
    Object.defineProperty(document.getElementById("footer"), "clientHeight", { value: 50 });
    const win = { document, innerHeight: 640, navigator: { userAgent: agent } } as unknown as Window;
    const seen: unknown[] = [];
    hasHeaderAndFooter(win, (layout) => seen.push(layout));
    // The second run passes no callback; what shows that it added nothing is the list of body
    // children, which must hold one pair of spacers.
    hasHeaderAndFooter(win);
    return { content: document.querySelector<HTMLElement>(".content")!, seen };
  }

  it("off iOS sizes the content between spacers, once however often it runs", () => {
    const { content, seen } = layoutScreen("Mozilla/5.0 (Linux; Android 13) Mobile");
    // 640 window height - 45 header - 50 footer = 545.
    expect(seen).toEqual([{ headHeight: 45, contentHeight: 545, footerHeight: 50 }]);
    expect(content.style.height).toBe("545px");
    // Header and footer carry no class, so they appear by id, and the blank after their colon
    // means no inline height was set.
    expect(
      Array.from(
        document.body.children,
        (el) => `${el.className || el.id}:${(el as HTMLElement).style.height}`,
      ),
    ).toEqual(["header:", "contentTop:45px", "content:545px", "contentBottom:50px", "footer:"]);
    expect(content.style.opacity).toBe("1");
  });

  it("on iOS makes the content a fixed layer below the header, without spacers", () => {
    const { content } = layoutScreen("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)");
    expect([content.style.position, content.style.top, content.style.height]).toEqual([
      "fixed",
      "45px",
      "545px",
    ]);
    expect(document.querySelector(".contentTop, .contentBottom")).toBeNull();
  });
});

describe("scroll areas", () => {
  it("overlays each area's own setting on a fresh copy of the defaults", async () => {
    document.body.innerHTML =
      '<div class="scroll-wrapper" id="a" data-setting="{bounce:true, deceleration: 0.001}"><div></div></div>' +
      '<div class="scroll-wrapper" id="b"><div></div></div>' +
      '<div class="scroll-wrapper" id="c"><div><script type="text/html" template-type="list2.0"></script></div></div>';
    await initScroll(document, DEFAULTS);
    // Area a takes `indicators` from the defaults because its own setting leaves it out. Area c,
    // which holds a list template, must not appear here.
    expect(setups.map((s) => [s.area.id, s.settings])).toEqual([
      ["a", { bounce: true, indicators: true, deceleration: 0.001 }],
      ["b", DEFAULTS],
    ]);
    expect(DEFAULTS.bounce).toBe(false);
  });

  it("stops at a setting that is not a record literal, leaving the areas after it", () => {
    document.body.innerHTML =
      '<div class="scroll-wrapper" id="a"><div></div></div>' +
      '<div class="scroll-wrapper" id="b" data-setting="bounce: yes"><div></div></div>' +
      '<div class="scroll-wrapper" id="c"><div></div></div>';
    // The error is expected synchronously, not as a rejected promise, hence the wrapping arrow.
    // Area a is set up before b fails, and c is never reached.
    expect(() => initScroll(document, DEFAULTS)).toThrow(/record literal/);
    expect(setups.map((s) => s.area.id)).toEqual(["a"]);
  });

  it("reads settings as data, never as code", () => {
    const area = document.createElement("div");
    area.setAttribute("data-setting", "{bounce: alert(1)}");
    expect(() => areaSettings(DEFAULTS, area)).toThrow();
  });
});

describe("refresh binder", () => {
  it("binds the screen's ender only after the refresh routine returns", async () => {
    document.body.innerHTML = '<div id="person" has-refresh="refresh"><div></div></div>';
    // Holds whichever ender was bound last. The routine below reads it at call time and so gets
    // the no-op that `bindRefreshArea` binds first.
    let ender: () => void = () => {};
    const calls: string[] = [];
    // Awaiting matters: the binder stores its refresher in a `then`, and until that has run the
    // bound ender would do nothing.
    await bindRefreshArea(document.getElementById("person")!, {
      settings: DEFAULTS,
      routine: (name) =>
        name === "refresh"
          ? () => {
              calls.push("refresh");
              ender();
            }
          : undefined,
      bindEnder: (fn) => {
        ender = fn;
      },
      report: () => {},
    });
    const made = madeRefreshers[0];
    expect(made.options.style).toBe("material");
    made.options.pullDown!.onPullDown();
    expect(calls).toEqual(["refresh"]);
    expect(made.endPullDown).not.toHaveBeenCalled();
    // By now the binder has replaced the no-op, so the same variable ends the pull.
    ender();
    expect(made.endPullDown).toHaveBeenCalledTimes(1);
  });

  it("an empty value names refreshCallback; a name without routine still pulls", async () => {
    // An empty attribute is falsy, so the binder's `||` picks the default name.
    document.body.innerHTML = '<div id="p" has-refresh=""><div></div></div>';
    const asked: string[] = [];
    await bindRefreshArea(document.getElementById("p")!, {
      settings: DEFAULTS,
      routine: (name) => {
        asked.push(name);
        return undefined;
      },
      bindEnder: () => {},
      report: () => {},
    });
    madeRefreshers[0].options.pullDown!.onPullDown();
    expect(asked).toEqual(["refreshCallback"]);
  });
});

describe("hand-made pull gesture", () => {
  function touch(type: string, pageY?: number): void {
    const event = new Event(type, { bubbles: true });
    // A plain `Event` has no `touches`, so the list is defined by hand; leaving out `pageY` gives
    // the empty list of a lifted finger.
    Object.defineProperty(event, "touches", { value: pageY === undefined ? [] : [{ pageY }] });
    document.dispatchEvent(event);
  }
  function pull(from: number, to: number): void {
    touch("touchstart", from);
    touch("touchmove", to);
    touch("touchend");
  }
  function gesture(suspended = () => false) {
    document.body.innerHTML = '<div class="content"></div>';
    const refreshed = vi.fn();
    const ender = pullToRefresh({ win: window, isIos: true, suspended }, refreshed);
    // Looks the element up on each call, so it may be created after `gesture` returns.
    const indicator = () => document.getElementById("downLoading")!.style.top;
    return { refreshed, ender, indicator };
  }

  it("a pull that stays short of min slides back without refreshing", () => {
    const { refreshed, indicator } = gesture();
    // Travels 100 px, which must stay short of the minimum; the 200 px pulls in the next test must
    // pass it.
    pull(100, 200);
    expect(refreshed).not.toHaveBeenCalled();
    expect(indicator()).toBe("-40px");
  });

  it("a pull past min refreshes; a second one while refreshing cancels it", () => {
    const { refreshed, indicator, ender } = gesture();
    pull(100, 300);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(indicator()).toBe("20px");
    // This pull lands while the first refresh is still running: the count stays at 1 and the
    // indicator goes back up, leaving the third pull free to refresh again.
    pull(100, 300);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(indicator()).toBe("-40px");
    pull(100, 300);
    expect(refreshed).toHaveBeenCalledTimes(2);
    ender();
    expect(indicator()).toBe("-40px");
  });

  it("is ignored entirely while suspended", () => {
    let suspended = true;
    const { refreshed } = gesture(() => suspended);
    pull(100, 400);
    expect(refreshed).not.toHaveBeenCalled();
    // The callback closes over this variable, so flipping it takes effect on the next pull without
    // binding the gesture again.
    suspended = false;
    pull(100, 400);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });
});
