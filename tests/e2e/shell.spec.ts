/*
 * Checks the shell that holds the app's windows by running small probe pages inside it. openShell
 * gives the frame of the launch window and openProbe stacks another on top; code evaluated in
 * those frames then calls the window manager, the dialogs, the storage and the device through
 * __probe. Results come back as return values, as entries in a probe's log, or from the shell
 * page's own elements. A log belongs to one document, so a reload or a new window starts with an
 * empty one. Console errors are watched around every test by the extended fixture.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import type { ProbeWindow } from "../fixtures/shell/probe-api";
import { watchConsole } from "./support/pageWatch";
import { expect, test as serviceTest } from "./support/service";
import {
  fixtureAddress,
  listWindows,
  openShell,
  pressBack,
  topWindow,
  waitForWindow,
  waitForWindowClosed,
} from "./support/shell";
import { touchDrag } from "./support/touch";

/**
 * The launch window uses this address as its id too. For use as a URL its "_www/" beginning is
 * turned into "/www/".
 */
const PROBE = fixtureAddress("shell/probe.html");
/**
 * The path is relative, so the run has to start in the directory that holds package.json.
 */
const packageVersion = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

/**
 * Console errors and uncaught exceptions of every window. A test ends without any, except those
 * it takes out of the list itself with `expected(pattern)`.
 */
const test = serviceTest.extend<{ expected: (pattern: RegExp) => Promise<void> }>({
  expected: [
    async ({ page }, use) => {
      // As an automatic fixture this runs without a test asking for it, and before the test body
      // opens a page, so errors during the start are caught as well.
      const problems = watchConsole(page);
      await use(async (pattern) => {
        // The error may reach the console after the action that caused it, so it is waited for.
        // Patterns must not carry the g flag, as test() would then remember its position from one
        // call to the next.
        await expect
          .poll(() => problems.some((p) => pattern.test(p)), { message: `an error like ${pattern}` })
          .toBe(true);
        // The array is emptied and refilled in place because the watcher goes on adding to this
        // same array. Only matching entries are dropped; other errors still fail the test at its
        // end.
        problems.splice(0, problems.length, ...problems.filter((p) => !pattern.test(p)));
      });
      // Everything after use() runs once the test body has finished.
      expect(problems, "console errors and uncaught exceptions").toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens another probe window from `from` with the shell's window manager; gives its frame once loaded. */
async function openProbe(
  page: Page,
  from: Frame,
  id: string,
  options: { query?: string; extras?: Record<string, unknown>; show?: boolean } = {},
): Promise<Frame> {
  // The query switches the probe's behaviour: "label=B", for example, gives an address ending in
  // probe.html?label=B.
  const url = `${PROBE.replace("_www/", "/www/")}${options.query ? `?${options.query}` : ""}`;
  // The values travel into the browser as one serialised argument, so extras must be plain data.
  // With show set to false the option is left undefined and the window is created hidden.
  await from.evaluate(
    ([id, url, extras, show]) => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      windows.create({
        id,
        url,
        extras,
        show: show ? { animation: "pop-in", duration: 300 } : undefined,
      });
    },
    [id, url, options.extras ?? {}, options.show ?? true] as const,
  );
  // Loading may be over before the 300 ms slide is, so tests that measure positions must also wait
  // until no animation is running.
  return waitForWindow(page, id);
}

/** Fake timers that move only when the test says so. */
async function stopTheClock(page: Page): Promise<void> {
  // This has to be called before the page opens, so that the shell's timers are created on the
  // fake clock. The clock can only be moved forward to its pause, hence a moment one second after
  // the start.
  await page.clock.install({ time: new Date("2026-03-01T08:00:00+08:00") });
  await page.clock.pauseAt(new Date("2026-03-01T08:00:01+08:00"));
}

function probeLog(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...(window as unknown as ProbeWindow).__probe.log]);
}

test.describe("windows", () => {
  test("the shell launches its first screen and offers screens nothing but connect", async ({
    page,
  }, testInfo) => {
    const probe = await openShell(page, { launch: PROBE });
    await expect(probe.locator("#window-id")).toHaveText(PROBE);
    // toMatchObject ignores further fields of an entry but not further entries, so there is
    // exactly one window.
    expect(await listWindows(page)).toMatchObject([{ id: PROBE, state: "visible", loaded: true }]);
    expect(
      await page.evaluate(() => Object.keys((window as unknown as { __phoneShell: object }).__phoneShell)),
    ).toEqual(["connect"]);
    const launchId = await probe.evaluate(
      () => (window as unknown as ProbeWindow).__probe.windows.launch().id,
    );
    expect(launchId).toBe(PROBE);
    await page.screenshot({ path: testInfo.outputPath("probe.png") });
  });

  test("the shell page has the app's icon and a web app manifest whose icons load", async ({ page }) => {
    await openShell(page, { launch: PROBE });
    // The icon is linked once the first window has loaded.
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /\.svg$/);
    // The href property gives the absolute address, whatever the attribute holds, and that is what
    // the requests below need.
    const links = await page.evaluate(() =>
      ["icon", "manifest"].map(
        (rel) => (document.querySelector(`link[rel="${rel}"]`) as HTMLLinkElement).href,
      ),
    );
    const manifestUrl = links[1];
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      icons: { src: string }[];
    };
    expect(manifest.name).toBe("券多多");
    // Icon paths in a manifest are relative to the manifest itself, not to the page that links it.
    const addresses = [links[0], ...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href)];
    for (const address of addresses) expect((await page.request.get(address)).status(), address).toBe(200);
  });

  test("a created window carries its id, address, extras and opener, and stacks on top", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    const b = await openProbe(page, a, "probe-b", {
      query: "label=B",
      extras: { ids: "42", type: "goodsDetail" },
    });
    await expect(b.locator("#label")).toHaveText("B");
    await expect(b.locator("#extras")).toHaveText('{"ids":"42","type":"goodsDetail"}');
    // The missing window is compared with undefined inside the page. Returned as it is, an
    // undefined value would be overlooked by toEqual.
    const seen = await b.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      const me = windows.current();
      return {
        id: me.id,
        url: me.url,
        opener: me.opener()?.id,
        all: windows.all().map((w) => w.id),
        byId: windows.getById("probe-b")?.id,
        missing: windows.getById("nothing") === undefined,
      };
    });
    expect(seen).toEqual({
      id: "probe-b",
      url: expect.stringMatching(/\/www\/dist\/tests\/fixtures\/shell\/probe\.html\?label=B$/),
      opener: PROBE,
      all: [PROBE, "probe-b"],
      byId: "probe-b",
      missing: true,
    });
    expect((await topWindow(page))?.id).toBe("probe-b");

    // Extras are copies: changing them in one document changes nothing for the others.
    const extrasAfterChange = await a.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      const b = windows.getById("probe-b");
      const extras = b?.extras as Record<string, unknown>;
      extras.ids = "changed";
      // extras is read a second time here: it still has ids "42", although the object from the
      // first read now says "changed".
      return b?.extras;
    });
    expect(extrasAfterChange).toEqual({ ids: "42", type: "goodsDetail" });
  });

  test("a window closed and created again under its id starts fresh with the new extras", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    const first = await openProbe(page, a, "probe-b", { extras: { round: "1" } });
    // This entry marks the first document; finding it in the second window would mean that the old
    // page had been reused.
    await first.evaluate(() => (window as unknown as ProbeWindow).__probe.log.push("state of the first"));
    await a.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      // Closing without animation must free the id at once, because create uses it again in the
      // same run of code. A leftover entry would show as a third window in the list at the end.
      windows.getById("probe-b")?.close("none", 0);
      windows.create({
        id: "probe-b",
        url: location.pathname,
        extras: { round: "2" },
        show: { animation: "none", duration: 0 },
      });
    });
    const second = await waitForWindow(page, "probe-b");
    await expect(second.locator("#extras")).toHaveText('{"round":"2"}');
    expect(await probeLog(second)).toEqual([]);
    expect((await listWindows(page)).map((w) => w.id)).toEqual([PROBE, "probe-b"]);
  });

  test("focus follows the top window; the windows it covers take neither taps nor focus", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    await a.locator("#field").focus();
    const b = await openProbe(page, a, "probe-b");
    // Seen from the shell page, the focused element is the frame that holds the focus, and its
    // surrounding .app-window tells which window that is.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest(".app-window")?.getAttribute("data-window-id")),
      )
      .toBe("probe-b");
    await expect(page.locator(`.app-window[data-window-id="${PROBE}"]`)).toHaveJSProperty("inert", true);
    await b.locator("#field").fill("券");
    await b.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      // The window closes itself, which removes the frame this code runs in. The delay lets
      // evaluate return its answer first.
      setTimeout(() => windows.current().close("none", 0), 0);
    });
    // The covered window must become usable again, or the fill below could not reach its field.
    await expect(page.locator(`.app-window[data-window-id="${PROBE}"]`)).toHaveJSProperty("inert", false);
    await a.locator("#field").fill("返回后可以输入");
    await expect(a.locator("#field")).toHaveValue("返回后可以输入");
  });

  test("a window created hidden stays out of sight until shown, then comes on top", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { show: false });
    expect((await listWindows(page)).find((w) => w.id === "probe-b")?.state).toBe("hidden");
    expect((await topWindow(page))?.id).toBe(PROBE);
    await a.evaluate(() =>
      (window as unknown as ProbeWindow).__probe.windows.getById("probe-b")?.show("pop-in", 300),
    );
    await expect.poll(async () => (await topWindow(page))?.id).toBe("probe-b");
  });

  test("show, hide and close slide the window and notify when they have ended", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { show: false });
    await a.evaluate(() => {
      const { windows, log } = (window as unknown as ProbeWindow).__probe;
      const b = windows.getById("probe-b");
      // The listeners are set from the launch window and write to its log, so the entries outlast
      // the window they are about.
      for (const event of ["show", "hide", "close"] as const) b?.on(event, () => log.push(event));
    });
    const holder = page.locator('.app-window[data-window-id="probe-b"]');
    // Gives the durations of the animations now running on the window's holder, so an empty list
    // means it stands still.
    const running = () =>
      holder.evaluate((el) => el.getAnimations().map((animation) => animation.effect?.getTiming().duration));

    // Showing and looking happen in one evaluate call. With a second round trip in between, the
    // 300 ms slide could be over before it was seen.
    const started = await a.evaluate(() => {
      (window as unknown as ProbeWindow).__probe.windows.getById("probe-b")?.show("pop-in", 300);
      const holder = parent.document.querySelector('.app-window[data-window-id="probe-b"]');
      return holder?.getAnimations().map((animation) => animation.effect?.getTiming().duration);
    });
    expect(started).toEqual([300]);
    await expect.poll(() => probeLog(a)).toEqual(["show"]);
    // The "show" entry is already in the log at this point, so an empty list proves that the
    // notification came after the slide and not at its start.
    expect(await running()).toEqual([]);

    const during = await a.evaluate(() => {
      const b = (window as unknown as ProbeWindow).__probe.windows.getById("probe-b");
      b?.hide("pop-out", 300);
      const holder = parent.document.querySelector<HTMLElement>('.app-window[data-window-id="probe-b"]');
      return { visible: b?.isVisible(), state: holder?.dataset.state };
    });
    // Out of the back key's reach at once, drawn until the slide has ended.
    expect(during).toEqual({ visible: false, state: "leaving" });
    await expect.poll(() => probeLog(a)).toEqual(["show", "hide"]);
    await expect(holder).toHaveAttribute("data-state", "hidden");

    await a.evaluate(() => {
      const b = (window as unknown as ProbeWindow).__probe.windows.getById("probe-b");
      // Shown without animation the window still notifies, which is why the log gains a "show"
      // before the "close".
      b?.show("none", 0);
      b?.close("pop-out", 300);
    });
    await expect.poll(() => probeLog(a)).toEqual(["show", "hide", "show", "close"]);
    await waitForWindowClosed(page, "probe-b");
  });

  test("under reduced motion windows move without animation", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { show: false });
    const animations = await a.evaluate(() => {
      const { windows, log } = (window as unknown as ProbeWindow).__probe;
      const b = windows.getById("probe-b");
      b?.on("show", () => log.push("show"));
      b?.show("pop-in", 300);
      const holder = parent.document.querySelector('.app-window[data-window-id="probe-b"]');
      return holder?.getAnimations().length;
    });
    // The same call with 300 ms starts one animation under normal settings. Here there is none,
    // yet the notification must still come, because callers may be waiting for it.
    expect(animations).toBe(0);
    await expect.poll(() => probeLog(a)).toEqual(["show"]);
  });

  test("the loaded notification comes with every load of the document, reloads included", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    const b = await openProbe(page, a, "probe-b");
    await a.evaluate(() => {
      const { windows, log } = (window as unknown as ProbeWindow).__probe;
      const target = windows.getById("probe-b");
      // The first load was over before this listener was set, so the single entry can only come
      // from the reload.
      target?.on("loaded", () => log.push("loaded"));
      target?.reload();
    });
    await expect.poll(() => probeLog(a)).toEqual(["loaded"]);
    // The reloaded document is a new one, without the old one's state.
    expect(await probeLog(await waitForWindow(page, "probe-b"))).toEqual([]);
    // The frame itself survives the reload; only the document inside it is replaced.
    expect(b.isDetached()).toBe(false);
  });

  test("operations on a closed window fail with WindowClosedError, recognised in the screen", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b");
    const outcome = await a.evaluate(() => {
      const { windows, isWindowClosed } = (window as unknown as ProbeWindow).__probe;
      const b = windows.getById("probe-b");
      // The handle is kept after the close on purpose. Each of the four operations then adds one
      // value, so the position in the result tells which one behaved differently; the fourth is a
      // second close.
      b?.close("none", 0);
      const errors: boolean[] = [];
      for (const act of [
        () => b?.show(),
        () => b?.callRoutine("echo"),
        () => b?.reload(),
        () => b?.close(),
      ]) {
        try {
          act();
          errors.push(false);
        } catch (error) {
          errors.push(isWindowClosed(error));
        }
      }
      return { errors, open: b?.isOpen() };
    });
    expect(outcome).toEqual({ errors: [true, true, true, true], open: false });
  });

  test("windows are only the app's own pages and always have an id", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    const refusals = await a.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      // The first three have a usable id and an address outside the app's pages. The last one has
      // a good address, so its empty id is the only possible reason for the refusal.
      return [
        { id: "x", url: "javascript:parent.alert(1)" },
        { id: "x", url: "data:text/html,<p>x</p>" },
        { id: "x", url: "https://example.com/page.html" },
        { id: "", url: location.pathname },
      ].map((options) => {
        try {
          windows.create(options);
          return "created";
        } catch (error) {
          return (error as Error).name;
        }
      });
    });
    expect(refusals).toEqual(["TypeError", "TypeError", "TypeError", "TypeError"]);
    // Only the launch window is left, so a refused create leaves no half-made window behind.
    expect(await listWindows(page)).toHaveLength(1);
  });

  test("a launch switch pointing outside the app opens nothing", async ({ page, expected }) => {
    // The address is opened directly because no window will load that could be waited for. The
    // refusal is logged as an error, which the next line takes out of the list so that the fixture
    // accepts it.
    await page.goto("/?splash=0&launch=javascript:alert(1)");
    await expected(/cannot be the launch screen/);
    expect(await listWindows(page)).toEqual([]);
  });
});

test.describe("calling a routine in another window", () => {
  test("hands over JSON copies and reports a missing routine", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    const b = await openProbe(page, a, "probe-b");
    const calls = await a.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      const target = windows.getById("probe-b");
      // The record holds what JSON changes: the undefined field is dropped and the date becomes
      // text. Playwright would bring a Date back as a Date, so the string in the result shows that
      // the conversion took place in the call.
      const record = { n: 1, nested: { text: "券" }, skip: undefined, when: new Date(0) };
      const echo = target?.callRoutine("echo", [record, "two"]);
      const note = target?.callRoutine("note", ["from A"]);
      return {
        echo,
        note,
        missing: target?.callRoutine("nothing", []),
        inherited: target?.callRoutine("toString", []),
      };
    });
    expect(calls).toEqual({
      echo: {
        found: true,
        value: [{ n: 1, nested: { text: "券" }, when: "1970-01-01T00:00:00.000Z" }, "two"],
      },
      note: { found: true, value: 1 },
      missing: { found: false },
      inherited: { found: false },
    });
    expect(await probeLog(b)).toEqual(["note:from A"]);
  });

  test("a routine that throws makes the call throw", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b");
    // The exception passes through callRoutine to the caller in the other window, where it can be
    // caught as usual. Without one the text "no error" would fail the comparison.
    const message = await a.evaluate(() => {
      try {
        (window as unknown as ProbeWindow).__probe.windows.getById("probe-b")?.callRoutine("fail");
        return "no error";
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe("the routine failed on purpose");
  });
});

test.describe("back key", () => {
  for (const via of ["escape", "history"] as const) {
    test(`${via} goes to the top window only`, async ({ page }) => {
      const a = await openShell(page, { launch: PROBE });
      const b = await openProbe(page, a, "probe-b");
      await b.locator("#field").focus();
      await pressBack(page, via);
      await expect(b.locator("#backs")).toHaveText("1");
      // Focus on the shell page itself: the key still belongs to the top window.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await pressBack(page, via);
      await expect(b.locator("#backs")).toHaveText("2");
      expect(await probeLog(a)).toEqual([]);
    });
  }

  test("a window without a back listener is closed by the back key; the launch window stays", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { query: "noback=1" });
    await pressBack(page);
    await waitForWindowClosed(page, "probe-b");
    // The first press closed the window on top. This one reaches the launch window, whose count of
    // 1 shows that it didn't hear the first press too.
    await pressBack(page);
    await expect(a.locator("#backs")).toHaveText("1");
  });

  test("a listener of a reloaded document no longer hears the key", async ({ page }) => {
    const a = await openShell(page, { launch: `${PROBE}?noback=1` });
    const b = await openProbe(page, a, "probe-b", { query: "noback=1" });
    await b.evaluate(() => {
      const { windows } = (window as unknown as ProbeWindow).__probe;
      // Both probes are opened without a back listener of their own, so this is the only one, and
      // the reload discards its document. If it were still registered it would take the key and
      // the window would stay open.
      windows.onBackButton(() => {});
      windows.current().reload();
    });
    await expect
      .poll(async () => (await listWindows(page)).find((w) => w.id === "probe-b")?.loaded)
      .toBe(true);
    await waitForWindow(page, "probe-b");
    await pressBack(page);
    await waitForWindowClosed(page, "probe-b");
  });
});

test("the key-value store is shared by every window", async ({ page }) => {
  const a = await openShell(page, { launch: PROBE });
  const b = await openProbe(page, a, "probe-b");
  await a.evaluate(() => {
    const storage = (window as unknown as ProbeWindow).__probe.bridge.get("storage");
    storage.setItem("token", "t-123");
    storage.setItem("histroy_search_list", "连衣裙,手机壳");
  });
  const read = await b.evaluate(() => {
    const storage = (window as unknown as ProbeWindow).__probe.bridge.get("storage");
    // Both values are read before the token is removed, while the keys are listed after it, so
    // token appears in the values but not among the keys. Sorting makes the result independent of
    // the store's order.
    const seen = { token: storage.getItem("token"), history: storage.getItem("histroy_search_list") };
    storage.removeItem("token");
    return { ...seen, keys: storage.keys().sort() };
  });
  expect(read).toEqual({ token: "t-123", history: "连衣裙,手机壳", keys: ["histroy_search_list"] });
  expect(
    await a.evaluate(() => (window as unknown as ProbeWindow).__probe.bridge.get("storage").getItem("token")),
  ).toBeNull();
});

test.describe("dialogs", () => {
  test("an alert is drawn above every window, takes focus and the back key, and gives both back", async ({
    page,
  }, testInfo) => {
    const a = await openShell(page, { launch: PROBE });
    await a.locator("#field").focus();
    await a.evaluate(() => {
      const { bridge, log } = (window as unknown as ProbeWindow).__probe;
      bridge
        .get("dialogs")
        .alert("应用资源更新完成！请重新启动应用", (e) => log.push(`alert:${e.index}`), "提示");
    });
    const dialog = page.getByRole("alertdialog", { name: "提示" });
    await expect(dialog).toContainText("应用资源更新完成！请重新启动应用");
    const button = dialog.getByRole("button", { name: "确定" });
    await expect(button).toBeFocused();
    const box = await dialog.boundingBox();
    // Asks the shell page what is drawn 10 px below the dialog's upper edge. A window lying above
    // the dialog would answer with its own element, which has no .native-dialog around it.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest(".native-dialog") !== null,
      [box!.x + box!.width / 2, box!.y + 10],
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: testInfo.outputPath("alert.png") });

    // The alert keeps the key without closing. The window below counts a single press at the end,
    // the one made after the dialog is gone, so this press didn't get through to it.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await button.click();
    await expect(dialog).toHaveCount(0);
    expect(await probeLog(a)).toEqual(["alert:0"]);
    await expect(a.locator("#field")).toBeFocused();
    await pressBack(page);
    await expect(a.locator("#backs")).toHaveText("1");
  });

  test("a confirmation answers with the index of the button, left to right", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await a.evaluate(() => {
      const { bridge, log } = (window as unknown as ProbeWindow).__probe;
      bridge
        .get("dialogs")
        .confirm("发现新版本", (e) => log.push(`confirm:${e.index}`), "更新提示", ["立即更新", "取消"]);
    });
    const buttons = page.getByRole("alertdialog", { name: "更新提示" }).getByRole("button");
    await expect(buttons).toHaveText(["立即更新", "取消"]);
    // Positions count from 0: 立即更新 is 0 and 取消 is 1, so the log reads "confirm:1".
    await buttons.nth(1).click();
    expect(await probeLog(a)).toEqual(["confirm:1"]);
  });

  test("a callback that throws still closes the dialog and frees the back key", async ({
    page,
    expected,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    await a.evaluate(() => {
      (window as unknown as ProbeWindow).__probe.bridge.get("dialogs").alert("x", () => {
        throw new Error("callback broke");
      });
    });
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await pressBack(page);
    await expect(a.locator("#backs")).toHaveText("1");
    // The error must be reported and not swallowed, and it has to be taken out of the list here,
    // or the fixture would fail the test.
    await expected(/dialog callback failed/);
  });

  test("the waiting indicator shows its title and progress until it is closed", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await a.evaluate(() => {
      const dialogs = (window as unknown as ProbeWindow).__probe.bridge.get("dialogs");
      const waiting = dialogs.showWaiting("更新文件...");
      // A live object can't be returned from evaluate, so it is kept on the frame's window for the
      // next call to find.
      (window as unknown as { waiting: typeof waiting }).waiting = waiting;
    });
    const status = page.locator(".waiting-box");
    await expect(status).toHaveText("更新文件...");
    await a.evaluate(() =>
      (window as unknown as { waiting: { setTitle(t: string): void } }).waiting.setTitle("下载中 40%"),
    );
    await expect(status).toHaveText("下载中 40%");
    await a.evaluate(() => (window as unknown as ProbeWindow).__probe.bridge.get("dialogs").closeWaiting());
    await expect(status).toHaveCount(0);
  });

  test("a toast shows above an open dialog and goes after its duration", async ({ page }) => {
    // The clock is stopped before the shell opens, so the toast's time passes only through the
    // runFor calls below.
    await stopTheClock(page);
    const a = await openShell(page, { launch: PROBE });
    await a.evaluate(() => {
      const dialogs = (window as unknown as ProbeWindow).__probe.bridge.get("dialogs");
      dialogs.alert("消息");
      dialogs.toast("已复制到剪贴板", { duration: "long" });
    });
    const toast = page.getByRole("status").filter({ hasText: "已复制到剪贴板" });
    await expect(toast).toBeVisible();
    // The toast lets taps through; to see what is drawn on top, make it hit-testable for a moment.
    const hit = await page.locator(".toast").evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      (toast as HTMLElement).style.pointerEvents = "auto";
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      (toast as HTMLElement).style.pointerEvents = "";
      return top === toast;
    });
    expect(hit).toBe(true);
    // The toast must still be there after 3000 ms and be gone after 3600 ms, so its end is pinned
    // between the two without naming the exact moment.
    await page.clock.runFor(3000);
    await expect(page.locator(".toast")).toBeVisible();
    await page.clock.runFor(600);
    await expect(page.locator(".toast")).toHaveCount(0);
  });
});

/** A touch that moves right by each of `steps` (px), stamped 50 ms apart so that no move reads as a flick. */
const dragRight = (page: Page, from: { x: number; y: number }, steps: number[], lift = true) =>
  touchDrag(
    page,
    from,
    steps.map((dx) => ({ x: from.x + dx, y: from.y + 2 })),
    { stampEveryMs: 50, lift },
  );

test.describe("drag to the right", () => {
  test("the window follows the finger and springs back after a short drag", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { query: "drag=1" });
    await expect.poll(async () => (await topWindow(page))?.id).toBe("probe-b");
    const holder = page.locator('.app-window[data-window-id="probe-b"]');
    await expect(holder).toHaveAttribute("data-state", "visible");
    // The opening slide moves the holder too, and its transform would be mixed into the distance
    // measured below.
    await expect.poll(() => holder.evaluate((el) => el.getAnimations().length)).toBe(0);
    const finger = await dragRight(page, { x: 60, y: 400 }, [10, 30, 50, 65, 80], false);
    // m41 is the horizontal shift in pixels of the transform in force. The finger has moved 80 px;
    // the bounds of 50 and 90 don't require the window to have followed by exactly that much.
    const moved = await holder.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    expect(moved).toBeGreaterThan(50);
    expect(moved).toBeLessThan(90);
    await finger.up();
    // The way back may take time, so the shift is polled until it is 0. The window must then still
    // be the top one, not closed.
    await expect
      .poll(() => holder.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(0);
    expect((await topWindow(page))?.id).toBe("probe-b");
  });

  test("released past a third of the width the window is closed", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { query: "drag=1" });
    const holder = page.locator('.app-window[data-window-id="probe-b"]');
    await expect.poll(() => holder.evaluate((el) => el.getAnimations().length)).toBe(0);
    // In a window 375 px wide a third is 125 px, so 220 px is well past it, while the 80 px of the
    // short drag above stay below.
    await dragRight(page, { x: 40, y: 400 }, [12, 60, 120, 180, 220]);
    await waitForWindowClosed(page, "probe-b");
    expect((await topWindow(page))?.id).toBe(PROBE);
  });

  test("a window asked to spring back returns from any distance", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { query: "drag=1&release=spring-back" });
    const holder = page.locator('.app-window[data-window-id="probe-b"]');
    await expect.poll(() => holder.evaluate((el) => el.getAnimations().length)).toBe(0);
    // This is the same drag that closes the window in the test before; only the release setting in
    // the query differs.
    await dragRight(page, { x: 40, y: 400 }, [12, 60, 120, 180, 220]);
    await expect
      .poll(() => holder.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(0);
    expect((await topWindow(page))?.id).toBe("probe-b");
  });

  test("a window created with the swipe-back gesture set to hide is hidden, not closed, by a long drag", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE });
    await a.evaluate(
      (url) => {
        // The query has no drag switch here, so the gesture comes from popGesture alone. Without
        // an opening animation there is also nothing to wait for before the drag.
        (window as unknown as ProbeWindow).__probe.windows.create({
          id: "swipe",
          url,
          styles: { popGesture: "hide" },
          show: { animation: "none", duration: 0 },
        });
      },
      PROBE.replace("_www/", "/www/"),
    );
    await waitForWindow(page, "swipe");
    await dragRight(page, { x: 40, y: 400 }, [12, 60, 120, 180, 220]);
    await expect
      .poll(async () => (await listWindows(page)).find((w) => w.id === "swipe")?.state)
      .toBe("hidden");
  });

  test("a vertical move is left to the document", async ({ page }) => {
    const a = await openShell(page, { launch: PROBE });
    await openProbe(page, a, "probe-b", { query: "drag=1" });
    const holder = page.locator('.app-window[data-window-id="probe-b"]');
    await expect.poll(() => holder.evaluate((el) => el.getAnimations().length)).toBe(0);
    // The finger goes 10 px to the side and 80 px down. It stays on the screen so that the window
    // can be checked in the middle of the gesture, before any return could hide a movement.
    const finger = await touchDrag(
      page,
      { x: 100, y: 300 },
      [15, 40, 80].map((dy) => ({ x: 110, y: 300 + dy })),
      { lift: false },
    );
    // The inline style is read and not the computed one: an empty string means that no shift has
    // been set on the holder.
    expect(await holder.evaluate((el) => el.style.transform)).toBe("");
    await finger.up();
  });
});

test("quitting shows the closed screen; restarting launches the app afresh", async ({ page }, testInfo) => {
  const a = await openShell(page, { launch: PROBE });
  await openProbe(page, a, "probe-b");
  await a.evaluate(() => {
    const { windows, bridge } = (window as unknown as ProbeWindow).__probe;
    bridge.get("dialogs").toast("再见");
    // Quitting removes the frame that runs this code, so it is delayed until evaluate has
    // returned. The toast raised just before must disappear together with the windows.
    setTimeout(() => windows.quit(), 0);
  });
  await expect(page.getByRole("heading", { name: "应用已退出" })).toBeVisible();
  expect(await listWindows(page)).toEqual([]);
  await expect(page.locator(".toast")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("quit.png") });
  // With no window left to receive it, the back key must leave the closed screen as it is.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "应用已退出" })).toBeVisible();

  await page.getByRole("button", { name: "重新启动" }).click();
  const relaunched = await waitForWindow(page, PROBE);
  await expect(page.getByRole("heading", { name: "应用已退出" })).toHaveCount(0);
  expect(await probeLog(relaunched)).toEqual([]);
  // Only the launch window returns; the second one, open when the app quit, isn't restored.
  expect((await listWindows(page)).map((w) => w.id)).toEqual([PROBE]);

  await relaunched.evaluate(() => {
    const { windows } = (window as unknown as ProbeWindow).__probe;
    setTimeout(() => windows.restart(), 0);
  });
  await expect.poll(async () => (await listWindows(page)).length).toBe(1);
  await waitForWindow(page, PROBE);
});

test.describe("device", () => {
  test("versions come from the shell switches and the build, the platform from the agent", async ({
    page,
  }) => {
    const a = await openShell(page, { launch: PROBE, settings: { runtimeVersion: "1.0.6" } });
    const device = await a.evaluate(() => {
      const device = (window as unknown as ProbeWindow).__probe.bridge.get("device");
      return {
        runtime: device.runtimeVersion(),
        resource: device.resourceVersion(),
        platform: device.platform(),
      };
    });
    // The runtime version is the one passed in the settings above, and the resource version is
    // that of package.json. The platform follows the browser's user agent: the desktop group below
    // changes the agent and gets "android".
    expect(device).toEqual({ runtime: "1.0.6", resource: packageVersion, platform: "ios" });
  });

  test.describe("on a desktop", () => {
    // These settings hold for this group alone and replace the touch device that the other tests
    // run on.
    test.use({
      viewport: { width: 1280, height: 900 },
      isMobile: false,
      hasTouch: false,
      userAgent:
        "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
    });

    test("the shell draws a 375 x 812 phone with a status bar the app can colour", async ({
      page,
    }, testInfo) => {
      const a = await openShell(page, { launch: PROBE });
      const phone = await page.locator(".phone").boundingBox();
      expect(phone).toMatchObject({ width: 375, height: 812 });
      // Centred in 1280 px, the left edge lies at (1280 - 375) / 2 = 452.5. A precision of 0
      // digits accepts less than half a pixel of difference.
      expect(phone!.x).toBeCloseTo((1280 - 375) / 2, 0);
      const bar = page.locator("#status-bar");
      await expect(bar.locator(".status-time")).toHaveText(/^\d{1,2}:\d{2}$/);
      await a.evaluate(() => {
        const device = (window as unknown as ProbeWindow).__probe.bridge.get("device");
        device.setStatusBarBackground("#C2410C");
        device.setStatusBarStyle("light");
      });
      // Browsers report computed colours as rgb: C2, 41 and 0C are 194, 65 and 12. The light style
      // stands for light text, hence white.
      await expect(bar).toHaveCSS("background-color", "rgb(194, 65, 12)");
      await expect(bar).toHaveCSS("color", "rgb(255, 255, 255)");
      expect(
        await a.evaluate(() => (window as unknown as ProbeWindow).__probe.bridge.get("device").platform()),
      ).toBe("android");
      await page.screenshot({ path: testInfo.outputPath("desktop.png") });
    });
  });
});

test("the splash picture covers the start for its time and keeps the back key", async ({
  page,
}, testInfo) => {
  await stopTheClock(page);
  await page.goto(`/?splash=1500&launch=${encodeURIComponent(PROBE)}`);
  // The window loads underneath the splash. With the clock stopped the picture can't run out
  // during loading, however slow that is.
  const a = await waitForWindow(page, PROBE);
  const splash = page.getByRole("img", { name: "券多多 正在启动" });
  await expect(splash).toBeVisible();
  await expect(page.locator(".splash-spinner")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("splash.png") });
  await pressBack(page);
  // The splash is set to 1500 ms, so 1600 ms carries the clock just past its end. The back press
  // made before must not turn up in the probe's log.
  await page.clock.runFor(1600);
  await expect(splash).toHaveCount(0);
  expect(await probeLog(a)).toEqual([]);
});

test("an outside page shown in the app reaches neither the shell, the facade nor the store", async ({
  page,
}) => {
  const a = await openShell(page, { launch: PROBE });
  await a.evaluate(() => {
    const { bridge, windows } = (window as unknown as ProbeWindow).__probe;
    // A token is stored first, so that there is something in the store for the outside page to be
    // kept from.
    bridge.get("storage").setItem("token", "secret-token");
    // An outside address on the app's own host, the hardest case for the sandbox.
    const outside = new URL("/www/dist/tests/fixtures/shell/outside-page.html", location.href).href;
    windows.create({
      id: "_www/dist/component/html/iframeOutSideWindow.html",
      url: "/www/dist/component/html/iframeOutSideWindow.html",
      extras: { url: outside, title: "外部网页", _cache_clear: Date.now() },
      show: { animation: "none", duration: 0 },
    });
  });
  const host = await waitForWindow(page, "component/html/iframeOutSideWindow");
  await expect(host.locator("#leHeardTitle")).toHaveText("外部网页");
  const outside = host.frameLocator("#outside");
  // The outside page writes its findings into this element, so the text is read only once it is
  // there.
  await expect(outside.locator("#reach")).not.toBeEmpty();
  const reach = JSON.parse((await outside.locator("#reach").textContent()) ?? "{}");
  // A sandboxed frame that isn't given its own origin gets an opaque one, which is written as
  // "null". It then counts as foreign even on the same host, so the browser refuses it the
  // parent's objects as well as localStorage and cookies.
  expect(reach).toEqual({
    shellOfParent: "blocked",
    shellOfTop: "blocked",
    facadeOfHost: "blocked",
    routinesOfHost: "blocked",
    hostDocument: "blocked",
    localStorage: "blocked",
    cookies: "blocked",
    origin: "null",
  });
});

test("what the shell draws passes an accessibility audit", async ({ page }) => {
  const a = await openShell(page, { launch: PROBE });
  await a.evaluate(() => {
    const dialogs = (window as unknown as ProbeWindow).__probe.bridge.get("dialogs");
    dialogs.confirm("确认退出？", undefined, "消息提示", ["取消", "确定"]);
    dialogs.toast("已复制");
  });
  await expect(page.getByRole("alertdialog")).toBeVisible();
  // The audit is limited to the two layers the shell draws itself, so the probe page's own content
  // doesn't count. After quitting no window is left, and the second audit can take the whole page.
  const withDialog = await new AxeBuilder({ page })
    .include('[data-layer="dialog"]')
    .include('[data-layer="toast"]')
    .analyze();
  expect(withDialog.violations).toEqual([]);

  await page.getByRole("button", { name: "确定" }).click();
  await a.evaluate(() => {
    const { windows } = (window as unknown as ProbeWindow).__probe;
    setTimeout(() => windows.quit(), 0);
  });
  await expect(page.getByRole("heading", { name: "应用已退出" })).toBeVisible();
  const quitScreen = await new AxeBuilder({ page }).analyze();
  expect(quitScreen.violations).toEqual([]);
});

test("a window opened with the waiting indicator shows it until its document has loaded", async ({
  page,
}) => {
  const a = await openShell(page, { launch: PROBE });
  // The promise's function runs at once, so release is the real resolver before anything uses it.
  // The empty function only gives the variable a value from the start.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to be in place before the window is created, or its document could load without
  // being held.
  await page.route("**/probe.html?label=slow", async (route) => {
    await held;
    await route.continue();
  });
  // openProbe can't be used here, as it waits for the document to load and would never return
  // while the request is held.
  await a.evaluate(
    (url) => {
      const { windows, log } = (window as unknown as ProbeWindow).__probe;
      const slow = windows.create({
        id: "slow",
        url,
        show: { animation: "pop-in", duration: 300 },
        waiting: { title: "正在打开" },
      });
      // The listener looks for the indicator at the very moment it is called. The expected "false"
      // means that the indicator is taken away before the notification goes out, not some time
      // after it.
      slow.on("loaded", () =>
        log.push(`loaded, waiting shown: ${parent.document.querySelector(".waiting-box") !== null}`),
      );
    },
    `${PROBE.replace("_www/", "/www/")}?label=slow`,
  );
  // The document can't have loaded yet, so this is certain to see the indicator during the wait.
  await expect(page.locator(".waiting-box")).toHaveText("正在打开");
  release();
  await expect.poll(() => probeLog(a)).toEqual(["loaded, waiting shown: false"]);
  await expect(page.locator(".waiting-box")).toHaveCount(0);
});
