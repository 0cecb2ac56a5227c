/*
 * Tests the page runtime, the S object that screens call, on small fixture pages rather than on
 * the app's own screens. Most tests open the shell on a fixture, wait until its ready functions
 * have run, call S or tap a button, and then read back what the fixture noted in window.__fixture.
 * Window tests compare the shell's list of windows, dialog and panel tests stop the page's clock
 * and move it by hand, and the last groups load pages without the shell. A console watcher spans
 * the whole run of a test and must end up empty.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import { watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import {
  fixtureAddress,
  listWindows,
  openShell,
  pressBack,
  screenAddress,
  waitForWindow,
  waitForWindowClosed,
  windowFrame,
} from "./support/shell";

const SCREEN = fixtureAddress("runtime/screen.html");
const SECOND = fixtureAddress("runtime/second.html");
/**
 * A window's id is the address it was opened with, in its normal spelling; openFromScreen uses the
 * same rule for its default id.
 */
const SECOND_ID = SECOND;

// No window may log an error or throw during any of these journeys.
let problems: string[] = [];
test.beforeEach(({ page }) => {
  // Gives each test its own list, started before the test body so that messages from the first
  // page load count too.
  problems = watchConsole(page);
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/** Waits until the fixture screen in `frame` has run its ready functions. */
async function screenReady(frame: Frame): Promise<Frame> {
  // The optional access matters because the fixture object does not exist until the page's script
  // has run. Nested ready functions come later than "second", so a test that needs them waits for
  // them itself.
  await frame.waitForFunction(() => window.__fixture?.ready.includes("second"));
  return frame;
}

/**
 * Opens an address through the opener's S.openWindow and returns the new window's frame once its
 * ready functions have run. The id is a separate argument for addresses spelled differently from
 * the id the window ends up with. The address and extras travel to the page as one array, since
 * evaluate passes a single argument.
 */
async function openFromScreen(
  page: Page,
  opener: Frame,
  address: string,
  extras: Record<string, unknown> = {},
  id = address,
): Promise<Frame> {
  await opener.evaluate(
    ([target, more]) => window.S.openWindow(target as string, more as Record<string, unknown>),
    [address, extras] as const,
  );
  return screenReady(await waitForWindow(page, id));
}

async function openWindowsWithId(page: Page, id: string): Promise<number> {
  // A window that is closing stays listed in the state "leaving" and is not counted, so a replaced
  // window does not look like a duplicate.
  return (await listWindows(page)).filter((w) => w.id === id && w.state !== "leaving").length;
}

test.describe("bootstrap and ready sequence", () => {
  test("a screen runs only the start code it imports, though screens share their start file", async ({
    page,
  }) => {
    // Turns the promise into a word: "common set-up" if the module can be had on this screen,
    // "none" if the request is rejected. Handling the rejection here keeps evaluate from throwing.
    const setUp = (frame: Frame) =>
      frame.evaluate(() =>
        window.S.use("common").then(
          () => "common set-up",
          () => "none",
        ),
      );
    // The launch screen runs before any page runtime.
    const launch = await openShell(page);
    expect(await launch.evaluate(() => typeof (window as { S?: unknown }).S)).toBe("undefined");
    // The log-in screen has the page runtime but not the app's usual chrome.
    const login = await openShell(page, { launch: screenAddress("login") });
    // S.use is asked only after start-up has finished, so "none" cannot merely mean that the
    // module was not there yet.
    await login.waitForFunction(() => window.S.SysIsReady);
    expect(await setUp(login)).toBe("none");
    const home = await openShell(page, { launch: screenAddress("index") });
    await home.waitForFunction(() => window.S.SysIsReady);
    expect(await setUp(home)).toBe("common set-up");
  });

  test("a ready function that throws does not keep the next from running; nested ones run a poll later", async ({
    page,
  }) => {
    const screen = await screenReady(await openShell(page, { launch: SCREEN }));
    // screenReady returns at "second", and the nested function is still to come at that point.
    await screen.waitForFunction(() => window.__fixture.ready.includes("nested"));
    const record = await screen.evaluate(() => ({
      ready: window.__fixture.ready,
      basePath: window.S.BasePath,
      openWinPath: window.S.openWinPath,
      rootPath: window.S.rootPath,
      inRuntime: window.S.inRuntime,
      overlayHidden: document.getElementById("page-loading")?.checkVisibility() === false,
    }));
    // The function that throws leaves no entry, yet "second" follows "first". basePath climbs
    // three folders, from tests/fixtures/runtime up to the build's root. overlayHidden is true
    // only if the loading element exists and is not visible; a missing one would give false.
    expect(record).toEqual({
      ready: ["appReady:false", "first", "second", "nested"],
      basePath: "../../..",
      openWinPath: "_www/dist",
      rootPath: "dist",
      inRuntime: true,
      overlayHidden: true,
    });
  });

  test("inside a scroll area each tap runs the row's click action once", async ({ page }) => {
    const screen = await openShell(page, { launch: fixtureAddress("runtime/scrolled.html") });
    await screen.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
    // The scroll view takes the area over once its module has arrived.
    await expect(screen.locator("#area")).toHaveAttribute("data-scroll-ready", "true");
    // The second row is tapped before the first, so the expected list shows the order of the taps
    // as well as their number; a doubled action would add an entry.
    await screen.getByRole("button", { name: "第二行" }).tap();
    await screen.getByRole("button", { name: "第一行" }).tap();
    await expect
      .poll(() => screen.evaluate(() => (window as unknown as { __notes: unknown[][] }).__notes))
      .toEqual([
        ["row", 2],
        ["row", 1],
      ]);
  });

  test("click actions run routines with literal arguments; header back controls run the screen's back", async ({
    page,
  }) => {
    // With ownBack=1 the fixture has a back routine of its own, which counts its calls in backs.
    const screen = await screenReady(await openShell(page, { launch: `${SCREEN}?ownBack=1` }));
    await screen.getByRole("button", { name: "记录" }).tap();
    await screen.getByRole("button", { name: "保存" }).tap();
    await screen.getByRole("button", { name: "返回" }).tap();
    const record = await screen.evaluate(() => window.__fixture);
    // The number and the object arrive as real values and not as text, and the last entry stands
    // for an element handed to the routine.
    expect(record.notes).toEqual([
      ["tapped", 2, { x: "y" }, "element#note"],
      ["clicked", "save"],
    ]);
    expect(record.backs).toBe(1);
    expect(await screen.getByRole("button", { name: "返回" }).getAttribute("data-click")).toBe("back()");
  });
});

test.describe("windows and navigation", () => {
  test("opening a screen twice leaves one window of that id, with fresh state and the new extras", async ({
    page,
  }) => {
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    // The address has a doubled slash, yet the window is awaited under SECOND: both spellings must
    // lead to the same id, or a second opening would not find the first window.
    const first = await openFromScreen(
      page,
      launch,
      "_www/dist//tests/fixtures/runtime/second.html",
      { n: "1" },
      SECOND,
    );
    // Leaves a mark in the first document; if it is missing later, the window has been loaded anew
    // and not just brought to the front.
    await first.evaluate(() => {
      window.__fixture.mark = "old state";
    });
    await launch.evaluate((id) => window.S.openWindow(id, { n: "2" }), SECOND);
    await expect.poll(() => openWindowsWithId(page, SECOND_ID)).toBe(1);
    // The frame is looked up again, because the earlier one belonged to the window that was
    // replaced.
    const second = await screenReady(await windowFrame(page, SECOND_ID));
    const record = await second.evaluate(() => window.__fixture);
    expect(record.mark).toBeUndefined();
    // The ready sequence waited for the screen's own script: its appReady ran before the ready functions.
    expect(record.ready.slice(0, 3)).toEqual(["appReady:false", "first", "second"]);
    expect(record.extras).toMatchObject({ n: "2", id: SECOND_ID });
    // Inside the shell the extras keep their types, so this is a number; on a plain web page it
    // comes back as text.
    expect(typeof record.extras?._cache_clear).toBe("number");

    // A screen that opens itself again is replaced as well (the search list does so).
    await second
      .evaluate((id) => window.S.openWindow(id, { n: "3" }), SECOND)
      .catch(() => "the calling document went away");
    // The frame is fetched anew on every try, since an early one may still find the old window,
    // which answers "2".
    await expect
      .poll(async () =>
        (await screenReady(await windowFrame(page, SECOND_ID))).evaluate(() => window.__fixture.extras?.n),
      )
      .toBe("3");
    expect(await openWindowsWithId(page, SECOND_ID)).toBe(1);
  });

  test("closeWindow(true) calls the opener's reload routine, then closes", async ({ page }) => {
    // reload=1 gives the fixture a reload routine, which counts its calls; without it the document
    // itself is loaded again, as the next test shows.
    const opener = await screenReady(await openShell(page, { launch: `${SCREEN}?reload=1` }));
    const child = await openFromScreen(page, opener, SECOND);
    await child.evaluate(() => window.S.closeWindow(true));
    // The opener is read after the window has gone, by which time its routine must have run.
    await waitForWindowClosed(page, SECOND_ID);
    expect(await opener.evaluate(() => window.__fixture.reloads)).toBe(1);
  });

  test("closeWindow(true) loads the opener's document again when it has no reload routine", async ({
    page,
  }) => {
    const opener = await screenReady(await openShell(page, { launch: SCREEN }));
    await opener.evaluate(() => {
      window.__fixture.mark = "before reload";
    });
    const child = await openFromScreen(page, opener, SECOND);
    await child.evaluate(() => window.S.closeWindow(true));
    await waitForWindowClosed(page, SECOND_ID);
    const reloaded = await screenReady(await windowFrame(page, SCREEN));
    // The old document may still be there on the first tries and answers "before reload"; polling
    // goes on until the new one, which has no mark, answers.
    await expect.poll(() => reloaded.evaluate(() => window.__fixture?.mark ?? "fresh")).toBe("fresh");
  });

  test("closeWindow with an id closes that window and leaves the current one open", async ({ page }) => {
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    await openFromScreen(page, launch, SECOND);
    // The first argument is false, so the opener is not asked to reload, and the id picks the
    // window to close instead of the caller's own.
    await launch.evaluate((id) => window.S.closeWindow(false, id), SECOND);
    await waitForWindowClosed(page, SECOND_ID);
    expect(await openWindowsWithId(page, SCREEN)).toBe(1);
  });

  test("checkLogin without a token opens the login screen with timeout true; with one, the screen", async ({
    page,
    baseURL,
  }) => {
    // The app's own login screen when the build has it, else a blank stand-in.
    await page.route("**/www/dist/html/login.html*", async (route) => {
      // Asks the server first, so that a real login page is passed on unchanged and only a failed
      // answer is replaced.
      const real = await route.fetch();
      if (real.ok()) return route.fulfill({ response: real });
      return route.fulfill({
        response: await route.fetch({ url: `${baseURL}/www/dist/tests/fixtures/runtime/blank.html` }),
      });
    });
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    // The address becomes _www/dist/html/person/cash.html. The flag is given as the string "true"
    // here and as the number 1 further down; both have to switch the check on.
    await launch.evaluate(() =>
      window.S.openWindow(`${window.S.openWinPath}/html/person/cash.html`, { checkLogin: "true" }),
    );
    await expect.poll(() => openWindowsWithId(page, "_www/dist/html/login.html")).toBe(1);
    expect(await openWindowsWithId(page, "_www/dist/html/person/cash.html")).toBe(0);
    // The window handle's declared type does not show extras, hence the cast.
    const extras = await launch.evaluate(
      () =>
        (
          window.S.getOpenWindow("_www/dist/html/login.html") as unknown as {
            extras: Record<string, unknown>;
          }
        ).extras,
    );
    expect(extras.timeout).toBe("true");
    // The flag is not passed on to the login screen, only the timeout.
    expect(extras.checkLogin).toBeUndefined();

    // With this made-up token in storage the screen opens, so the service does not have to know
    // it.
    await launch.evaluate(() => window.S.storage.setItem("token", "t-1"));
    const screen = await openFromScreen(page, launch, SECOND, { checkLogin: 1 });
    expect(await screen.evaluate(() => window.__fixture.extras?.checkLogin)).toBe(1);
  });

  test("a value written in one window is read in another", async ({ page }) => {
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    // The text mixes Chinese characters with = and ;, which a store that joins names and values
    // with such signs could mangle.
    await launch.evaluate(() => window.S.storage.setItem("shared", "中文=;值"));
    const other = await openFromScreen(page, launch, SECOND);
    expect(await other.evaluate(() => window.S.storage.getItem("shared"))).toBe("中文=;值");
    await other.evaluate(() => window.S.storage.setItem("count", 12));
    // Stored values come back as text: 12 goes in and "12" comes out.
    expect(await launch.evaluate(() => window.S.storage.getItem("count"))).toBe("12");
    // An unknown key reads as an empty string, unlike localStorage itself, which gives null.
    expect(await launch.evaluate(() => window.S.storage.getItem("never written"))).toBe("");
  });

  test("an outside page in the outside-page window is shown below the title and reaches nothing of the app", async ({
    page,
    baseURL,
  }) => {
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    // An address on the app's own host: the sandbox, not the origin, keeps it out.
    const outside = `${baseURL}/www/dist/tests/fixtures/runtime/outside.html`;
    // The options are one string with an unquoted key and single quotes, a form that JSON.parse
    // would refuse.
    await launch.evaluate((url) => window.S.openIframeOutSideWindow(url, "{title: '京东好物'}"), outside);
    const host = await waitForWindow(page, "component/html/iframeOutSideWindow.html");
    await expect(host.locator("#leHeardTitle")).toHaveText("京东好物");
    // The list has no allow-same-origin, so the page gets an origin of its own that matches no
    // other; the blocked results below rest on that.
    await expect(host.locator("#outside")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-forms allow-popups",
    );
    const nested = await (await host.locator("#outside").elementHandle())?.contentFrame();
    // Fails with a clear message and lets the compiler treat nested as a frame from here on.
    if (!nested) throw new Error("the outside page has no frame");
    await expect(nested.locator("h1")).toHaveText("外部网页");
    const reach = await nested.evaluate(() => {
      // Sorts an access into three results: it throws, it gives undefined, or it gives something.
      // Null also counts as "reached", so a store that opens but holds no token would be noticed.
      const attempt = (fn: () => unknown) => {
        try {
          return fn() === undefined ? "absent" : "reached";
        } catch {
          return "blocked";
        }
      };
      return {
        hostDocument: attempt(() => window.parent.document.body),
        facade: attempt(() => (window.parent as unknown as { S: unknown }).S),
        shell: attempt(() => (window.top as unknown as { __phoneShell: unknown }).__phoneShell),
        store: attempt(() => window.localStorage.getItem("token")),
        cookies: attempt(() => document.cookie),
      };
    });
    // "absent" would not do here, as it means the access itself was allowed and merely found
    // nothing.
    expect(reach).toEqual({
      hostDocument: "blocked",
      facade: "blocked",
      shell: "blocked",
      store: "blocked",
      cookies: "blocked",
    });
    // The close icon closes the host window.
    await host.getByRole("button", { name: "关闭" }).tap();
    await waitForWindowClosed(page, "component/html/iframeOutSideWindow.html");
  });

  test("the in-app search window is shown once its page has loaded, with the title in the header", async ({
    page,
    baseURL,
  }) => {
    const launch = await screenReady(await openShell(page, { launch: SCREEN }));
    const outside = `${baseURL}/www/dist/tests/fixtures/runtime/outside.html`;
    // The title is given as an object here, while the outside-page window above got its options as
    // a string.
    await launch.evaluate(
      (url) => window.S.openIframeWindow(url, { title: "输入商品标题或关键词搜索" }),
      outside,
    );
    const host = await waitForWindow(page, "component/html/iframeWindow.html");
    await expect(host.locator("#leHeardTitle")).toHaveText("输入商品标题或关键词搜索");
    // The window is already in the list while its page loads, so its state is polled until it
    // becomes "visible".
    await expect
      .poll(async () => (await listWindows(page)).find((w) => w.id.endsWith("iframeWindow.html"))?.state)
      .toBe("visible");
    await host.getByRole("button", { name: "返回" }).tap();
    await waitForWindowClosed(page, "component/html/iframeWindow.html");
  });
});

test.describe("dialogs", () => {
  test.beforeEach(async ({ page }) => {
    // The fake clock must be installed before a page loads, so that the runtime's timers are made
    // with it.
    await page.clock.install();
  });

  /** Opens the shell on the fixture screen and stops the clock there. */
  async function pausedScreen(page: Page, launch = SCREEN): Promise<Frame> {
    const screen = await screenReady(await openShell(page, { launch }));
    // pauseAt can only move forward. The page's clock has been running along with the real one, so
    // a point two seconds ahead is still to come; from there on time passes only through runFor.
    await page.clock.pauseAt(Date.now() + 2000);
    return screen;
  }

  const alerts = (frame: Frame) => frame.locator(".sys-alert");
  const confirms = (frame: Frame) => frame.locator(".sys-confirm");

  test("an alert's button does nothing for 500 ms, a confirmation's for 800 ms; later taps close them", async ({
    page,
  }) => {
    const screen = await pausedScreen(page);
    await screen.evaluate(() => {
      window.S.alert("请先登录", (result) => window.__fixture.notes.push(["alert", result.index]));
    });
    await expect(alerts(screen).locator(".sys-dialog-title")).toHaveText("消息提示");
    await page.clock.runFor(499);
    // A tap on a button not yet armed (aria-disabled): forced past the wait for an enabled button.
    await alerts(screen).getByRole("button", { name: "确定" }).tap({ force: true });
    // At 499 ms the tap must have had no effect; one more millisecond makes it 500 and the button
    // works.
    await expect(alerts(screen)).toHaveCount(1);
    await page.clock.runFor(1);
    await alerts(screen).getByRole("button", { name: "确定" }).tap();
    await expect(alerts(screen)).toHaveCount(0);

    await screen.evaluate(() => {
      window.S.confirm({
        msg: "要查看订单吗？",
        btn: ["取消", "立即查看"],
        callback: (result) => window.__fixture.notes.push(["confirm", result.index]),
      });
    });
    // The same limit for a confirmation: 799 ms is too early, 799 + 1 = 800 is enough.
    await page.clock.runFor(799);
    await confirms(screen).getByRole("button", { name: "立即查看" }).tap({ force: true });
    await expect(confirms(screen)).toHaveCount(1);
    await page.clock.runFor(1);
    await confirms(screen).getByRole("button", { name: "立即查看" }).tap();
    await expect(confirms(screen)).toHaveCount(0);
    // The index is the button's place in the list: 0 for the alert's only button, 1 for 立即查看 after
    // 取消. One entry per dialog also shows that the early taps ran no callback.
    expect(await screen.evaluate(() => window.__fixture.notes)).toEqual([
      ["alert", 0],
      ["confirm", 1],
    ]);
  });

  test("a second alert replaces the first; one tap closes an open alert and confirmation together", async ({
    page,
  }) => {
    const screen = await pausedScreen(page);
    // The three calls follow each other in one go, so no time passes between them. The second
    // alert also tries a number as message and a single string as button.
    await screen.evaluate(() => {
      window.S.alert("第一条");
      window.S.alert({ msg: 123, title: "提示", btn: "知道了" });
      window.S.confirm({ msg: "确认吗？" });
    });
    await expect(alerts(screen)).toHaveCount(1);
    await expect(alerts(screen).locator(".sys-dialog-msg")).toHaveText("123");
    await expect(confirms(screen)).toHaveCount(1);
    // 800 ms covers the longer of the two waits, so the buttons of both dialogs are live.
    await page.clock.runFor(800);
    // The confirmation lies above the alert; its button closes both.
    await confirms(screen).getByRole("button", { name: "确定" }).tap();
    await expect(screen.locator(".sys-dialog")).toHaveCount(0);
  });

  test("the back key does nothing while a dialog is open and works again after", async ({ page }) => {
    const screen = await pausedScreen(page, `${SCREEN}?ownBack=1`);
    await screen.evaluate(() => {
      window.S.alert({
        msg: "回调出错也不会锁住返回键",
        callback: () => {
          throw new Error("a dialog callback that fails on purpose");
        },
      });
    });
    await pressBack(page);
    // The fixture's own back routine was not called, so the key press was swallowed by the open
    // dialog.
    expect(await screen.evaluate(() => window.__fixture.backs)).toBe(0);
    await page.clock.runFor(500);
    // This tap runs the callback that throws; the dialog must close all the same.
    await alerts(screen).getByRole("button", { name: "确定" }).tap();
    await expect(alerts(screen)).toHaveCount(0);
    await pressBack(page);
    // The count is one, from the second press only: the failed callback did not leave the back key
    // locked.
    await expect.poll(() => screen.evaluate(() => window.__fixture.backs)).toBe(1);
  });

  test("a toast shows above an open dialog", async ({ page }) => {
    const screen = await pausedScreen(page);
    await screen.evaluate(() => window.S.alert("对话框"));
    await screen.evaluate(() => window.S.toast("已复制"));
    // Inside the runtime it is the shell's own toast, in a layer above every window.
    await expect(page.locator('[data-layer="toast"]')).toContainText("已复制");
    // Reads the inline z-index of both layers. A missing layer gives NaN, and the comparison below
    // then fails instead of passing by chance.
    const [toastLayer, windowsLayer] = await page.evaluate(() =>
      ["toast", "windows"].map((name) =>
        Number(document.querySelector<HTMLElement>(`[data-layer="${name}"]`)?.style.zIndex),
      ),
    );
    expect(toastLayer).toBeGreaterThan(windowsLayer);
  });
});

test.describe("in-page panels", () => {
  test("two panels close newest first on back, then the screen's own back runs", async ({ page }) => {
    await page.clock.install();
    // ownBack=1 lets the test tell a back that closes a panel from one that reaches the screen.
    const screen = await screenReady(await openShell(page, { launch: `${SCREEN}?ownBack=1` }));
    await page.clock.pauseAt(Date.now() + 2000);
    await screen.getByRole("button", { name: "面板一" }).tap();
    await screen.evaluate(() => window.S.openDivPage("#panel-b"));
    // The clock stands still, so timers set while a panel opens or closes run only when it is
    // moved on.
    await page.clock.runFor(300);
    await expect(screen.locator("#panel-a")).toBeVisible();
    await expect(screen.locator("#panel-b")).toBeVisible();
    // The layer's id is made from the panel's id, without the # of the selector.
    await expect(screen.locator("#child-page-layer-panel-b")).toHaveCount(1);
    const [zA, zB] = await screen.evaluate(() => [
      Number(document.getElementById("panel-a")?.style.zIndex),
      Number(document.getElementById("panel-b")?.style.zIndex),
    ]);
    expect(zB).toBeGreaterThan(zA);

    await pressBack(page);
    await page.clock.runFor(300);
    await expect(screen.locator("#panel-b")).toBeHidden();
    await expect(screen.locator("#panel-a")).toBeVisible();
    await pressBack(page);
    await page.clock.runFor(300);
    await expect(screen.locator("#panel-a")).toBeHidden();
    // Both shades must be gone by now; one left behind would still cover the screen.
    await expect(screen.locator(".sys-shade")).toHaveCount(0);
    const record = await screen.evaluate(() => window.__fixture);
    // The panels closed in the reverse order of their opening, and neither of the two presses
    // reached the screen's own back routine.
    expect(record.panelsClosed).toEqual(["#panel-b", "#panel-a"]);
    expect(record.backs).toBe(0);
    await pressBack(page);
    await expect.poll(() => screen.evaluate(() => window.__fixture.backs)).toBe(1);
  });
});

test.describe("as a plain web page", () => {
  test("a screen reads its extras from the query and opens screens by page address", async ({ page }) => {
    // %u4E2D%u6587 is the form written by the old escape function, which decodeURIComponent
    // rejects; it must still read as 中文. %3D%3B stands for "=;", so values may contain the signs
    // that otherwise divide a query.
    await page.goto("/tests/fixtures/runtime/screen.html?a=1&name=%u4E2D%u6587&sym=%3D%3B");
    await page.waitForFunction(() => window.__fixture?.ready.includes("second"));
    const start = await page.evaluate(() => ({
      extras: window.S.getExtras(),
      inRuntime: window.S.inRuntime,
      openWinPath: window.S.openWinPath,
      overlay: Boolean(document.getElementById("page-loading")),
    }));
    // Without the shell, addresses are built with the relative path ../../.. and not with
    // _www/dist. overlay only says that the loading element is in the document, not that it can be
    // seen.
    expect(start).toEqual({
      extras: { a: "1", name: "中文", sym: "=;" },
      inRuntime: false,
      openWinPath: "../../..",
      overlay: true,
    });
    // Dialog markup keeps its line breaks and styles; whatever could run is dropped.
    await page.evaluate(() => {
      // The image address holds no picture, so loading fails and a surviving onerror would set
      // __ran to 1; the script would set it to 2.
      window.S.alert({
        msg: '第一行<br><b style="color:red">第二行</b><img src="data:," onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      });
    });
    const message = page.locator(".sys-alert .sys-dialog-msg");
    await expect(message.locator("b")).toHaveAttribute("style", "color:red");
    await expect(message.locator("br")).toHaveCount(1);
    // Looks at the markup itself, as a handler that was kept but has not fired yet would escape
    // the check of __ran.
    expect(await message.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|script/);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    // Without the shell the toast is drawn in the page, above an open dialog.
    await page.evaluate(() => {
      window.S.alert("对话框");
      window.S.toast({ msg: "已复制" });
    });
    await expect(page.locator(".sys-toast")).toHaveText("已复制");
    // Both numbers come from inline styles in the page's own document, since there are no shell
    // layers here to keep the toast on top.
    const [toastZ, alertZ] = await page.evaluate(() =>
      [".sys-toast", ".sys-alert"].map((s) => Number(document.querySelector<HTMLElement>(s)?.style.zIndex)),
    );
    expect(toastZ).toBeGreaterThan(alertZ);
    // The address already has a fragment, so the extras have to go in front of #top; put after it,
    // they would be part of the fragment and not of the query.
    await page.evaluate(() =>
      window.S.openWindow(`${window.S.openWinPath}/tests/fixtures/runtime/second.html#top`, {
        b: "x y",
        c: "价",
      }),
    );
    await page.waitForURL(/\/tests\/fixtures\/runtime\/second\.html\?/);
    await page.waitForFunction(() => window.__fixture?.ready.includes("second"));
    expect(new URL(page.url()).hash).toBe("#top");
    const extras = await page.evaluate(() => window.S.getExtras());
    // The space and the Chinese character must survive the way through the address.
    expect(extras).toMatchObject({ b: "x y", c: "价" });
    // Everything read from a query is text, so the stamp is matched as a string of digits.
    expect(extras._cache_clear).toMatch(/^\d+$/);
  });
});

test.describe("for every user", () => {
  test("the runtime's dialogs and the host pages pass an accessibility audit", async ({ page }) => {
    await page.goto("/tests/fixtures/runtime/screen.html");
    await page.waitForFunction(() => window.__fixture?.ready.includes("second"));
    await page.evaluate(() => {
      // Both dialogs are opened together, so that one audit covers the two kinds.
      window.S.alert("请先登录");
      window.S.confirm({ msg: "确定要退出吗？", btn: ["取消", "退出"] });
    });
    const dialogs = await new AxeBuilder({ page }).include(".sys-dialog").analyze();
    expect(dialogs.violations).toEqual([]);
    // One dialog has the role dialog and the other alertdialog. A search for the first does not
    // match the second, so each line finds a single element.
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveAccessibleName("消息提示");

    for (const host of ["iframeWindow", "iframeOutSideWindow", "notNet"]) {
      // The host pages take their address and title from the query: about:blank needs no outside
      // page, and the title is in the %u form again.
      await page.goto(`/component/html/${host}.html?url=about%3Ablank&title=%u5916%u90E8`);
      await page.waitForFunction(() => window.S?.SysIsReady);
      // The framed page is left out, since its content does not belong to the host page under
      // audit.
      const audit = await new AxeBuilder({ page }).exclude("#outside").analyze();
      // The page's name is given as message, so a failure tells which of the three hosts it was.
      expect(audit.violations, host).toEqual([]);
    }
  });
});
