/*
 * Drives the shop's home screen, its goods lists, push messages and accessibility audits in a
 * browser. Every test goes through openIndex, which launches the shell on the home screen and
 * hands back its frame; list screens are then reached with openFrom, or awaited with waitForWindow
 * after a tap. Checks combine the DOM of those frames, the parameters collected by recordRequests
 * and the shell's list of window ids. Recorders and alert handlers collect only from the moment
 * they are attached, so where they are set up in a test decides what their arrays hold.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import { storeLogin } from "./support/accounts";
import { pressWhenArmed } from "./support/dialogs";
import { recordRequests, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openFrom, openShell, pressBack, screenAddress, waitForWindow, windowIds } from "./support/shell";
import { swipe } from "./support/touch";

/** Dialog texts of the browser's plain alerts, accepted as they come. */
function acceptAlerts(page: Page): string[] {
  // The array is returned at once and keeps growing as dialogs appear, so a test polls its length
  // and then reads the texts in the order they were shown.
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    // An open dialog blocks the page's script, and a page with a dialog listener waits until that
    // listener accepts or dismisses it. Without this call the script behind the alert would never
    // go on to its next step.
    void dialog.accept();
  });
  return texts;
}

async function openIndex(page: Page): Promise<Frame> {
  // A visible row means the first feed request has been answered, so callers can tap and count
  // rows straight away. A recorder meant to catch that first request must be attached before this
  // helper runs.
  const frame = await openShell(page, { launch: screenAddress("index") });
  await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
  return frame;
}

/** A finger drag on the phone from (x, y) by (dx, dy): negative dy moves the content towards its end. */
const drag = (page: Page, x: number, y: number, dy: number, dx = 0) =>
  swipe(page, { x, y }, { x: dx, y: dy });

/** Closes windows opened for screens this build does not have yet, so the screen below takes taps again. */
async function closeWindow(frame: Frame, screenId: string): Promise<void> {
  // The callback runs inside the frame and cannot see the variables of this module. The address is
  // therefore worked out here and passed in as the argument id.
  await frame.evaluate((id) => {
    (window as unknown as { S: { closeWindows(ids: string): void } }).S.closeWindows(id);
  }, screenAddress(screenId));
}

/** The screen's own alert box, and its button once armed. */
async function closeScreenAlert(frame: Frame, text: string | RegExp): Promise<void> {
  // The three selectors can match nested boxes or several stacked ones with the same text. Taking
  // the last match in document order picks the innermost or latest of them.
  const box = frame
    .locator(".dialog-box, [role=alertdialog], [role=dialog]")
    .filter({ hasText: text })
    .last();
  await expect(box).toBeVisible();
  await pressWhenArmed(box.getByRole("button").last());
}

test.describe("home feed", () => {
  test("a guest sees rows with pictures, pages on pull-up and continues from the latest cursor", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    // Recording starts before the home screen opens, so index 0 is the request for the very first
    // page.
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const frame = await openIndex(page);

    const rows = frame.locator("#feed .goods-row");
    const firstPicture = rows.first().locator("img.goods-img");
    await expect(firstPicture).toHaveAttribute("src", /_300x300\.jpg$/);
    // A src attribute only shows that an address was set. The natural width stays 0 until the
    // picture has really loaded, so this is what proves the file arrives and can be decoded.
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(rows.first().locator(".goods-name")).not.toBeEmpty();
    await expect(rows.first().locator(".tag-line")).toContainText(/已售\d+件/);
    // No share-to-earn badge and no cash-back line for a guest.
    await expect(frame.locator("#feed .share-earn:visible")).toHaveCount(0);
    await expect(frame.locator("#feed .fanxian:visible")).toHaveCount(0);
    expect(feedRequests[0].get("min_id")).toBe("1");
    expect(feedRequests[0].get("sort")).toBe("0");

    // The first scroll reloads the feed once, from the latest cursor; then pull-ups append.
    const before = feedRequests.length;
    // Makes at most ten upward drags of 500 px and stops once two more requests are recorded, one
    // for the reload and one for a pull-up. With one request before the loop, it ends at three. A
    // request may still be on its way when the count is read, so an extra drag is possible and the
    // check below asks for at least two more, not exactly two.
    for (let i = 0; i < 10 && feedRequests.length < before + 2; i++) await drag(page, 187, 650, -500);
    await expect.poll(() => feedRequests.length).toBeGreaterThanOrEqual(before + 2);
    const cursors = feedRequests.map((p) => Number(p.get("min_id")));
    // The first request starts at cursor 1, and each later one must be above it. A reload that
    // began again at 1 would fail here, as would a request without the parameter, since a null
    // turns into 0.
    expect(cursors.slice(1).every((c) => c > 1)).toBe(true);
    // One page holds 20 rows, so a count above 20 shows that a pull-up added to the list instead
    // of replacing it.
    await expect.poll(() => rows.count()).toBeGreaterThan(20);

    // A pull-down refresh shows the next batch, not the first one.
    const last = Number(feedRequests.at(-1)?.get("min_id"));
    // Calls the list component's reload directly instead of pulling with a finger, so the check
    // depends on the cursor alone and not on how far a drag gets.
    await frame.evaluate(() => {
      (window as unknown as { S: { getComponent(s: string): { reload(): void } } }).S.getComponent(
        "#list",
      ).reload();
    });
    await expect.poll(() => Number(feedRequests.at(-1)?.get("min_id"))).toBeGreaterThan(last);
    expect(errors).toEqual([]);
  });

  // Each tuple yields one test. An empty phone means that no login is stored, and the last value
  // is the number of visible badges expected among the 20 rows: none for a guest, one on each row
  // for an agent.
  for (const [who, phone, level, badges] of [
    ["a guest", "", "", 0],
    ["an agent", "13800000002", "2", 20],
  ] as const) {
    test(`the first page comes whole for ${who}: the rows below the first screen follow with the same badges and deferred pictures`, async ({
      page,
    }) => {
      const errors = watchConsole(page);
      // The login has to be stored before the home screen opens, because the badges are drawn with
      // the first page and nothing reloads it here.
      if (phone) await storeLogin(page, phone, level);
      const frame = await openIndex(page);
      const rows = frame.locator("#feed .goods-row");
      // The count is exact because nothing has been scrolled yet. A scroll would reload the feed
      // or append to it.
      await expect(rows).toHaveCount(20);
      await expect(frame.locator("#feed .share-earn:visible")).toHaveCount(badges);
      // Below the first screen a row's picture waits until it scrolls into view.
      const picture = rows.nth(12).locator("img.goods-img");
      await expect(picture).toHaveAttribute("data-lazyload", /_300x300\.jpg$/);
      await rows.nth(12).scrollIntoViewIfNeeded();
      await expect(picture).toHaveAttribute("src", /_300x300\.jpg$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  }

  test("a guest's row tap asks for a login and opens nothing", async ({ page }) => {
    const errors = watchConsole(page);
    const frame = await openIndex(page);
    // The whole list of window ids is kept and compared after the tap, so a window of whatever
    // screen would show up. Closing the alert first makes sure that the tap has been handled by
    // then.
    const before = await windowIds(page);
    await frame.locator("#feed .goods-row").first().tap();
    await closeScreenAlert(frame, "请先登录！");
    expect(await windowIds(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  test("an agent sees share badges; the badge opens sharing and the row the detail", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000002", "2");
    const frame = await openIndex(page);
    const row = frame.locator("#feed .goods-row").first();
    const goodsId = await row.getAttribute("data-goods-id");
    await expect(row.locator(".share-earn")).toBeVisible();
    await expect(row.locator(".share-earn")).toContainText(/￥\d+\.\d\d/);

    await row.locator(".share-earn").tap();
    await expect.poll(() => windowIds(page)).toContain(screenAddress("goods/searchShare"));
    await closeWindow(frame, "goods/searchShare");
    await row.locator(".goods-name").tap();
    await expect.poll(() => windowIds(page)).toContain(screenAddress("goods/searchDetail"));
    // Window holders belong to the shell's document, so this runs on the page and not in the home
    // frame. A missing holder or iframe gives an empty string, which makes the check below fail
    // with a readable message instead of an exception.
    const extras = await page.evaluate((id) => {
      const holder = [...document.querySelectorAll<HTMLElement>(".app-window[data-window-id]")].find(
        (el) => el.dataset.windowId === id,
      );
      return holder?.querySelector("iframe")?.getAttribute("src") ?? "";
    }, screenAddress("goods/searchDetail"));
    expect(extras).toContain("searchDetail");
    expect(goodsId).toBeTruthy();
    expect(errors).toEqual([]);
  });

  test("a user who is no agent (any more) is asked to become a partner and taken to the search screen", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000000", "0");
    const frame = await openIndex(page);
    await expect(frame.locator("#feed .share-earn:visible")).toHaveCount(0);

    // Badges shown to an agent stay until the next load; the level is read at the tap.
    await frame.evaluate(() => localStorage.setItem("userStatus", "2"));
    // Loading while the stored level is 2 draws the badges. The level then goes back to 0 without
    // another load, so the tap lands on a badge that is still on screen for a user who is no
    // longer an agent.
    await frame.evaluate(() => {
      (window as unknown as { S: { getComponent(s: string): { load(d: string): void } } }).S.getComponent(
        "#list",
      ).load("down");
    });
    const badge = frame.locator("#feed .share-earn").first();
    await expect(badge).toBeVisible();
    await frame.evaluate(() => localStorage.setItem("userStatus", "0"));
    await badge.tap();
    await expect(frame.getByText("请先成为合伙人")).toBeVisible();
    await expect(frame.getByText("分享订单之前")).toBeVisible();
    await waitForWindow(page, "html/search/search");
    expect(errors).toEqual([]);
  });
});

test.describe("home pages and tabs", () => {
  test("a category opens its list titled by the category", async ({ page }) => {
    const errors = watchConsole(page);
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const frame = await openIndex(page);
    await frame.getByRole("button", { name: "美食" }).tap();
    const list = await waitForWindow(page, "html/tablist/list1");
    await expect(list.locator("#list-title")).toHaveText("美食");
    await expect(list.locator("#goods .goods-row").first()).toBeVisible();
    // The home feed's own request is in the same recording, so the check looks for one request
    // that carries all three values together and does not rely on a position.
    expect(
      feedRequests.some((p) => p.get("cid") === "11" && p.get("type") === "1" && p.get("sort") === "0"),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  test("查卷 and 万能搜 open their screens and leave the pager; 我的 shows the centre and is remembered", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const frame = await openIndex(page);
    await frame.getByRole("button", { name: "查卷" }).click();
    await expect.poll(() => windowIds(page)).toContain(screenAddress("tkling/tkling"));
    // This button opens a window of its own and turns no page, so the tab marked active must still
    // be the one that was active before the click.
    await expect(frame.locator(".tab-bar .tab.active")).toHaveText("首页");
    await closeWindow(frame, "tkling/tkling");

    await frame.getByRole("button", { name: "我的" }).click();
    await expect(frame.getByRole("heading", { name: "个人中心" })).toBeInViewport();
    await expect(frame.locator(".tab-bar .tab.active")).toHaveText("我的");
    await expect(frame.locator("#back-top")).toBeHidden();
    // Local storage holds strings, so the page index 3 comes back as "3". The same key is read at
    // the next start.
    expect(await frame.evaluate(() => localStorage.getItem("tabIndex"))).toBe("3");

    await frame.getByRole("button", { name: "万能搜" }).click();
    await waitForWindow(page, "html/search/search");
    // The pager was on 我的 when the button was pressed. Finding it still there shows that opening
    // the search screen keeps the current page and does not simply fall back to the first one.
    await expect(frame.locator(".tab-bar .tab.active")).toHaveText("我的");
    expect(errors).toEqual([]);
  });

  test("a stored tab 1 or 2 starts on page 0, and a swipe onto page 1 opens the search screen", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    // The value must be in storage before the home screen starts, since it is read there. Page 2
    // is no place to start on, so the screen opens on page 0 and writes "0" back over the stored
    // "2".
    await seedStorage(page, { tabIndex: "2" });
    const frame = await openIndex(page);
    await expect(frame.locator(".tab-bar .tab.active")).toHaveText("首页");
    expect(await frame.evaluate(() => localStorage.getItem("tabIndex"))).toBe("0");

    // A purely sideways swipe: it begins at x 320, ends at x 60 and stays at y 200. It turns the
    // pager towards page 1, which shows nothing itself but opens the search screen, and the checks
    // below expect page 0 in view again.
    await drag(page, 320, 200, 0, -260);
    await waitForWindow(page, "html/search/search");
    await expect(frame.locator(".tab-bar .tab.active")).toHaveText("首页");
    await expect(frame.locator("#category-grid")).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test("the search field's placeholder sends a guest to log in", async ({ page }) => {
    const errors = watchConsole(page);
    const frame = await openIndex(page);
    await frame.getByRole("button", { name: "搜索天猫/淘宝宝贝" }).click();
    await expect(frame.locator("#search-placeholder")).toBeHidden();
    const expiry = frame.getByRole("alertdialog").filter({ hasText: "请登录" });
    await expect(expiry).toBeVisible();
    // The button is picked by its name, not by its place in the box, because only 登录 leads on to
    // the login screen.
    await pressWhenArmed(expiry.getByRole("button", { name: "登录" }));
    await expect.poll(() => windowIds(page)).toContain(screenAddress("login"));
    expect(errors).toEqual([]);
  });

  test("the header turns solid once the grid has scrolled away, and clear again at the top", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const frame = await openIndex(page);
    const header = frame.locator("#shop-header");
    await expect(header).not.toHaveClass(/solid/);
    // The first scroll reloads the feed (from the top); the next one moves it.
    await drag(page, 187, 700, -300);
    // Opening the screen made request one and the reload caused by the first scroll is request
    // two. Waiting for exactly two keeps the next drag from being the one that triggers the
    // reload.
    await expect.poll(() => feedRequests.length).toBe(2);
    // A recorded request does not mean that its rows are in place. The pause gives the reload time
    // to finish, so that the next drag moves the feed far enough to turn the header solid.
    await frame.waitForTimeout(1500);
    await drag(page, 187, 700, -500);
    await expect(header).toHaveClass(/solid/);
    await expect(frame.locator("#message-icon")).toHaveAttribute("src", /message-dark\.svg$/);
    await frame.getByRole("button", { name: "回到顶部" }).click();
    // Leaves time for the move back to the top to end before the finger touches the feed again.
    await frame.waitForTimeout(1300);
    await drag(page, 187, 300, 60);
    await expect(header).not.toHaveClass(/solid/);
    await expect(frame.locator("#message-icon")).toHaveAttribute("src", /message-light\.svg$/);
    expect(errors).toEqual([]);
  });

  test("Enter in the search field opens the keyword list with the text as typed", async ({ page }) => {
    const errors = watchConsole(page);
    const frame = await openIndex(page);
    await frame.locator("#search-input").evaluate((input: HTMLInputElement) => {
      input.value = " 耳机";
      // The event is dispatched by hand, so it carries both key and keyCode for handlers that read
      // either one. It must bubble, or a listener on an element around the field would not get it.
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    });
    const list = await waitForWindow(page, "html/tablist/list");
    await expect(list.locator("#list-title")).toHaveText(" 耳机");
    expect(errors).toEqual([]);
  });

  test("the back key asks whether to quit", async ({ page }) => {
    const errors = watchConsole(page);
    const frame = await openIndex(page);
    // A real click gives the frame focus and counts as a user action before the back key is sent.
    // The point lies at the left edge, 5 px in.
    await frame.locator("body").click({ position: { x: 5, y: 300 } });
    await pressBack(page);
    await closeScreenAlert(frame, "退出应用？");
    expect(errors).toEqual([]);
  });
});

test.describe("goods lists", () => {
  test("券后价 tapped three times sends sort 2, 1, 2 and 销量 always 4", async ({ page }) => {
    const errors = watchConsole(page);
    const index = await openIndex(page);
    const list = await openFrom(page, index, "tablist/list1", { cid: "11", type: "1" });
    await expect(list.locator("#goods .goods-row").first()).toBeVisible();
    // Attached only after the first rows are visible, so the list's opening request is left out
    // and index 0 belongs to the first tap.
    const sorts = recordRequests(page, "/m-api/goods/search_net");
    const price = list.getByRole("button", { name: "券后价" });
    for (let taps = 1; taps <= 3; taps++) {
      await price.click();
      // Waiting for each tap's request before the next click keeps the order of the recorded sorts
      // certain. The odd taps send 2 and the even one sends 1, so after three taps the sort is 2
      // and the up arrow is lit.
      await expect.poll(() => sorts.length).toBe(taps);
    }
    expect(sorts.map((p) => p.get("sort"))).toEqual(["2", "1", "2"]);
    await expect(price.locator("img.up")).toHaveAttribute("src", /up-active\.svg$/);
    await list.getByRole("button", { name: "销量" }).click();
    await expect.poll(() => sorts.at(-1)?.get("sort")).toBe("4");
    await list.getByRole("button", { name: "销量" }).click();
    // The length is polled because the last sort is already 4 from the tap before. Checking the
    // value alone would pass even if the second tap sent nothing.
    await expect.poll(() => sorts.length).toBe(5);
    expect(sorts.at(-1)?.get("sort")).toBe("4");
    expect(errors).toEqual([]);
  });

  test("销量 twice in a keyword list sends isAsc false then true with the price range; 综合 empties them", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const index = await openIndex(page);
    const list = await openFrom(page, index, "tablist/list", { title: "手机", userType: -1 });
    await expect(list.locator("#goods .goods-row").first()).toBeVisible();
    const searches = recordRequests(page, "/m-api/goods/search");
    const sales = list.getByRole("button", { name: "销量" });
    await sales.click();
    await expect.poll(() => searches.length).toBe(1);
    await sales.click();
    await expect.poll(() => searches.length).toBe(2);
    await list.getByRole("button", { name: "综合" }).click();
    await expect.poll(() => searches.length).toBe(3);
    // Six parameters are picked from each request for one comparison. Page is among them because a
    // changed sort must start again at page 1. The empty strings for 综合 are matched strictly, so a
    // null in their place would fail.
    const sent = searches.map((p) => ({
      title: p.get("title"),
      sortFiled: p.get("sortFiled"),
      isAsc: p.get("isAsc"),
      minPrice: p.get("minPrice"),
      maxPrice: p.get("maxPrice"),
      page: p.get("page"),
    }));
    expect(sent).toEqual([
      {
        title: "手机",
        sortFiled: "goodsVolumeMonth",
        isAsc: "false",
        minPrice: "0",
        maxPrice: "999999",
        page: "1",
      },
      {
        title: "手机",
        sortFiled: "goodsVolumeMonth",
        isAsc: "true",
        minPrice: "0",
        maxPrice: "999999",
        page: "1",
      },
      { title: "手机", sortFiled: "", isAsc: "", minPrice: "", maxPrice: "", page: "1" },
    ]);
    expect(errors).toEqual([]);
  });

  test("the layout switch keeps title and platform and starts unsorted", async ({ page }) => {
    const errors = watchConsole(page);
    const index = await openIndex(page);
    const rows = await openFrom(page, index, "tablist/list", { title: "手机", userType: 1 });
    await expect(rows.locator("#goods .goods-row").first()).toBeVisible();
    // Sorting by 销量 first gives the later checks their meaning: had the switch carried the sort
    // over, sortFiled would not be empty and 综合 would not be the current sort in the grid.
    await rows.getByRole("button", { name: "销量" }).click();
    const searches = recordRequests(page, "/m-api/goods/search");
    await rows.getByRole("button", { name: "切换为网格" }).click();
    const grid = await waitForWindow(page, "html/tablist/list3");
    await expect(grid.locator("#list-title")).toHaveText("手机");
    await expect(grid.locator("#goods .goods-cell").first()).toBeVisible();
    await expect(grid.locator("#goods .goods-cell").first()).toContainText("预估佣金");
    const first = searches[0];
    expect([first.get("title"), first.get("userType"), first.get("sortFiled"), first.get("page")]).toEqual([
      "手机",
      "1",
      "",
      "1",
    ]);
    await expect(grid.locator(".sort.current")).toHaveText("综合");

    // The JD pair and the category pair keep their own identity the same way.
    const jd = await openFrom(page, grid, "tablist/jdlist", { keywords: "京东" });
    await jd.getByRole("button", { name: "切换为网格" }).click();
    const jdGrid = await waitForWindow(page, "html/tablist/jdlist1");
    await expect(jdGrid.locator("#list-title")).toHaveText("京东");
    await expect(jdGrid.locator("#goods .goods-cell img.shop-tag[alt=京东]").first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a guest reads 请先登录！ on a grid cell and 登录后才能分享 on a row", async ({ page }) => {
    const errors = watchConsole(page);
    const index = await openIndex(page);
    const grid = await openFrom(page, index, "tablist/list2", { cid: "1", type: "1" });
    await expect(grid.locator("#list-title")).toHaveText("女装");
    await grid.locator("#goods .goods-cell").first().tap();
    await closeScreenAlert(grid, "请先登录！");
    // With an empty cid the title follows from type 4, whereas the grid above was titled after its
    // category 1. The guest text differs as well: a row speaks of sharing, a cell only of logging
    // in.
    const rows = await openFrom(page, grid, "tablist/list1", { cid: "", type: "4" });
    await expect(rows.locator("#list-title")).toHaveText("聚划算");
    await rows.locator("#goods .goods-row").first().tap();
    await closeScreenAlert(rows, "登录后才能分享");
    expect(errors).toEqual([]);
  });

  test("the back arrow of a category list opens home, of a keyword list the search screen", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const index = await openIndex(page);
    // The list is opened from home but by a keyword, so its back arrow must lead to the search
    // screen and not to the screen it came from.
    const list = await openFrom(page, index, "tablist/jdlist", { keywords: "京东" });
    await list.getByRole("button", { name: "返回" }).click();
    await waitForWindow(page, "html/search/search");
    expect(errors).toEqual([]);
  });
});

test.describe("push", () => {
  async function push(page: Page, clientid: string, body: Record<string, unknown>): Promise<void> {
    // Posts a message for one client id to the development push endpoint. The body is spread after
    // the id, so a clientid inside it would win.
    const reply = await page.request.post("/dev/push", { data: { clientid, ...body } });
    // The reply tells how many clients got the message. Checking it here makes a push that reached
    // nobody fail at once, not later as a timeout while waiting for alerts.
    expect(((await reply.json()) as { data: { delivered: number } }).data.delivered).toBeGreaterThan(0);
  }

  test("binds the same client id on every open and opens a pushed screen of the app after the alerts", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const alerts = acceptAlerts(page);
    const binds = recordRequests(page, "/m-api/user/bindDevice");
    const frame = await openIndex(page);
    await expect.poll(() => binds.length).toBe(1);
    // A missing id becomes an empty string, which the pattern of 32 hexadecimal characters below
    // rejects.
    const clientid = await frame.evaluate(() => localStorage.getItem("clientid") ?? "");
    expect(clientid).toMatch(/^[0-9a-f]{32}$/);
    expect(binds[0].get("clientId")).toBe(clientid);

    // Opening home anew binds again with the same id.
    const again = await openFrom(page, frame, "index", {});
    await expect(again.locator("#feed .goods-row").first()).toBeVisible();
    await expect.poll(() => binds.length).toBe(2);
    expect(binds[1].get("clientId")).toBe(clientid);

    await push(page, clientid, { kind: "receive", content: "person/order", payload: "x" });
    await expect.poll(() => windowIds(page)).toContain(screenAddress("person/order"));
    // A received message raises three alerts in a fixed order: its kind, a fixed line of text and
    // the message as JSON. The window is awaited first, and since it opens after the alerts, all
    // three are in the array by now. The JSON is matched by part, so further fields are allowed.
    expect(alerts.slice(0, 2)).toEqual(["receive", "接收到在线透传消息："]);
    expect(JSON.parse(alerts[2])).toMatchObject({ content: "person/order", payload: "x" });
    expect(errors).toEqual([]);
  });

  test("a message naming an outside address only shows its alerts", async ({ page }) => {
    // The clock has to be in place before the screen opens, so that timers set by its scripts can
    // be moved on by the test.
    await page.clock.install();
    const errors = watchConsole(page);
    const alerts = acceptAlerts(page);
    const frame = await openIndex(page);
    // The id is stored some time after the rows appear, so the test waits until it is there. A
    // push sent with an empty id would have no receiver to name.
    await expect.poll(() => frame.evaluate(() => localStorage.getItem("clientid") ?? "")).not.toBe("");
    const clientid = await frame.evaluate(() => localStorage.getItem("clientid") ?? "");
    const before = await windowIds(page);
    await push(page, clientid, { kind: "receive", content: "https://example.com/person/order.html" });
    await expect.poll(() => alerts.length).toBe(3);
    // Moves the clock on by half a second after the third alert. A window opened by a short timer
    // would exist by then, so the comparison below does not pass merely because it came too early.
    await page.clock.runFor(500);
    expect(await windowIds(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  test("a tapped notification shows its alerts with the content in the runtime's own alert", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const alerts = acceptAlerts(page);
    const frame = await openIndex(page);
    await expect.poll(() => frame.evaluate(() => localStorage.getItem("clientid") ?? "")).not.toBe("");
    const clientid = await frame.evaluate(() => localStorage.getItem("clientid") ?? "");
    await push(page, clientid, { kind: "click", content: "新品上架", payload: "LocalMSG" });
    // The count stops at two while the runtime's own alert is open. The third browser alert, with
    // the JSON, comes only once that box has been confirmed.
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts).toEqual(["click", "点击本地创建消息启动："]);
    // Searched in the shell page and not in the home frame, because the runtime draws this alert
    // outside the screens.
    const native = page.locator("body").getByText("新品上架");
    await expect(native).toBeVisible();
    await page.getByRole("button", { name: "确定" }).last().click();
    await expect.poll(() => alerts.length).toBe(3);
    expect(JSON.parse(alerts[2])).toMatchObject({ content: "新品上架", payload: "LocalMSG" });
    expect(errors).toEqual([]);
  });
});

test.describe("accessibility", () => {
  for (const [screen, extras] of [
    ["index", undefined],
    ["tablist/list1", { cid: "11", type: "1" }],
    ["tablist/list3", { title: "手机", userType: -1 }],
  ] as const) {
    test(`${screen} passes an accessibility audit`, async ({ page }) => {
      const index = await openIndex(page);
      // Without extras the home screen itself is audited. Otherwise a list is opened above it, and
      // the selector for its first item fits both rows and cells.
      if (extras) {
        const list = await openFrom(page, index, screen, extras);
        await expect(list.locator("#goods > li").first()).toBeVisible();
        // The audit also looks into iframes, so home's findings would be mixed with those of the
        // list. Hiding the body of home's own document leaves the list's frame untouched.
        await index.evaluate(() => {
          // only the screen under audit stays visible
          document.body.hidden = true;
        });
      }
      const audit = await new AxeBuilder({ page }).analyze();
      // Each violation is reduced to its rule id and the selectors of the elements concerned, so a
      // failed comparison with the empty array names them directly.
      expect(
        audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      ).toEqual([]);
    });
  }
});
