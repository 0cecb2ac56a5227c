import type { Page } from "@playwright/test";
import { watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { fixtureAddress, openShell } from "./support/shell";
import { touchDrag } from "./support/touch";

/** Left edges of the tab strip and of each tab, in px. */
function tabEdges(page: Page) {
  return page.evaluate(() => {
    const strip = document.getElementById("tabs")!.getBoundingClientRect().left;
    const tabs = Array.from(document.querySelectorAll("#tabs .swiper-slide"), (t) =>
      Math.round(t.getBoundingClientRect().left - strip),
    );
    return tabs;
  });
}

test.describe("doSwiper", () => {
  test("keeps the active tab in view with its left neighbour at the edge, also after a tap", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/common/slider.html");
    await expect.poll(() => page.evaluate(() => window.__sliders.built)).toBe(true);

    // The third tab is active at start: the second one sits at the left edge.
    await expect.poll(async () => (await tabEdges(page))[1]).toBe(0);

    await page.getByRole("button", { name: "美妆" }).tap();
    await expect(page.getByRole("button", { name: "美妆" })).toHaveClass(/\bactive\b/);
    await expect(page.locator("#tabs .swiper-slide.active")).toHaveCount(1);
    await expect(page.locator("#tabs")).toHaveAttribute("data-activeIndex", "5");
    await expect.poll(async () => (await tabEdges(page))[4]).toBe(0);
    // Moves made to keep a tab in view fire no slide callbacks.
    expect(await page.evaluate(() => window.__sliders.events.filter((e) => e.startsWith("tabs")))).toEqual(
      [],
    );
    expect(problems).toEqual([]);
  });

  test("a looping banner slides on by itself and keeps doing so after a swipe", async ({ page }) => {
    await page.clock.install();
    await page.goto("/tests/fixtures/common/slider.html");
    await expect.poll(() => page.evaluate(() => window.__sliders.built && window.S.SysIsReady)).toBe(true);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const realIndex = () => page.evaluate(() => window.__sliders.banner.slider?.realIndex);
    expect(await realIndex()).toBe(0);

    await page.clock.runFor(3100);
    await expect.poll(realIndex).toBe(1);
    await expect(page.locator("#banner")).toHaveAttribute("data-activeIndex", "1");
    // The automatic move comes to rest first (in real time), so the swipe starts from a still slide.
    await expect
      .poll(() => page.evaluate(() => window.__sliders.events.filter((e) => e.startsWith("banner"))))
      .toEqual(["banner end 1"]);

    // A swipe to the left, by touch.
    const box = (await page.locator("#banner").boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger takes its time: 16 ms between moves.
    await touchDrag(
      page,
      { x: box.x + box.width - 30, y },
      [280, 220, 160, 100, 60].map((x) => ({ x: box.x + x, y })),
      { between: () => page.clock.runFor(16) },
    );
    await expect.poll(realIndex).toBe(2);
    // The slide's transition ends (in real time), and the slider resumes its automatic sliding.
    await expect
      .poll(() => page.evaluate(() => window.__sliders.banner.slider?.autoplay?.paused))
      .toBe(false);

    // Autoplay was not stopped by the swipe.
    await page.clock.runFor(3100);
    await expect.poll(realIndex).toBe(0);
    await expect
      .poll(() => page.evaluate(() => window.__sliders.events.filter((e) => e.startsWith("banner"))))
      .toEqual(["banner end 1", "banner end 2", "banner end 0"]);
  });
});

test.describe("press highlight", () => {
  test("a touched tapActive element is highlighted until 300 ms after the last touch", async ({ page }) => {
    await page.clock.install();
    await page.goto("/tests/fixtures/common/slider.html");
    await expect.poll(() => page.evaluate(() => window.__sliders.built && window.S.SysIsReady)).toBe(true);
    // From here on the screen's timers move only when the test moves them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const tab = page.getByRole("button", { name: "美食" });
    await tab.tap();
    await expect(tab).toHaveClass(/\bd-active\b/);
    await page.clock.runFor(200);
    await tab.tap();
    await page.clock.runFor(290);
    await expect(tab).toHaveClass(/\bd-active\b/);
    await page.clock.runFor(20);
    await expect(tab).not.toHaveClass(/\bd-active\b/);
  });
});

test.describe("status bar", () => {
  test("a screen with the common set-up gives the phone's bar a white background and dark text", async ({
    page,
  }) => {
    const frame = await openShell(page, { launch: fixtureAddress("common/slider.html") });
    await expect.poll(() => frame.evaluate(() => window.S.SysIsReady)).toBe(true);
    const bar = page.locator("#status-bar");
    await expect(bar).toHaveAttribute("data-style", "dark");
    // Set by the screen, not the shell's own default.
    await expect
      .poll(() => bar.evaluate((el) => (el as HTMLElement).style.backgroundColor))
      .toBe("rgb(255, 255, 255)");
  });
});
