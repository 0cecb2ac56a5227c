import type { CDPSession, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Runs after the touch start and after every move: a real wait, a step of the test clock. */
  between?: () => Promise<void>;
  /** Stamps the events this many ms apart, so speeds read from the stamps rather than real time. */
  stampEveryMs?: number;
  /** False: the finger stays down until `up()` is called on the result (unstamped, at the real time). */
  lift?: boolean;
}

/** A finger that is still down after `touchDrag(..., { lift: false })`. */
export interface Finger {
  up(): Promise<void>;
}

/** The points of a straight move from `from` by (dx, dy) in `steps` equal moves. */
export function straightMoves(from: Point, dx: number, dy: number, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: from.x + (dx * (i + 1)) / steps,
    y: from.y + (dy * (i + 1)) / steps,
  }));
}

/**
 * One finger through the browser's own touch input, in page coordinates: down at `from`, through
 * every point of `moves`, then up.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  moves: Point[],
  options: DragOptions = {},
): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  let sent = 0;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Point[], stamped = true) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints,
      ...(options.stampEveryMs === undefined || !stamped
        ? {}
        : { timestamp: start + (sent++ * options.stampEveryMs) / 1000 }),
    });
  await send("touchStart", [from]);
  await options.between?.();
  for (const point of moves) {
    await send("touchMove", [point]);
    await options.between?.();
  }
  const end = async (stamped: boolean) => {
    await send("touchEnd", [], stamped);
    await cdp.detach();
  };
  if (options.lift !== false) await end(true);
  // A finger lifted later lifts at the real time.
  return { up: () => end(false) };
}

/**
 * A straight swipe from `from` by (dx, dy) in `steps` moves; a finger takes its time, `pauseMs`
 * of real time after the touch start and after each move.
 */
export async function swipe(
  page: Page,
  from: Point,
  by: Point,
  { steps = 12, pauseMs = 16 }: { steps?: number; pauseMs?: number } = {},
): Promise<void> {
  await touchDrag(page, from, straightMoves(from, by.x, by.y, steps), {
    between: () => page.waitForTimeout(pauseMs),
  });
}
