/*
 * Drives the app shell in a browser page and checks what a user sees, what is logged and which
 * resource version is stored while updates are offered. An update test publishes a package with
 * its check file, seeds localStorage, starts the app and then compares dialogs, console lines and
 * the `wgtVer` key. Order matters: init scripts and listeners must be in place before the shell
 * opens, and the check file must be written before the check that is to read it. Apart from what a
 * test asserts itself, an automatic fixture fails it for console problems it did not claim.
 */
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import {
  type CheckOptions,
  type PackageOptions,
  publishPackage,
  writeCheckFile,
} from "../fixtures/update/publish";
import { watchConsole } from "./support/pageWatch";
import { expect, type ServiceInstance, test as serviceTest } from "./support/service";
import { fixtureAddress, openShell, screenAddress, waitForWindow } from "./support/shell";

/**
 * Used as both id and url of the window manualCheck creates, and again as the address to wait for.
 */
const SETTING = fixtureAddress("update/setting.html");
/**
 * closeDialog matches this as part of the dialog's text, but the comparison with shown() needs the
 * whole message, character for character.
 */
const INSTALLED = "应用资源更新完成！请重新启动应用";

interface UpdateFixtures {
  /** Console errors and uncaught exceptions: a test ends without any except those it names (and awaits). */
  expected: (pattern: RegExp) => Promise<void>;
  /** Console lines of every window, in order. */
  logs: string[];
}

const test = serviceTest.extend<UpdateFixtures>({
  // The listener is attached before the test body runs, so messages from the first start are
  // included. Tests hold the same growing array and may poll it.
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await use(lines);
  },
  expected: [
    async ({ page }, use) => {
      // Read again by each poll and once more after the test, so this list has to keep filling
      // while the test runs.
      const problems = watchConsole(page);
      const patterns: RegExp[] = [];
      // the console does not name the address of a failed request: keep them for the report
      const failed: string[] = [];
      page.on("response", (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      // Waits for a matching problem before exempting it, because the browser may report it late;
      // a pattern that matches nothing fails the test. Once added, a pattern excuses all matching
      // problems, including later ones. Patterns must not carry the `g` flag, or `test` would
      // remember its position from one string to the next.
      await use(async (pattern) => {
        await expect.poll(() => problems.some((p) => pattern.test(p))).toBe(true);
        patterns.push(pattern);
      });
      // What follows `use` runs after the test body, so problems from the whole test are compared
      // here.
      const unexpected = problems.filter((p) => !patterns.some((pattern) => pattern.test(p)));
      expect(
        unexpected,
        `console errors and uncaught exceptions (failed requests: ${failed.join(", ")})`,
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** The native dialogs' messages and the waiting indicator's titles the shell showed, in order. */
async function recordShellTexts(page: Page): Promise<void> {
  // An init script runs at every page load, before the page's own scripts, so this must be called
  // before openShell. A reload starts again with an empty list.
  await page.addInitScript(() => {
    // Init scripts also run in the app windows' frames; the list is kept in the top document
    // alone, which is where shown() reads it.
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    const SHOWN = ".native-dialog-message, .waiting-title";
    // Stores texts such as "waiting 检测更新..." or "dialog 已是最新版本". A repeated text is dropped, so
    // the list gives the order of first appearance and cannot count repeats. An element that is
    // still empty is skipped until its text arrives.
    const note = (el: Element) => {
      const text = `${el.classList.contains("waiting-title") ? "waiting" : "dialog"} ${el.textContent ?? ""}`;
      if (el.textContent && !seen.includes(text)) seen.push(text);
    };
    // Records mutations rather than what is still there: an indicator may come and go within one task.
    new MutationObserver((records) => {
      for (const record of records) {
        // A characterData record points at the text node, so its parent is the element to look at;
        // that parent is null if the node has since been detached.
        const nodes: Array<Node | null> =
          record.type === "characterData" ? [record.target.parentElement] : [...record.addedNodes];
        // Filling an existing element through textContent adds a bare text node, which the loop
        // below skips, so the changed element itself is queued as well.
        if (record.type === "childList" && record.target instanceof Element && record.target.matches(SHOWN)) {
          nodes.push(record.target);
        }
        for (const node of nodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(SHOWN)) note(node);
          // A dialog may be inserted as one finished tree, in which case the record names just its
          // outer element and the message sits inside.
          for (const inner of node.querySelectorAll(SHOWN)) note(inner);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function shown(page: Page): Promise<string[]> {
  // Needs recordShellTexts to have run before the page loaded; otherwise `__shown` is undefined
  // and the spread throws.
  return page.evaluate(() => [...(window as unknown as { __shown: string[] }).__shown]);
}

const updateDir = (service: ServiceInstance) => join(service.dataDir, "update");

/** Stored keys for the app's first start (the key-value store is the origin's localStorage). */
async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  // The function is sent to the browser as source text and cannot see local variables here, so the
  // values travel as its argument.
  await page.addInitScript((entries) => {
    // sessionStorage survives a reload in the same tab, so seeding happens once. Without this
    // mark, page.reload() would put `wgtVer` back to its seeded value and the checks after a
    // restart would prove nothing.
    if (window.top !== window || sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/**
 * Evaluated in the top document, whose localStorage seedStore fills; the result is null for a key
 * that is not set.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Starts the app from its launch screen with the native app at `runtime`; gives the home screen's frame. */
async function startApp(
  page: Page,
  runtime = "1.0.6",
  settings: Record<string, string> = {},
): Promise<Frame> {
  // `settings` is spread last, so a `runtimeVersion` in it would override `runtime`. The returned
  // frame belongs to this start: after a restart or reload, ask waitForWindow for the new one.
  await openShell(page, { settings: { runtimeVersion: runtime, ...settings } });
  return waitForWindow(page, screenAddress("index"));
}

/**
 * The package is written before the check file that names it, so a check cannot announce a file
 * that is not there yet. `check` is spread last and can contradict the package: version 1.0.7 with
 * `{ wgt: "1.0.9" }` announces 1.0.9 but delivers 1.0.7.
 */
async function publish(service: ServiceInstance, pkg: PackageOptions, check: Partial<CheckOptions> = {}) {
  const packageName = publishPackage(updateDir(service), pkg);
  writeCheckFile(updateDir(service), { wgt: pkg.version, packageName, ...check });
  return packageName;
}

/** Opens the stand-in settings screen and asks the launch screen for a manual check. */
async function manualCheck(page: Page): Promise<void> {
  const launch = await waitForWindow(page, screenAddress("loading"));
  // Runs inside the launch screen's frame, so `window` is that frame's own and the bridge it gets
  // creates the settings window on the launch screen's behalf.
  await launch.evaluate((url) => {
    const host = (window.parent as unknown as Record<string, { connect(w: Window): unknown }>).__phoneShell;
    const bridge = host.connect(window) as { get(name: "windows"): { create(o: unknown): void } };
    bridge.get("windows").create({ id: url, url, show: { animation: "none", duration: 0 } });
  }, SETTING);
  const setting = await waitForWindow(page, SETTING);
  await setting.getByRole("button", { name: /当前版本/ }).click();
}

async function closeDialog(page: Page, message: string | RegExp, button = "确定"): Promise<void> {
  const dialog = page.getByRole("alertdialog").filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  // Waiting until the dialog is gone keeps a following call with the same message from finding the
  // old one, as with the two 确认退出？ dialogs in a row.
  await expect(dialog).toHaveCount(0);
}

/** The mark of the running package's home screen, or "built-in" for the app's own. */
async function runningHome(home: Frame): Promise<string> {
  // count() does not wait, so a frame whose content has not loaded yet would be taken for
  // "built-in". Pass a frame from waitForWindow; where a mark is expected, the tests use a
  // retrying toHaveText instead.
  const mark = home.locator("#package-mark");
  return (await mark.count()) > 0 ? ((await mark.textContent()) ?? "") : "built-in";
}

test.describe("launch", () => {
  // nothing newer on the update host
  test.beforeEach(({ service }) => writeCheckFile(updateDir(service), { runtime: "1.0.0", wgt: "1.0.0" }));

  test("the first start shows the guide; 点击体验 opens the home screen; later starts go straight home", async ({
    page,
  }) => {
    // Seeding nothing still clears localStorage, so `guideSeen` is absent and the start counts as
    // the first.
    await seedStore(page, {});
    await openShell(page);
    const guide = await waitForWindow(page, screenAddress("guide"));
    await expect(guide.getByRole("img", { name: "领券再购物" })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("guide-1.png") });
    for (const [index, caption] of ["万能搜 省更多", "分享赚佣金", "邀请好友 收益翻倍"].entries()) {
      // The list begins with the second page's caption, so index 0 gives 第 2 页 and index 2 gives 第
      // 4 页.
      await guide.getByRole("button", { name: `第 ${index + 2} 页` }).click();
      await expect(guide.getByRole("img", { name: caption })).toBeInViewport();
    }
    await expect(guide.locator(".guide-dots .swiper-pagination-bullet")).toHaveCount(4);
    // The arrow keys turn the pages too.
    await guide.getByRole("button", { name: "第 4 页" }).press("ArrowLeft");
    await expect(guide.getByRole("img", { name: "分享赚佣金" })).toBeInViewport();
    // Returns to the last page, which the screenshot, the accessibility audit and the 点击体验 click
    // below all need.
    await guide.getByRole("button", { name: "第 4 页" }).press("ArrowRight");
    await expect(guide.getByRole("img", { name: "邀请好友 收益翻倍" })).toBeInViewport();
    await page.waitForTimeout(1300); // the captions' entrance
    await page.screenshot({ path: test.info().outputPath("guide-4.png") });
    // Limits the audit to the guide's window, so other windows open in the shell do not add to the
    // result.
    const audit = await new AxeBuilder({ page })
      .include('.app-window[data-window-id$="html/guide.html"]')
      .analyze();
    expect(audit.violations).toEqual([]);
    await guide.getByRole("button", { name: "点击体验" }).click();
    await waitForWindow(page, screenAddress("index"));
    // The home window can be there before the guide has closed, hence a poll rather than a single
    // count.
    await expect.poll(() => page.locator('.app-window[data-window-id$="html/guide.html"]').count()).toBe(0);
    expect(await stored(page, "guideSeen")).toBe("1");

    await page.reload();
    await waitForWindow(page, screenAddress("index"));
    expect(await page.locator('.app-window[data-window-id$="html/guide.html"]').count()).toBe(0);
  });

  test("the back key on the launch screen asks 确认退出？ and 确定 quits", async ({ page }) => {
    await seedStore(page, { guideSeen: "1" });
    await openShell(page);
    const launch = await waitForWindow(page, screenAddress("loading"));
    await expect(launch.getByRole("img", { name: /券多多/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("loading.png") });
    // Gives the start time to open the home window, which the next step looks up by id and closes.
    await page.waitForTimeout(1700);
    // With the home window closed, the launch screen is left to receive the back key, sent here as
    // Escape.
    await launch.evaluate(() => {
      const host = (window.parent as unknown as Record<string, { connect(w: Window): unknown }>).__phoneShell;
      const bridge = host.connect(window) as {
        get(n: "windows"): { getById(id: string): { close(): void } };
      };
      bridge.get("windows").getById("_www/dist/html/index.html").close();
    });
    await page.waitForTimeout(500);
    await page.keyboard.press("Escape");
    // 取消 has to leave the app running, so the second Escape must bring up the same question again.
    await closeDialog(page, "确认退出？", "取消");
    await page.keyboard.press("Escape");
    await closeDialog(page, "确认退出？", "确定");
    await expect(page.locator(".quit-screen")).toBeVisible();
  });

  test("a stored wgtVer 1.0.3 under runtime 1.0.6 becomes 1.0.6, and the start logs it", async ({
    page,
    logs,
  }) => {
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.3" });
    await startApp(page, "1.0.6");
    // Read once without polling: the key must be corrected by the time the home screen is open.
    expect(await stored(page, "wgtVer")).toBe("1.0.6");
    expect(logs).toContain("当前应用版本：1.0.6");
  });
});

test.describe("update check", () => {
  // Installed before each test body, so the recorder is there before any test opens the shell.
  test.beforeEach(async ({ page }) => recordShellTexts(page));

  test("a check file that needs a later native app asks to update it and downloads nothing", async ({
    page,
    service,
  }) => {
    const requests: string[] = [];
    // Attached before the start, so the assertion on the package name covers all requests of the
    // run.
    page.on("request", (request) => requests.push(request.url()));
    const store = `${service.origin}/app/kp/check.json?store=android`;
    // Both numbers are newer than what runs: native 1.1.0 against 1.0.6, and package 1.0.7 against
    // 1.0.6. The absence of a download therefore shows that the native requirement is decided
    // first.
    const name = await publish(
      service,
      { version: "1.0.7" },
      { runtime: "1.1.0", title: "版本更新", note: "请安装新版应用", android: store },
    );
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page, "1.0.6", { platform: "android" });
    const dialog = page.getByRole("alertdialog", { name: "版本更新" });
    await expect(dialog).toContainText("请安装新版应用");
    await expect(dialog.getByRole("button")).toHaveText(["立即更新", "取消"]);
    // Listening starts before the click, because the new page could open before a later
    // waitForEvent began.
    const popup = page.context().waitForEvent("page");
    await dialog.getByRole("button", { name: "立即更新" }).click();
    expect((await popup).url()).toBe(store);
    expect(requests.some((url) => url.includes(name))).toBe(false);
    expect(await stored(page, "wgtVer")).toBe("1.0.6");
    expect(await shown(page)).toEqual(["dialog 请安装新版应用"]);
  });

  test("a newer package installs by itself with only the completion alert, and the app restarts on it", async ({
    page,
    service,
    logs,
  }) => {
    const name = await publish(service, { version: "1.0.7", mark: "新版首页 1.0.7" });
    // the download waits until the built-in home screen is on show, to see the change afterwards
    let homeShown: () => void = () => {};
    // Takes the resolver out of the promise, so the test itself decides when the route handler may
    // let the download continue.
    const shownHome = new Promise<void>((resolve) => {
      homeShown = resolve;
    });
    await page.route(`**/app/kp/${name}`, async (route) => {
      await shownHome;
      await route.continue();
    });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    const home = await startApp(page);
    expect(await runningHome(home)).toBe("built-in");
    homeShown();
    await closeDialog(page, INSTALLED);
    // The exact list also shows that no waiting indicator appeared during the automatic update.
    expect(await shown(page)).toEqual([`dialog ${INSTALLED}`]);
    expect(logs).toContain(`下载资源包成功：_doc/update/${name}`);
    // Polled because the log line for deleting the downloaded file need not be there when the
    // alert is closed.
    await expect.poll(() => logs.includes(`删除_doc/update/${name}成功`)).toBe(true);

    const restarted = await waitForWindow(page, screenAddress("index"));
    await expect(restarted.locator("#package-mark")).toHaveText("新版首页 1.0.7");
    expect(await stored(page, "wgtVer")).toBe("1.0.7");
    // the version is kept: a new start of the shell still runs it, and finds nothing newer
    await page.reload();
    const again = await waitForWindow(page, screenAddress("index"));
    await expect(again.locator("#package-mark")).toHaveText("新版首页 1.0.7");
    await manualCheck(page);
    await closeDialog(page, "已是最新版本");
    const setting = await waitForWindow(page, SETTING);
    // The runtime stays at 1.0.6 while the resources have moved to 1.0.7; the text joins the two
    // in that order.
    await expect(setting.locator("#versions")).toHaveText("1.0.6-1.0.7");
  });

  test("the app's own home screen reports a healthy start, so its version is kept on later starts", async ({
    page,
    service,
  }) => {
    await publish(service, { version: "1.0.7", home: "app", mark: "带标记的首页" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page);
    await closeDialog(page, INSTALLED);
    const restarted = await waitForWindow(page, screenAddress("index"));
    await expect(restarted.locator("#package-mark")).toHaveText("带标记的首页");
    // Waits for the feed to show a row before reloading, so that this start is not cut off before
    // the home screen is working.
    await expect(restarted.locator("#feed .goods-row, #feed li").first()).toBeVisible();
    // a start after it: no rollback
    await page.reload();
    const again = await waitForWindow(page, screenAddress("index"));
    await expect(again.locator("#package-mark")).toHaveText("带标记的首页");
    expect(await stored(page, "wgtVer")).toBe("1.0.7");
  });

  test("the same version shows nothing by itself and 已是最新版本 on a manual check", async ({
    page,
    service,
    logs,
  }) => {
    // Must precede the page load so that the app's timers use the controlled clock. runFor(500)
    // then fires what falls due in the next 500 ms, which gives the empty list below its meaning.
    await page.clock.install();
    await publish(service, { version: "1.0.6" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page);
    await page.clock.runFor(500);
    expect(await shown(page)).toEqual([]);
    await manualCheck(page);
    await closeDialog(page, "已是最新版本");
    expect(await shown(page)).toEqual(["waiting 检测更新...", "dialog 已是最新版本"]);
    // 资源包 occurs in the download and the install messages alike, so an empty result means neither
    // step logged anything.
    expect(logs.filter((l) => l.includes("资源包"))).toEqual([]);
  });

  // Each entry holds a title, what to publish and the expected message. The two plain strings pick
  // special set-ups in the test body, while an object goes to publish unchanged. The same pattern
  // is used for the console line and the dialog.
  const refusals: Array<[string, PackageOptions | "missing" | "broken-off", RegExp]> = [
    [
      "a wrong signature",
      { version: "1.0.7", foreignKey: true },
      /^安装资源包文件失败\[11\]：资源包签名无效/,
    ],
    [
      "a file changed after signing",
      { version: "1.0.7", tamper: true },
      /^安装资源包文件失败\[12\]：资源包文件校验失败/,
    ],
    [
      "a truncated package",
      { version: "1.0.7", truncate: true },
      /^安装资源包文件失败\[10\]：资源包无法读取/,
    ],
    ["a package that is not there (404)", "missing", /^下载资源包失败！/],
    ["a download that breaks off", "broken-off", /^下载资源包失败！/],
  ];
  for (const [name, pkg, message] of refusals) {
    test(`${name} leaves the running version: silent by itself, the message on a manual check`, async ({
      page,
      service,
      logs,
      expected,
    }) => {
      // Announces 1.0.7 under a file name for which no package is published, so the check succeeds
      // and the download gets a 404.
      if (pkg === "missing")
        writeCheckFile(updateDir(service), { wgt: "1.0.7", packageName: "resources-gone.zip" });
      else if (pkg === "broken-off") {
        await publish(service, { version: "1.0.7" });
        // The route stays in force for the whole test, so the automatic and the manual attempt
        // both break off.
        await page.route("**/app/kp/resources-*.zip", (route) => route.abort("connectionreset"));
      } else await publish(service, pkg);
      await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
      const home = await startApp(page);
      // The logged failure marks the end of the automatic attempt; only after it does an empty
      // list of shown texts say anything.
      await expect.poll(() => logs.some((l) => message.test(l))).toBe(true);
      expect(await shown(page)).toEqual([]);

      await manualCheck(page);
      const dialog = page.getByRole("alertdialog").filter({ hasText: message });
      await expect(dialog).toBeVisible();
      const seen = await shown(page);
      // Just the first two entries are compared exactly; the failure message comes after them and
      // is matched by its pattern, since its full text is not fixed here.
      expect(seen.slice(0, 2)).toEqual(["waiting 检测更新...", "waiting 更新文件..."]);
      await dialog.getByRole("button", { name: "确定" }).click();

      expect(await stored(page, "wgtVer")).toBe("1.0.6");
      expect(await runningHome(home)).toBe("built-in");
      await page.reload();
      expect(await runningHome(await waitForWindow(page, screenAddress("index")))).toBe("built-in");
      // the browser reports the failed download itself
      if (pkg === "missing") await expected(/status of 404/);
      if (pkg === "broken-off") await expected(/ERR_CONNECTION_RESET/);
    });
  }

  test("an install that breaks off half-way leaves the running version and no half-written version", async ({
    page,
    service,
  }) => {
    // Announcing 1.0.6 keeps the first start from installing anything, so the only install is the
    // manual one made after `put` has been replaced.
    await publish(service, { version: "1.0.7" }, { wgt: "1.0.6" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page);
    // the storage gives out after a few files have been written
    await page.evaluate(() => {
      // Changes `put` for the top document alone, as frames have their own `Cache.prototype`. A
      // reload brings the original back.
      const put = Cache.prototype.put;
      let writes = 0;
      Cache.prototype.put = function (this: Cache, ...args: Parameters<Cache["put"]>) {
        writes += 1;
        // Writes 1 to 5 go through and the sixth is rejected, so the install fails with some files
        // already stored.
        if (writes > 5) return Promise.reject(new DOMException("storage full", "QuotaExceededError"));
        return put.apply(this, args);
      };
    });
    await publish(service, { version: "1.0.7" });
    await manualCheck(page);
    await closeDialog(page, /^安装资源包文件失败\[20\]：资源包写入失败/);
    // The built-in app runs without such a cache, so any name left here would be remains of the
    // failed install.
    expect(
      await page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith("app-resources-"))),
    ).toEqual([]);
    // The reload restores a working `put`; if 1.0.7 were still announced, the new start could
    // install it and spoil the checks below.
    writeCheckFile(updateDir(service), { wgt: "1.0.6" });
    await page.reload();
    expect(await runningHome(await waitForWindow(page, screenAddress("index")))).toBe("built-in");
    expect(await stored(page, "wgtVer")).toBe("1.0.6");
  });

  test("an older validly signed package is refused after a newer one is installed", async ({
    page,
    service,
  }) => {
    await publish(service, { version: "1.0.8", mark: "首页 1.0.8" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page);
    await closeDialog(page, INSTALLED);
    await expect((await waitForWindow(page, screenAddress("index"))).locator("#package-mark")).toHaveText(
      "首页 1.0.8",
    );

    // an old signed package, announced as a newer version (a replay by whoever serves the check file)
    await publish(service, { version: "1.0.7", mark: "首页 1.0.7" }, { wgt: "1.0.9" });
    await manualCheck(page);
    // The announced 1.0.9 is above the stored 1.0.8, so the download goes ahead. The refusal comes
    // at install, where the package's signed 1.0.7 is compared with 1.0.8.
    await closeDialog(page, "安装资源包文件失败[14]：资源包版本不高于当前版本（1.0.7 ≤ 1.0.8）");
    expect(await stored(page, "wgtVer")).toBe("1.0.8");
    await page.reload();
    await expect((await waitForWindow(page, screenAddress("index"))).locator("#package-mark")).toHaveText(
      "首页 1.0.8",
    );
  });

  test("a genuine package announced as another version than it is signed as is refused and not stored under it", async ({
    page,
    service,
    logs,
  }) => {
    // Were the announced number stored as `wgtVer`, a later genuine 1.0.8 would count as older
    // than 999999999.0 and be passed over.
    const refused = "安装资源包文件失败[17]：资源包版本与公布版本不符（1.0.7 ≠ 999999999.0）";
    await publish(service, { version: "1.0.7", mark: "首页 1.0.7" }, { wgt: "999999999.0" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    const home = await startApp(page);
    await expect.poll(() => logs.includes(refused)).toBe(true);
    expect(await shown(page)).toEqual([]);
    await manualCheck(page);
    await closeDialog(page, refused);
    expect(await stored(page, "wgtVer")).toBe("1.0.6");
    expect(await runningHome(home)).toBe("built-in");
  });

  test("a package whose home screen fails at start is rolled back at the next start and never installed again", async ({
    page,
    service,
    expected,
  }) => {
    const name = await publish(service, { version: "1.0.8", home: "broken", mark: "坏的首页" });
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page);
    await closeDialog(page, INSTALLED);
    // the restart runs the broken version: its home screen throws and never reports ready
    await expect((await waitForWindow(page, screenAddress("index"))).locator("#package-mark")).toHaveText(
      "坏的首页",
    );
    // Claims the thrown error, and by waiting for it makes sure the failed start has really
    // happened before the reload.
    await expected(/broken package: the home screen fails at start/);
    // The failure alone does not change the stored version; going back is left to the next start.
    expect(await stored(page, "wgtVer")).toBe("1.0.8");

    const requests: string[] = [];
    // Attached after the first install, so its legitimate download of the same file is not in the
    // list.
    page.on("request", (request) => requests.push(request.url()));
    await page.reload();
    const home = await waitForWindow(page, screenAddress("index"));
    expect(await runningHome(home)).toBe("built-in");
    await expect.poll(() => stored(page, "wgtVer")).toBe("1.0.6");
    await manualCheck(page);
    // The check file still announces 1.0.8, above the restored 1.0.6, yet the answer is that
    // nothing is newer: the version that failed has to be remembered.
    await closeDialog(page, "已是最新版本");
    expect(requests.some((url) => url.includes(name))).toBe(false);
  });

  test("script text in the check file is only shown as text and no address it names is followed", async ({
    page,
    service,
  }) => {
    await page.clock.install();
    // If this were parsed as HTML, the failing image would set `__owned` on the parent window;
    // from an app window's frame, or from the top window itself, that is the top window, which is
    // read at the end.
    const script = '<img src=x onerror="parent.__owned=1">';
    await publish(
      service,
      { version: "1.0.7" },
      {
        runtime: "9.0.0",
        title: script,
        note: "<script>parent.__owned=1</script>",
        android: "javascript:parent.__owned=1",
      },
    );
    await seedStore(page, { guideSeen: "1", wgtVer: "1.0.6" });
    await startApp(page, "1.0.6", { platform: "android" });
    // Finding the dialog by the raw markup as its accessible name shows that the title was kept as
    // plain text.
    const dialog = page.getByRole("alertdialog", { name: script });
    await expect(dialog.locator(".native-dialog-message")).toHaveText("<script>parent.__owned=1</script>");
    const popups: string[] = [];
    // Collects pages instead of awaiting one, since none should open; runFor(300) lets timers
    // started by the click fire before the list is checked.
    page.context().on("page", (p) => popups.push(p.url()));
    await dialog.getByRole("button", { name: "立即更新" }).click();
    await page.clock.runFor(300);
    expect(popups).toEqual([]);
    // Title, note and address each try to set this same variable, so undefined rules out all
    // three.
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  });
});
