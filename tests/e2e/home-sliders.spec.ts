/*
 * Checks which part of the home screen answers a drag: the pager between tabs, the banner inside
 * it or the feed that scrolls upwards. The first group runs once by finger and once by mouse, with
 * the input deciding both the settings in openHome and the gesture in slide; the second covers
 * tabs, the stored tab, the banner's timer and its dots. Small readers turn scroll offsets, a
 * slide attribute or a transform into numbers, which are mostly polled because moves take time to
 * settle.
 */
import type { Frame, Page } from "@playwright/test";
import { DESKTOP, mouseDrag } from "./support/mouse";
import { watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openShell, screenAddress, waitForWindow, windowIds } from "./support/shell";
import { swipe } from "./support/touch";

type Input = "touch" | "mouse";

async function openHome(page: Page, input: Input): Promise<Frame> {
  // Only the mouse runs pass a layout setting; by touch the shell keeps its default. After the
  // rows, the pager's slider class and the three banner dots are awaited, because a gesture made
  // before the sliders are set up would move nothing.
  const frame = await openShell(page, {
    launch: screenAddress("index"),
    ...(input === "mouse" ? { settings: { layout: "frame" } } : {}),
  });
  await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
  await expect(frame.locator("#pager.snap-slider")).toHaveCount(1);
  await expect(frame.locator("#banner .swiper-pagination-bullet")).toHaveCount(3);
  return frame;
}

/** The pager page in view, read from the pager's own scroll position. */
const pagerPage = (frame: Frame) =>
  frame
    .locator("#pager > .swiper-wrapper")
    .evaluate((wrapper) => Math.round(wrapper.scrollLeft / wrapper.clientWidth));

/** The banner slide shown (its index among the real slides). */
const bannerSlide = (frame: Frame) =>
  frame.locator("#banner .swiper-slide-active").getAttribute("data-swiper-slide-index");

/** How far the feed has moved up, whichever way its area scrolls. */
const feedScrolled = (frame: Frame) =>
  frame.locator("#feed-area").evaluate((area) => {
    const content = area.firstElementChild as HTMLElement;
    // The area may scroll natively or shift its content by a transform. The matrix entry m42 is
    // the vertical shift, negative when content moves up, so translateY(-200px) gives 200. Without
    // a transform it is 0 and the scroll offset decides.
    const moved = -new DOMMatrix(getComputedStyle(content).transform).m42;
    return Math.round(Math.max(area.scrollTop, moved));
  });

async function centreOf(frame: Frame, selector: string) {
  // The box is measured against the page's main viewport even for an element within a frame, so
  // the centre can be handed straight to page-wide gestures. An element that is not visible has no
  // box, and the call then fails.
  const box = (await frame.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A straight finger swipe or mouse drag from (x, y) by (dx, dy). */
async function slide(page: Page, input: Input, from: { x: number; y: number }, dx: number, dy: number) {
  if (input === "touch") await swipe(page, from, { x: dx, y: dy });
  else await mouseDrag(page, from.x, from.y, dx, dy);
}

for (const input of ["touch", "mouse"] as const) {
  test.describe(`home sliders by ${input}`, () => {
    // Set inside the describe block, so the desktop options hold for the mouse group alone.
    if (input === "mouse") test.use(DESKTOP);

    test("a sideways move on the shop page turns the pager onto page 1, which opens the search screen", async ({
      page,
    }) => {
      const errors = watchConsole(page);
      const home = await openHome(page, input);
      // The move starts on a category: the drag is no tap on it.
      const from = await centreOf(home, "#category-grid button:nth-child(4)");
      await slide(page, input, from, -220, 0);
      await waitForWindow(page, "html/search/search");
      // The pager goes back to the shop page.
      await expect.poll(() => pagerPage(home)).toBe(0);
      await expect(home.locator(".tab-bar .tab.active")).toHaveText("首页");
      // The gesture began on a category button. Had it also counted as a tap, that category's list
      // would be open now.
      expect(await windowIds(page)).not.toContain(screenAddress("tablist/list1"));
      expect(errors).toEqual([]);
    });

    test("a sideways move on the banner turns the banner and leaves the pager where it is", async ({
      page,
    }) => {
      await page.clock.install();
      const home = await openHome(page, input);
      expect(await bannerSlide(home)).toBe("0");
      const banner = await centreOf(home, "#banner");
      // Starts 100 px right of the centre and ends 100 px left of it, which keeps the whole
      // gesture centred on the banner. The pager must stay at 0, although it would react to the
      // same move elsewhere on the page.
      await slide(page, input, { x: banner.x + 100, y: banner.y }, -200, 0);
      await expect.poll(() => bannerSlide(home)).toBe("1");
      await expect(home.locator("#banner")).toHaveAttribute("data-activeIndex", "1");
      expect(await pagerPage(home)).toBe(0);
      expect(await windowIds(page)).not.toContain(screenAddress("search/search"));
      // Back again past the first slide: the loop goes on to the last one.
      for (const expected of ["0", "2"]) {
        await slide(page, input, { x: banner.x - 100, y: banner.y }, 200, 0);
        await expect.poll(() => bannerSlide(home)).toBe(expected);
      }
      expect(await pagerPage(home)).toBe(0);
    });

    if (input === "mouse")
      test("a short slow drag on the banner springs back; a quick one of the same length turns it", async ({
        page,
      }) => {
        await page.clock.install();
        const home = await openHome(page, input);
        const banner = await centreOf(home, "#banner");
        // 60 px in 30 steps of a frame each: too slow to carry it past half a slide.
        await mouseDrag(page, banner.x, banner.y, -60, 0, 30);
        await expect(home.locator("#banner.snap-dragging")).toHaveCount(0);
        expect(await bannerSlide(home)).toBe("0");
        // Slide 0 rests at a ratio of 1, not 0, because one slide's width lies before it, leaving
        // room for a backward move from the first slide. Polling for exactly 1 shows that the
        // spring back has ended.
        await expect
          .poll(() => home.locator("#banner > .swiper-wrapper").evaluate((w) => w.scrollLeft / w.clientWidth))
          .toBe(1);
        // 60 px in 2 steps: a flick.
        await mouseDrag(page, banner.x, banner.y, -60, 0, 2);
        await expect.poll(() => bannerSlide(home)).toBe("1");
      });

    test("an upward move on the feed scrolls the feed and leaves the pager where it is", async ({ page }) => {
      const home = await openHome(page, input);
      const feed = await centreOf(home, "#feed-area");
      // The first scroll reloads the feed in place, which may take a finger's fling with it.
      for (let i = 0; i < 3 && (await feedScrolled(home)) < 150; i++) {
        // The path leans 30 px sideways over 320 px upwards, like a real hand. The larger
        // direction must win, so the feed moves and the pager does not. Up to three tries are
        // made, stopping once the feed has moved 150 px.
        await slide(page, input, { x: feed.x, y: feed.y + 150 }, -30, -320);
        await page.waitForTimeout(800);
      }
      await expect.poll(() => feedScrolled(home)).toBeGreaterThan(150);
      expect(await pagerPage(home)).toBe(0);
      expect(await windowIds(page)).not.toContain(screenAddress("search/search"));
    });
  });
}

test.describe("home pager tabs and banner", () => {
  test("我的 shows page 3 and 首页 page 0, at once", async ({ page }) => {
    const home = await openHome(page, "touch");
    await home.getByRole("button", { name: "我的" }).tap();
    await expect.poll(() => pagerPage(home)).toBe(3);
    await expect(home.getByRole("heading", { name: "个人中心" })).toBeInViewport();
    await home.getByRole("button", { name: "首页" }).tap();
    await expect.poll(() => pagerPage(home)).toBe(0);
    await expect(home.locator("#category-grid")).toBeInViewport();
  });

  test("a stored 我的 opens on page 3", async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored tab is already there when
    // the home screen reads it.
    await page.addInitScript(() => localStorage.setItem("tabIndex", "3"));
    const home = await openHome(page, "touch");
    await expect.poll(() => pagerPage(home)).toBe(3);
    await expect(home.locator(".tab-bar .tab.active")).toHaveText("我的");
  });

  test("the banner moves on every 3 s, its dots follow, and a tapped dot shows its slide without stopping it", async ({
    page,
  }) => {
    await page.clock.install();
    const home = await openHome(page, "touch");
    const dots = home.locator("#banner .swiper-pagination-bullet");
    await expect(dots.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    // Just past one interval of 3 s and well short of two, so exactly one step from slide 0 to
    // slide 1 is due.
    await page.clock.runFor(3100);
    await expect.poll(() => bannerSlide(home)).toBe("1");
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(dots.nth(1)).toHaveAttribute("aria-current", "true");
    await expect(home.locator("#banner")).toHaveAttribute("data-activeIndex", "1");

    await dots.nth(2).tap();
    await expect.poll(() => bannerSlide(home)).toBe("2");
    await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(home.locator("#banner")).toHaveAttribute("data-activeIndex", "2");
    // From the last slide it goes on round to the first.
    await page.clock.runFor(3100);
    await expect.poll(() => bannerSlide(home)).toBe("0");
    await expect(dots.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  for (const reducedMotion of ["reduce", "no-preference"] as const) {
    test(`a tapped dot shows its slide ${reducedMotion === "reduce" ? "at once" : "by a smooth move"} (${reducedMotion})`, async ({
      page,
    }) => {
      // Set before the screen opens, so the preference already holds when the banner is built.
      await page.emulateMedia({ reducedMotion });
      await page.clock.install();
      const home = await openHome(page, "touch");
      // Read in the same task as the tap: a move at once has arrived, a smooth one has not.
      const moved = await home.locator("#banner").evaluate((banner) => {
        const wrapper = banner.querySelector<HTMLElement>(".swiper-wrapper")!;
        const before = wrapper.scrollLeft;
        // A scripted click runs its handlers before the next statement, so the offset is read with
        // no frame in between. Going from slide 0 to slide 2 is two widths: at 300 px wide, an
        // instant move goes from 300 to 900 and gives 2, while a smooth one has hardly begun and
        // stays below 1.
        banner.querySelectorAll<HTMLElement>(".swiper-pagination-bullet")[2].click();
        return (wrapper.scrollLeft - before) / wrapper.clientWidth;
      });
      if (reducedMotion === "reduce") expect(moved).toBe(2);
      else expect(moved).toBeLessThan(1);
      // Both preferences must end on the same slide; they differ only in how it is reached.
      await expect.poll(() => bannerSlide(home)).toBe("2");
    });
  }
});
