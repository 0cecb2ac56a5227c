// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { renderTemplate } from "../../components/template/renderer";
import { setupCommonScreen } from "./setup";

/**
 * Holds just the runtime members the set-up touches. Each call builds a new system object, so the
 * once-per-runtime guard does not skip the set-up under test.
 */
function fakeSystem(keys: Record<string, string>, inRuntime = false) {
  const readyFns: Array<() => void> = [];
  return {
    system: {
      inRuntime,
      setStatusBar: vi.fn(),
      storage: {
        // A key that is not stored reads as an empty string, which the login checks take as logged
        // out.
        getItem: (key: string) => keys[key] ?? "",
        setItem: () => {},
        removeItem: () => {},
      },
      // Functions are queued, not run, so a test can look at the state before the ready step.
      ready: (fn: () => void) => {
        readyFns.push(fn);
      },
    },
    runReady: () => {
      // `splice(0)` empties the queue as it hands the functions over, so a second run would not
      // repeat them.
      for (const fn of readyFns.splice(0)) fn();
    },
  };
}

describe("common set-up", () => {
  it("makes the display functions callable from templates, reading the login state at render time", () => {
    // The storage reads this object on every call, so changing it later changes the login state
    // without another set-up.
    const keys: Record<string, string> = {};
    setupCommonScreen(fakeSystem(keys).system as never);
    const row = `<div class="price-side <%= formatsz2(it.item, 'style') %>">奖<%= formatsz2(it.item) %></div>
<span class="badge" <%~ formatsz(it.item, 'style') %>><%= formatsz(it.item) %></span>
<b><%= money(it.item.balance) %></b><i><%= userStatusName(userStatus()) %></i>`;
    const item = { proxyEarnMoney: 12.5, fanxianMoney: 1.234 };

    document.body.innerHTML = renderTemplate(row, { item });
    expect(document.querySelector(".price-side")!.className).toBe("price-side fanxianNone");
    expect(document.querySelector(".badge")!.getAttribute("style")).toBe("top:45px;");
    expect(document.querySelector(".badge")!.textContent).toBe("赚￥12.50");
    expect(document.querySelector("b")!.textContent).toBe("0.00");
    expect(document.querySelector("i")!.textContent).toBe("普通用户");

    // Same registered functions, same item: only the stored keys differ, so a state captured at
    // set-up would fail the checks below.
    keys.token = "t-1";
    keys.userStatus = "3";
    document.body.innerHTML = renderTemplate(row, { item });
    // For a logged-in user the 'style' form returns the amount itself, so 1.234 ends up in the
    // class list as 1.23.
    expect(document.querySelector(".price-side")!.className).toBe("price-side 1.23");
    expect(document.querySelector(".price-side")!.textContent).toBe("奖1.23");
    expect(document.querySelector("i")!.textContent).toBe("金牌代理");
  });

  it("gives the status bar a white background and dark text in the ready step, inside the shell only", () => {
    const inShell = fakeSystem({}, true);
    setupCommonScreen(inShell.system as never);
    expect(inShell.system.setStatusBar).not.toHaveBeenCalled();
    inShell.runReady();
    expect(inShell.system.setStatusBar).toHaveBeenCalledWith("#FFFFFF", "dark");

    const webPage = fakeSystem({}, false);
    setupCommonScreen(webPage.system as never);
    // The ready function still runs here; it skips only the status bar, as `inRuntime` is false.
    webPage.runReady();
    expect(webPage.system.setStatusBar).not.toHaveBeenCalled();
  });
});
