/*
 * Drives the app's scroll areas in a real browser, by touch in the first group and with a mouse in
 * the second. Each test starts collecting console errors before the app opens, waits for content
 * to be drawn, makes a gesture, and ends by expecting no errors. What a gesture did is read from
 * the caption on screen, from the scroll offset, from the number of rows or from requests recorded
 * on the page. The pull tests have two phases: the finger is held down while the pulled state is
 * checked, then lifted to start the refresh.
 */
import type { Frame, Page } from "@playwright/test";
import { ON_CENTRE_TAB, storeLogin } from "./support/accounts";
import { DESKTOP, mouseDrag, scrolledBy } from "./support/mouse";
import { recordRequests, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openShell, screenAddress, waitForWindow } from "./support/shell";
import { straightMoves, swipe, touchDrag } from "./support/touch";

/** A finger down at (x, y), moved by dy in 15 moves a frame apart, and still down. */
function holdPull(page: Page, x: number, y: number, dy: number) {
  // With 0 as the horizontal part the pull is purely vertical; a dy of 300 makes steps of about 20
  // px. Because of lift: false the caller has to end the gesture itself with up() on the returned
  // handle.
  return touchDrag(page, { x, y }, straightMoves({ x, y }, 0, dy, 15), {
    between: () => page.waitForTimeout(16),
    lift: false,
  });
}

async function openHome(page: Page): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("index") });
  // Gestures may start only after both waits, since a pull made before the area is set up would
  // have nothing to act on.
  await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
  // The list takes its area over once the first rows are in.
  await expect(frame.locator("#feed-area .pull-up")).toHaveCount(1);
  return frame;
}

test.describe("scroll areas by touch", () => {
  test("the home feed pulled at its top shows the captions clear of the header and refreshes on release", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const feedRequests = recordRequests(page, "/m-api/goods/search_net");
    const home = await openHome(page);
    const caption = home.locator("#feed-area .pull-down-caption");
    const finger = await holdPull(page, 187, 300, 300);
    // The caption passes through three texts: "release to refresh" while held far enough,
    // "refreshing" after the release, and "pull down to refresh" once it is done.
    await expect(caption).toHaveText("释放立即刷新");
    await expect(caption).toBeInViewport();
    await expect(home.locator("#shop-header")).toBeHidden();
    await page.screenshot({ path: "docs/screens/scroll-home-pulled.png" });
    // Counted while the finger is still down, so requests from the first load are left out and
    // only a later one can raise the number.
    const before = feedRequests.length;
    await finger.up();
    await expect(caption).toHaveText("正在刷新...");
    await expect.poll(() => feedRequests.length).toBeGreaterThan(before);
    await expect(caption).toHaveText("下拉可以刷新", { timeout: 5000 });
    await expect(home.locator("#shop-header")).toBeVisible({ timeout: 5000 });
    expect(errors).toEqual([]);
  });

  test("a finger moves the feed natively and the back-to-top button brings it back", async ({ page }) => {
    const errors = watchConsole(page);
    const home = await openHome(page);
    // The finger travels 400 px, but the check asks for just over 200, so the exact distance
    // scrolled doesn't matter.
    await swipe(page, { x: 187, y: 650 }, { x: 0, y: -400 });
    await expect.poll(() => scrolledBy(home, "#feed-area")).toBeGreaterThan(200);
    // Up the screen, not pulled: nothing of the pull-down shows.
    await expect(home.locator("#feed-area .pull-down")).not.toBeInViewport();
    await home.locator("#back-top").click();
    await expect.poll(() => scrolledBy(home, "#feed-area"), { timeout: 5000 }).toBe(0);
    expect(errors).toEqual([]);
  });

  test("a category list pages as a finger reaches its end", async ({ page }) => {
    const errors = watchConsole(page);
    const home = await openHome(page);
    await home.getByRole("button", { name: "美食" }).tap();
    const list = await waitForWindow(page, "html/tablist/list1");
    const rows = list.locator("#goods .goods-row");
    await expect(rows.first()).toBeVisible();
    await expect(list.locator("#list-area .pull-up")).toHaveCount(1);
    const first = await rows.count();
    await expect
      .poll(
        async () => {
          // Each poll swipes again only while no rows have been added. The first swipe need not
          // reach the end of the list, and once a page has arrived the polling stops without a
          // further gesture.
          if ((await rows.count()) === first)
            await swipe(page, { x: 187, y: 700 }, { x: 0, y: -520 }, { steps: 5 });
          return rows.count();
        },
        { timeout: 20_000, intervals: [500] },
      )
      .toBeGreaterThan(first);
    await page.screenshot({ path: "docs/screens/scroll-list-paging.png" });
    expect(errors).toEqual([]);
  });

  for (const [start, launchedOnTab] of [
    ["launched on it", true],
    ["shown from the home tab", false],
  ] as const)
    test(`the centre tab ${start}, pulled down, refreshes the profile; its indicator ends 2 s later`, async ({
      page,
    }) => {
      const errors = watchConsole(page);
      await storeLogin(page, "13800000003", "3", launchedOnTab ? ON_CENTRE_TAB : { guideSeen: "1" });
      const profiles = recordRequests(page, "/m-api/user/getUserInfo");
      const frame = await openShell(page, { launch: screenAddress("index") });
      if (!launchedOnTab) {
        await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
        await frame.getByRole("button", { name: "我的", exact: true }).click();
      }
      await expect(frame.getByRole("heading", { name: "个人中心" })).toBeVisible();
      // An amount with two decimals, such as 12.30, shows that the panel is filled before the pull
      // begins.
      await expect(frame.locator("#centre-today")).toHaveText(/\d+\.\d\d/);
      const caption = frame.locator("#person-panel .pull-down-caption");
      await expect(caption).toHaveCount(1);
      const finger = await holdPull(page, 187, 250, 300);
      await expect(caption).toHaveText("释放立即刷新");
      await expect(caption).toBeInViewport();
      if (launchedOnTab) await page.screenshot({ path: "docs/screens/scroll-centre-pulled.png" });
      // The recorder has run since before the shell opened, so the profile loaded at the start is
      // already in this count.
      const before = profiles.length;
      await finger.up();
      await expect(caption).toHaveText("正在刷新...");
      await expect.poll(() => profiles.length).toBeGreaterThan(before);
      await expect(caption).toHaveText("下拉可以刷新", { timeout: 5000 });
      expect(errors).toEqual([]);
    });
});

test.describe("scroll areas with a mouse in the phone frame", () => {
  test.use(DESKTOP);

  test("a drag that starts on a goods row scrolls without tapping it; a click without drag taps it", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const home = await openShell(page, { launch: screenAddress("index"), settings: { layout: "frame" } });
    await expect(home.locator("#feed-area .pull-up")).toHaveCount(1);
    const row = home.locator("#feed .goods-row .goods-name").first();
    // The box is given in page coordinates even though the row sits inside a frame, so page-level
    // mouse moves can use it directly. It would be null for a row that isn't visible.
    const box = (await row.boundingBox())!;
    const alert = home.getByText("请先登录！");
    await mouseDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -200);
    await expect.poll(() => scrolledBy(home, "#feed-area")).toBeGreaterThan(150);
    // A tap that wrongly follows the drag could raise the login alert a little late, so the test
    // waits before it concludes that none came.
    await page.waitForTimeout(300);
    await expect(alert).toBeHidden();
    // The same kind of row clicked without movement does raise the alert, which proves that the
    // hidden check above was able to fail.
    await home.locator("#feed .goods-row .goods-name").nth(3).click();
    await expect(alert).toBeVisible();
    expect(errors).toEqual([]);
  });
});
