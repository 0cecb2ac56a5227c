/*
 * Drives the centre tab in a browser as a guest, as a level-0 user and as an agent, and checks
 * what it shows, which windows its controls open and when it asks for data again. A test first
 * prepares what the page meets while loading, such as a stored login, injected replies, a fake
 * clock or request recorders, and then calls openCentre. From there it clicks inside the returned
 * frame, while the list of open windows is read through the outer page. Windows opened on the way
 * are closed again before the next control of the tab is tried.
 */
import type { APIRequestContext, Frame, Page } from "@playwright/test";
import { ON_CENTRE_TAB, storeLogin } from "./support/accounts";
import { audit } from "./support/audit";
import { pressDialogButton } from "./support/dialogs";
import { injectFault } from "./support/faults";
import { recordRequests, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openShell, screenAddress, waitForWindow, waitForWindowClosed, windowIds } from "./support/shell";

/**
 * GOLD logs in with status "3" and ORDINARY with "0" throughout. The agent test fetches GOLD's
 * amounts from the service, so they may change without breaking it.
 */
const GOLD = "13800000003";
const ORDINARY = "13800000000";

/**
 * Returns once the heading is visible. The profile reply may still be on its way then, so callers
 * wait again for the parts that depend on it.
 */
async function openCentre(page: Page, settings: Record<string, string> = {}): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("index"), settings });
  await expect(frame.getByRole("heading", { name: "个人中心" })).toBeVisible();
  return frame;
}

/** The extras the window manager keeps for a window (the screen itself may not be built yet). */
async function extrasOf(from: Frame, screenId: string): Promise<Record<string, unknown>> {
  // This callback runs in the browser, where nothing of this module exists, so the address is
  // worked out on the test's side and passed in as the argument.
  return from.evaluate((id) => {
    const host = (window.parent as unknown as Record<string, { connect(w: Window): unknown }>).__phoneShell;
    const bridge = host.connect(window) as {
      get(name: "windows"): { getById(id: string): { extras: Record<string, unknown> } | undefined };
    };
    // The spread turns an unknown window into {}, so a missing screen shows up as a missing key in
    // the caller's assertion and not as a TypeError in here.
    return { ...bridge.get("windows").getById(id)?.extras };
  }, screenAddress(screenId));
}

/** Closes a window through the window manager, as a screen's close would. */
async function closeScreen(from: Frame, screenId: string): Promise<void> {
  await from.evaluate((id) => {
    const host = (window.parent as unknown as Record<string, { connect(w: Window): unknown }>).__phoneShell;
    const bridge = host.connect(window) as {
      get(name: "windows"): { getById(id: string): { close(a: string, d: number): void } | undefined };
    };
    // For a window that is not listed the ?. makes this a silent no-op. Callers therefore wait for
    // the window first; a close sent too early would be lost and the window would stay open.
    bridge.get("windows").getById(id)?.close("none", 0);
  }, screenAddress(screenId));
}

/**
 * Asks the service directly, past the page, for the figures the tab shows, which gives the agent
 * test its expected amounts. The token is the one storeLogin returned for the same account.
 */
async function centreFigures(request: APIRequestContext, token: string) {
  const reply = await request.get("/m-api/user/get_my_center_info", { params: { token } });
  return ((await reply.json()) as { data: Record<string, number> }).data;
}

test.describe("centre tab", () => {
  test("a guest is asked to log in and reaches the login screen", async ({ page }, testInfo) => {
    const errors = watchConsole(page);
    await seedStorage(page, { tabIndex: "3", guideSeen: "1" });
    const frame = await openCentre(page);
    const box = frame.locator(".sys-dialog").filter({ hasText: "请登录" });
    await expect(box).toBeVisible();
    // A count of 0 demands that neither block is in the document, while toBeHidden on the next
    // line also accepts an element that exists but is not shown.
    await expect(frame.locator(".profile-agent, .profile-ordinary")).toHaveCount(0);
    await expect(frame.locator("#centre-fans")).toBeHidden();
    await pressDialogButton(frame, "请登录", "登录");
    const login = await waitForWindow(page, "html/login");
    // Back from the login screen without logging in, the tab still offers the way in.
    await login.getByRole("button", { name: "关闭" }).click();
    // Without this wait the second waitForWindow for the login screen could find the first window
    // still open, and the click before it would prove nothing.
    await waitForWindowClosed(page, "html/login");
    const button = frame.getByRole("button", { name: "请登录" });
    await expect(button).toBeVisible();
    // The copy under docs has a fixed path and is overwritten by the next run; the one after it
    // goes to this test's own output folder.
    await page.screenshot({ path: "docs/screens/centre-guest.png" });
    await page.screenshot({ path: testInfo.outputPath("centre-guest.png") });
    expect(await audit(page)).toEqual([]);
    await button.click();
    await waitForWindow(page, "html/login");
    expect(errors).toEqual([]);
  });

  test("a reply without ok shows 请登录, which ends the login and opens the login screen; so does the invitation tile without a token", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, GOLD, "3", ON_CENTRE_TAB);
    // Valid JSON, but with no ok field. It is used up by one profile request, so later ones get
    // the service's own reply.
    await injectFault(page.request, {
      path: "/m-api/user/getUserInfo",
      body: '{"msg":"","data":null}',
      times: 1,
    });
    const frame = await openCentre(page);
    const button = frame.getByRole("button", { name: "请登录" });
    await expect(button).toBeVisible();
    await expect(frame.locator("#centre-fans")).toBeHidden();
    await button.click();
    const login = await waitForWindow(page, "html/login");
    // The three login values must be empty strings: a removed key would read as null and fail the
    // comparison.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem("token"),
      userStatus: localStorage.getItem("userStatus"),
      adzoneId: localStorage.getItem("adzoneId"),
      user_phone: localStorage.getItem("user_phone"),
    }));
    // The account stays for the next login; the login itself ends.
    expect(stored).toEqual({ token: "", userStatus: "", adzoneId: "", user_phone: GOLD });

    await login.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => windowIds(page)).not.toContain(screenAddress("login"));
    await frame.getByRole("button", { name: "邀请好友" }).click();
    await expect.poll(() => windowIds(page)).toContain(screenAddress("login"));
    // Looked up after the login address has appeared, when the tile has had its effect. Straight
    // after the click the share screen would be absent either way.
    expect(await windowIds(page)).not.toContain(screenAddress("person/share"));
    expect(errors).toEqual([]);
  });

  test("a level-0 user sees the avatar only, which opens the member screen", async ({ page }, testInfo) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0", ON_CENTRE_TAB);
    const frame = await openCentre(page);
    const avatar = frame.getByRole("button", { name: "会员中心：普通用户" });
    // Waiting for the avatar gives the absence checks below their meaning, since they would also
    // pass on a tab whose profile is not drawn yet.
    await expect(avatar).toBeVisible();
    await expect(frame.getByRole("button", { name: "请登录" })).toHaveCount(0);
    await expect(frame.getByText("今日收入")).toHaveCount(0);
    await expect(frame.getByText("订单明细")).toHaveCount(0);
    await expect(frame.locator("#centre-avatar")).toHaveCount(0);
    await expect(frame.locator("#centre-fans")).toBeHidden();
    await page.screenshot({ path: "docs/screens/centre-level0.png" });
    await page.screenshot({ path: testInfo.outputPath("centre-level0.png") });
    await avatar.click();
    const member = await waitForWindow(page, "html/person/member");
    await expect(member.getByRole("heading", { name: "会员中心" })).toBeVisible();
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an agent sees the figures with two decimals, the fans panel and the avatar flipping every 3 s", async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    // Has to come before the page loads, so that the avatar's timer is created on the fake clock
    // and runFor can move it.
    await page.clock.install();
    const token = await storeLogin(page, GOLD, "3", ON_CENTRE_TAB);
    const figures = await centreFigures(page.request, token);
    const frame = await openCentre(page);
    // The service sends plain numbers, so 12.5 has to appear as 12.50.
    await expect(frame.locator("#centre-today")).toHaveText(figures.todayMoney.toFixed(2));
    await expect(frame.locator("#centre-balance")).toHaveText(figures.userMoney.toFixed(2));
    await expect(frame.locator("#centre-total")).toHaveText(figures.userTotalEarnMoney.toFixed(2));
    await expect(frame.locator("#centre-fans")).toBeVisible();
    await expect(frame.getByRole("heading", { name: "关于券多多" })).toBeVisible();

    const area = frame.locator("#centre-avatar");
    // Attached, not visible: the ring is on the side turned away until the area gets the flipped
    // class.
    await expect(area.locator('svg[aria-label="等级进度100%"]')).toBeAttached();
    await expect(area).not.toHaveClass(/flipped/);
    await page.clock.runFor(3000);
    await expect(area).toHaveClass(/flipped/);
    // Let the 2.6 s turn finish before the picture (the next turn is due 3 s after this one).
    await page.clock.runFor(2700);
    await page.screenshot({ path: "docs/screens/centre-agent.png" });
    await page.screenshot({ path: testInfo.outputPath("centre-agent.png") });
    // 2700 + 300 make 3000 ms since the first turn, so the second turn falls due here and brings
    // the avatar back. Another 3000 ms show the ring again for the tap.
    await page.clock.runFor(300);
    await expect(area).not.toHaveClass(/flipped/);
    await page.clock.runFor(3000);
    await expect(area).toHaveClass(/flipped/);
    // Showing the ring, a tap turns it back without leaving the tab.
    await area.click();
    await expect(area).not.toHaveClass(/flipped/);
    expect(await windowIds(page)).not.toContain(screenAddress("person/member"));
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("with reduced motion the ring shows its end state and turns only when tapped", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install();
    await storeLogin(page, "13800000001", "1", ON_CENTRE_TAB);
    const frame = await openCentre(page);
    const area = frame.locator("#centre-avatar");
    await expect(area.locator('svg[aria-label="等级进度60%"]')).toBeAttached();
    // Three periods of 3000 ms, an odd number on purpose: a timer still turning the card would
    // leave it flipped at the end, whereas an even number would hide the fault.
    await page.clock.runFor(9000);
    await expect(area).not.toHaveClass(/flipped/);
    expect(await area.locator(".flip-card").evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(
      "0s",
    );
    // Showing the avatar, a tap turns to the ring (and opens the member screen above it).
    await area.click();
    await expect(area).toHaveClass(/flipped/);
    await waitForWindow(page, "html/person/member");
    await closeScreen(frame, "person/member");
    // The picture needs the tab uncovered, so the index window must be the only one left. The card
    // keeps the ring side up, as no timer turns it here.
    await expect.poll(() => windowIds(page)).toEqual([screenAddress("index")]);
    await page.screenshot({ path: "docs/screens/centre-agent-ring.png" });
  });

  test("each control opens its screen; 提现 hands over the balance, 0.00 when the record's is not a number", async ({
    page,
  }) => {
    await storeLogin(page, GOLD, "3", ON_CENTRE_TAB);
    // userStatus stays a valid 3, so the agent layout is still drawn and just the balance is
    // unusable.
    await injectFault(page.request, {
      path: "/m-api/user/getUserInfo",
      body: JSON.stringify({
        ok: true,
        msg: "成功",
        data: { userStatus: 3, userMoney: "abc", username: "x" },
      }),
      times: 1,
    });
    // Together the figures cover three bad cases: text for todayMoney, null for userMoney and no
    // userTotalEarnMoney at all. Each must read 0.00, never NaN.
    await injectFault(page.request, {
      path: "/m-api/user/get_my_center_info",
      body: JSON.stringify({ ok: true, data: { todayMoney: "n/a", userMoney: null } }),
      times: 1,
    });
    const frame = await openCentre(page);
    await expect(frame.locator("#centre-fans")).toBeVisible();
    for (const id of ["centre-today", "centre-balance", "centre-total"]) {
      await expect(frame.locator(`#${id}`)).toHaveText("0.00");
    }
    await frame.getByRole("button", { name: "提现" }).click();
    await expect.poll(() => windowIds(page)).toContain(screenAddress("person/cash"));
    // toMatchObject lets the window carry other extras; um must be the text "0.00", not the
    // record's "abc".
    expect(await extrasOf(frame, "person/cash")).toMatchObject({ um: "0.00" });
    // The loop below opens this address again through 账户余额, and a window left over from here would
    // satisfy that row at once.
    await closeScreen(frame, "person/cash");

    // Plain names are compared whole because the loop passes exact, which has no effect on a
    // pattern. The two patterns fix just the start of the name and leave room for whatever follows
    // it.
    const controls: [string | RegExp, string][] = [
      ["帐号管理", "person/setting"],
      ["通知消息", "person/info"],
      [/^总收入/, "person/capitalDetails"],
      [/^账户余额/, "person/cash"],
      ["订单明细", "person/order"],
      ["收益", "person/gains"],
      ["邀请好友", "person/share"],
      ["联系客服", "person/contact"],
      ["我的粉丝", "person/fans"],
      ["帮助中心", "person/help"],
    ];
    for (const [name, screen] of controls) {
      await frame.getByRole("button", { name, exact: true }).click();
      // All rows share this line, so the message names the control that failed.
      await expect.poll(() => windowIds(page), { message: String(name) }).toContain(screenAddress(screen));
      await closeScreen(frame, screen);
      await expect.poll(() => windowIds(page)).toEqual([screenAddress("index")]);
    }
    // The about tile has no action.
    await expect(frame.getByRole("img", { name: /券多多：/ })).toBeVisible();
  });

  test("every visit to the tab and a pull-down refresh the profile; the pull-down ends 2 s later", async ({
    page,
  }) => {
    await page.clock.install();
    await storeLogin(page, GOLD, "3", ON_CENTRE_TAB);
    const profiles = recordRequests(page, "/m-api/user/getUserInfo");
    const figures = recordRequests(page, "/m-api/user/get_my_center_info");
    const frame = await openCentre(page);
    await expect(frame.locator("#centre-today")).toHaveText(/\d+\.\d\d/);
    // The baseline is one request of each kind. The counts below go on from it: 2 after leaving
    // the tab and coming back, then 3 profiles after the pull-down.
    await expect.poll(() => figures.length).toBe(1);
    expect(profiles).toHaveLength(1);

    await frame.getByRole("button", { name: "首页" }).click();
    await frame.getByRole("button", { name: "我的", exact: true }).click();
    await page.clock.runFor(600);
    await expect.poll(() => profiles.length).toBe(2);
    await expect.poll(() => figures.length).toBe(2);

    // From here time moves only through runFor, which the check to the millisecond below relies
    // on. The target lies 100 ms ahead because the clock is still running while it is worked out.
    await page.clock.pauseAt(await frame.evaluate(() => Date.now() + 100));
    const ended = await frame.evaluate(() => {
      const s = (window as unknown as { S: { routines(m: object): void; routine(n: string): () => void } }).S;
      const marks: string[] = [];
      // Puts a recorder in place of the routine that ends the pull-down, then runs "refresh" by
      // name, so no finger gesture is needed.
      s.routines({ endPullDownToRefresh: () => marks.push("ended") });
      s.routine("refresh")();
      // Kept on the frame's window because the later evaluate calls are separate functions and
      // could not reach a local array.
      (window as unknown as { marks: string[] }).marks = marks;
      return marks.length;
    });
    expect(ended).toBe(0);
    await expect.poll(() => profiles.length).toBe(3);
    // 1999 ms must leave the list empty and 1 ms more must fill it, which pins the end to 2000 ms.
    await page.clock.runFor(1999);
    expect(await frame.evaluate(() => (window as unknown as { marks: string[] }).marks)).toEqual([]);
    await page.clock.runFor(1);
    expect(await frame.evaluate(() => (window as unknown as { marks: string[] }).marks)).toEqual(["ended"]);
  });
});

test.describe("in the desktop phone frame, with a mouse", () => {
  // Applies to the whole group. With touch switched off, the clicks below reach the screens as
  // mouse input alone.
  test.use({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
    userAgent:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
  });

  test("the tab's pictures, figures and tiles answer clicks", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, GOLD, "3", ON_CENTRE_TAB);
    const frame = await openCentre(page);
    await expect(frame.locator("#centre-fans")).toBeVisible();
    await frame.getByRole("button", { name: "帮助中心" }).click();
    const help = await waitForWindow(page, "html/person/help");
    await help.locator(".help-row").first().click();
    const article = await waitForWindow(page, "html/article/detail");
    await expect(article.locator("article p").first()).toBeVisible();
    // The windows lie on top of one another, so they are left from the top down, with a wait for
    // each to close before the one beneath is clicked.
    await article.getByRole("button", { name: "返回" }).click();
    await waitForWindowClosed(page, "html/article/detail");
    await help.getByRole("button", { name: "返回" }).click();
    await waitForWindowClosed(page, "html/person/help");
    await frame.getByRole("button", { name: "联系客服" }).click();
    await waitForWindow(page, "html/person/contact");
    expect(errors).toEqual([]);
  });
});
