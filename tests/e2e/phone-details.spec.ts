/*
 * Drives the home, guide and register screens inside the phone shell and checks focus ring, banner
 * layout, motion and phone number clean-up. openShell gives the frame in which a screen's elements
 * are found, while keyboard, clock and media settings belong to the page around it. The media
 * setting and the fake clock are put in place before the shell opens, so they hold from the
 * screen's first script on.
 */
import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./support/service";
import { openShell, screenAddress } from "./support/shell";

async function openHome(page: Page): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("index") });
  await expect(frame.locator("#feed .goods-row").first()).toBeVisible();
  return frame;
}

const outline = (frame: Frame) =>
  frame.evaluate(() => {
    // This is the active element of the frame's own document; the page's document would only name
    // the iframe.
    const el = document.activeElement as HTMLElement;
    return { text: el.textContent, outline: getComputedStyle(el).outlineStyle };
  });

test.describe("dialogs", () => {
  test("an alert opened by a tap shows no focus ring on its button; the keyboard brings it back", async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.locator("#feed .goods-row .goods-name").first().tap();
    const alert = home.locator(".sys-dialog").filter({ hasText: "请先登录！" });
    await expect(alert).toBeVisible();
    expect(await outline(home)).toEqual({ text: "确定", outline: "none" });
    // Shift+Tab and Tab leave the button and return to it, so the same element is measured again,
    // now focused by the keyboard.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await outline(home)).toEqual({ text: "确定", outline: "solid" });
  });
});

test.describe("home banner", () => {
  test("the search field leaves the banner's headline free", async ({ page }) => {
    const home = await openHome(page);
    const field = (await home.locator("#search-field").boundingBox())!;
    const banner = (await home.locator("#banner").boundingBox())!;
    // The headline's glyphs lie within one font size above its baseline, in a drawing 300 high.
    const headline = await home.locator("#art-banner").evaluate((art) => {
      const text = Array.from(art.querySelectorAll("text")).find((t) => t.textContent === "领券再购物")!;
      return { baseline: Number(text.getAttribute("y")), size: Number(text.getAttribute("font-size")) };
    });
    // Scales drawing units to screen pixels. With baseline 200, size 40 and a banner 150 high, the
    // headline starts (200 - 40) * 150 / 300 = 80 pixels below the banner's top.
    const headlineTop = banner.y + ((headline.baseline - headline.size) * banner.height) / 300;
    expect(field.y + field.height).toBeLessThanOrEqual(headlineTop);
  });
});

test.describe("less motion", () => {
  for (const reducedMotion of ["reduce", "no-preference"] as const) {
    test(`the banner ${reducedMotion === "reduce" ? "stays on its slide" : "slides by itself"} (${reducedMotion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await page.clock.install();
      const home = await openHome(page);
      const active = home.locator("#banner .swiper-slide-active");
      // One active slide means the slider has started; its index is read only after that.
      await expect(active).toHaveCount(1, { timeout: 5000 });
      const first = await active.getAttribute("data-swiper-slide-index");
      // Fires the timers of ten seconds without really waiting for them.
      await page.clock.runFor(10_000);
      const later = await active.getAttribute("data-swiper-slide-index");
      if (reducedMotion === "reduce") expect(later).toBe(first);
      else expect(later).not.toBe(first);
    });
  }

  test("the guide's captions stand in their end place at once", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    const guide = await openShell(page, { launch: screenAddress("guide") });
    const caption = guide.locator(".swiper-slide-active .guide-caption-main");
    await expect(caption).toBeVisible();
    // Read once, without retries, so a caption still fading in would fail here.
    const state = await caption.evaluate((el) => ({
      opacity: getComputedStyle(el).opacity,
      moving: el.getAnimations().length,
    }));
    expect(state).toEqual({ opacity: "1", moving: 0 });
  });
});

test.describe("phone field", () => {
  for (const written of [
    " 13912345678",
    "139 1234 5678",
    "139-1234-5678",
    "+86 13912345678",
    "１３９１２３４５６７８",
  ]) {
    test(`${JSON.stringify(written)} typed or pasted reads as 13912345678`, async ({ page }) => {
      const register = await openShell(page, { launch: screenAddress("register") });
      const phone = register.locator("#phone");
      await phone.focus();
      // insertText delivers the whole string in one input event without key presses, as a paste
      // does.
      await page.keyboard.insertText(written);
      await expect(phone).toHaveValue("13912345678");
      await expect(register.locator("#code-button")).toBeEnabled();
    });
  }
});
