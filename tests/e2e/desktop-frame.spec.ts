/*
 * Drives the app with a desktop mouse inside the shell's phone frame and checks that wheel, drag
 * and click scroll lists, open screens and refresh them. Each test begins with openHome; further
 * list windows come either from openList, which calls the app's own S object, or from a click on a
 * category. Pointer positions are worked out from boxes measured in the running page, and the
 * result is read back with scrolledBy. Listeners for requests and replies are set up before home
 * opens, so their counts include the first load as well as later refreshes.
 */
import type { Frame, Page } from "@playwright/test";
import { DESKTOP, mouseDrag, scrolledBy } from "./support/mouse";
import { recordRequests, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openShell, screenAddress, waitForWindow } from "./support/shell";

// A desktop with a mouse, the app in the shell's phone frame.
test.use(DESKTOP);

/** A keyword with more goods than one screen holds. */
const KEYWORD = "女";

/**
 * Returns the app's Frame for lookups inside it, while mouse events still go through the Page. It
 * resolves once rows are visible and the pull-up element exists, so that a wheel or drag sent next
 * meets a list that is ready to scroll.
 */
async function openHome(page: Page): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("index"), settings: { layout: "frame" } });
  await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
  // The list takes its area over once the first rows are in.
  await expect(frame.locator("#feed-area .pull-up")).toHaveCount(1);
  return frame;
}

/** Opens a list screen from home, as the screens open one another. */
async function openList(
  page: Page,
  home: Frame,
  screenId: string,
  extras: Record<string, unknown>,
): Promise<Frame> {
  // The callback runs inside the home window, where S is the app's global. It cannot see the
  // test's variables, so the id and extras travel as an argument. With screenId "tablist/list" the
  // address ends in /html/tablist/list.html.
  await home.evaluate(
    ([id, e]) => {
      const s = (window as unknown as { S: { openWinPath: string; openWindow(a: string, e: unknown): void } })
        .S;
      s.openWindow(`${s.openWinPath}/html/${id}.html`, e);
    },
    [screenId, extras] as const,
  );
  const frame = await waitForWindow(page, `html/${screenId}`);
  await expect(frame.locator("#goods > li").first()).toBeVisible();
  // The pull-up element is the same sign of a ready scroller as on the home feed; without this
  // wait the first mouse move could come too early.
  await expect(frame.locator("#list-area .pull-up")).toHaveCount(1);
  return frame;
}

/**
 * Playwright measures the box from the main page's viewport even for an element inside a frame, so
 * the point can go straight to page.mouse. A box at x 100 with width 300 gives x 250.
 */
async function centreOf(frame: Frame, selector: string): Promise<{ x: number; y: number }> {
  const box = await frame.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible; the error names the selector
  // instead of failing on a null later.
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until a list's reload is over: its pull-down closed and the list back at its top. */
async function settled(frame: Frame, area: string): Promise<void> {
  await expect(frame.locator(`${area} .pull-down`)).toHaveAttribute("data-state", "down", { timeout: 5000 });
  // The offset is polled because the list may still be moving when the pull-down reports itself
  // closed.
  await expect.poll(() => scrolledBy(frame, area)).toBe(0);
}

/** Pulls a scroll area down with the mouse from near its top and holds it there. */
async function pullDown(page: Page, frame: Frame, area: string): Promise<() => Promise<void>> {
  const box = (await frame.locator(area).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 12 px make a pull of 240 px, ending 440 px below the area's top edge. The
  // pauses spread the moves over some 320 ms, as a hand would, instead of one jump.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, y + i * 12);
    await page.waitForTimeout(16);
  }
  // The button is still down here. The caller can look at the held state, and must run this
  // function before it uses the mouse for anything else.
  return () => page.mouse.up();
}

test.describe("the mouse in the phone frame", () => {
  test("the wheel scrolls the home feed and a keyword list", async ({ page }) => {
    const errors = watchConsole(page);
    const home = await openHome(page);
    const feed = await centreOf(home, "#feed-area");
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the feed
    // first.
    await page.mouse.move(feed.x, feed.y);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => scrolledBy(home, "#feed-area")).toBeGreaterThan(150);

    const list = await openList(page, home, "tablist/list", { title: KEYWORD });
    const area = await centreOf(list, "#list-area");
    await page.mouse.move(area.x, area.y);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => scrolledBy(list, "#list-area")).toBeGreaterThan(150);
    expect(errors).toEqual([]);
  });

  test("a drag scrolls the home feed, and the reload of the first scroll leaves the rows where they went", async ({
    page,
  }) => {
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const home = await openHome(page);
    // Counted after home has loaded, so the requests of the first fill are left out and the drag
    // must add exactly one.
    const requestsBefore = feedRequests.length;
    const firstName = await home.locator("#feed .goods-row .goods-name").first().textContent();
    const feed = await centreOf(home, "#feed-area");
    // The drag starts 200 px below the centre and ends 120 px above it (200 - 320 = -120).
    await mouseDrag(page, feed.x, feed.y + 200, 0, -320);
    // The first scroll reloads the feed once, with the next batch, in place.
    await expect.poll(() => feedRequests.length).toBe(requestsBefore + 1);
    // A new first name shows that the next batch replaced the rows at the top and was not just
    // added at the end.
    await expect(home.locator("#feed .goods-row .goods-name").first()).not.toHaveText(firstName ?? "");
    // Read once, after the new rows are in: had the reload put the list back at its top, the
    // offset would be near 0 here instead of above 200.
    expect(await scrolledBy(home, "#feed-area")).toBeGreaterThan(200);
    await expect(home.locator("#feed-area .pull-down")).not.toBeInViewport();
  });

  test("a drag scrolls a keyword list", async ({ page }) => {
    const home = await openHome(page);
    const list = await openList(page, home, "tablist/list3", { title: KEYWORD });
    const area = await centreOf(list, "#list-area");
    await mouseDrag(page, area.x, area.y + 150, 0, -300);
    await expect.poll(() => scrolledBy(list, "#list-area")).toBeGreaterThan(200);
  });

  test("a click on a category opens its list; a click on a goods row asks a guest to log in", async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole("button", { name: "美食" }).click();
    const list = await waitForWindow(page, "html/tablist/list1");
    await expect(list.locator("#list-title")).toHaveText("美食");

    // No login was stored in this test, so the click is a guest's and must end in the login
    // prompt.
    await list.locator("#goods .goods-row .goods-name").first().click();
    await expect(list.locator(".sys-dialog")).toContainText("登录后才能分享");
  });

  test("pulling the home feed down shows the pull captions, clear of the header", async ({ page }) => {
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const home = await openHome(page);
    // The mouse stays down until release is called below; the caption and the hidden header are
    // checked in that held state.
    const release = await pullDown(page, home, "#feed-area");
    const caption = home.locator("#feed-area .pull-down-caption");
    await expect(caption).toHaveText("释放立即刷新");
    await expect(home.locator("#shop-header")).toBeHidden();
    // Nothing of the header lies over the caption.
    const hit = await home.locator("#feed-area .pull-down-caption").evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The caption takes no pointer events: what is found there must be the feed itself.
      const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return found?.closest("#feed-area") !== null;
    });
    expect(hit).toBe(true);
    // Taken while the pull is still held, so a higher count afterwards comes from letting go.
    const before = feedRequests.length;
    await release();
    await expect(caption).toHaveText("正在刷新...");
    await expect.poll(() => feedRequests.length).toBeGreaterThan(before);
    // The header comes back once the pull has settled.
    await expect(home.locator("#shop-header")).toBeVisible({ timeout: 5000 });
  });

  test("a category list sorted by 销量, then 综合, then refreshed, keeps showing goods", async ({ page }) => {
    // Holds totalCount of each search_net reply in order of arrival. Home and the category list
    // use the same endpoint, so both add to it.
    const replies: string[] = [];
    page.on("response", async (response) => {
      if (!response.url().includes("/m-api/goods/search_net")) return;
      // A body that cannot be parsed becomes an empty object, so the reply still counts towards
      // the length but cannot pass for a "0" total.
      const body = (await response.json().catch(() => ({}))) as { data?: { totalCount?: string } };
      replies.push(body.data?.totalCount ?? "");
    });
    const home = await openHome(page);
    await home.getByRole("button", { name: "美食" }).click();
    const list = await waitForWindow(page, "html/tablist/list1");
    const rows = list.locator("#goods .goods-row");
    await expect(rows.first()).toBeVisible();
    const caption = list.locator("#list-area .pull-up");

    await list.getByRole("button", { name: "销量" }).click();
    // Home's reply is the first, the list's own load the second, and sorting by 销量 brings the
    // third; 综合 below brings the fourth.
    await expect.poll(() => replies.length).toBe(3);
    // The next press waits for the reload to finish, so that two reloads do not overlap and blur
    // the count.
    await settled(list, "#list-area");
    await list.getByRole("button", { name: "综合" }).click();
    await expect.poll(() => replies.length).toBe(4);
    await settled(list, "#list-area");
    // Each refresh continues from the latest batch; past the last one it must start over.
    for (let pull = 0; pull < 10 && !replies.includes("0"); pull++) {
      const count = replies.length;
      const release = await pullDown(page, list, "#list-area");
      await release();
      await expect.poll(() => replies.length).toBeGreaterThan(count);
      await settled(list, "#list-area");
      // Checked after each pull, including the one answered with a total of "0": the list must
      // show goods then too.
      await expect(rows.first()).toBeVisible();
      await expect(caption).not.toHaveText("暂无内容");
    }
    // Proves that the loop ended on an empty batch and not because its ten pulls ran out;
    // otherwise starting over would not have been tested.
    expect(replies).toContain("0");
    await expect(rows.first()).toBeVisible();
    await expect(caption).not.toHaveText("暂无内容");
  });

  test("at the end of a list the back-to-top button leaves the last row's prices readable", async ({
    page,
  }) => {
    const home = await openHome(page);
    const list = await openList(page, home, "tablist/list", { title: "手机" });
    const area = await centreOf(list, "#list-area");
    const caption = list.locator("#list-area .pull-up");
    await page.mouse.move(area.x, area.y);
    // Wheel notches until the list has shown its end and moves no further.
    let last = -1;
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(60);
      // Until the end caption shows, the loop goes straight on to the next notch and skips the
      // longer wait below.
      if ((await caption.textContent()) !== "我是有底线的") continue;
      await page.waitForTimeout(500);
      const now = await scrolledBy(list, "#list-area");
      // Two equal readings in a row mean the list has stopped. The start value -1 is no real
      // offset, so at least two readings are needed: 3100 against -1 goes on, 3100 against 3100
      // breaks.
      if (now === last) break;
      last = now;
    }
    // The loop can also end after its 200 notches, so the end caption is asserted here before
    // anything is measured.
    await expect(caption).toHaveText("我是有底线的");
    const price = (await list.locator("#goods .goods-row").last().locator("del").boundingBox())!;
    const button = (await list.locator("#back-top").boundingBox())!;
    // Two boxes overlap when they overlap on both axes. The comparisons are strict, so touching
    // edges count as clear: a price ending at x 250 and a button starting at 250 give false.
    const overlaps =
      price.x < button.x + button.width &&
      button.x < price.x + price.width &&
      price.y < button.y + button.height &&
      button.y < price.y + price.height;
    expect(overlaps).toBe(false);
  });
});
