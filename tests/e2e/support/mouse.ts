import type { Frame, Page } from "@playwright/test";

/** A desktop browser: no touch, a mouse, a window wide enough for the shell's phone frame. */
export const DESKTOP = {
  hasTouch: false,
  isMobile: false,
  viewport: { width: 1280, height: 900 },
  deviceScaleFactor: 1,
  userAgent:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36",
};

/** A press of the left button at (x, y), moved by (dx, dy) in `steps` moves of a frame each, then let go. */
export async function mouseDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  steps = 12,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** How far a scroll area's content has scrolled up, in px (its native scroll position). */
export async function scrolledBy(frame: Frame, area: string): Promise<number> {
  return frame.locator(area).evaluate((el) => Math.round(el.scrollTop));
}
