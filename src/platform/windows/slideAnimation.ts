import type { WindowAnimation } from "./definitions";

export type SlideDirection = "in" | "out";

function keyframes(direction: SlideDirection, fromX: number): Keyframe[] {
  const start = `translate3d(${fromX}px, 0, 0)`;
  const aside = "translate3d(100%, 0, 0)";
  return direction === "in"
    ? [{ transform: aside }, { transform: start }]
    : [{ transform: start }, { transform: aside }];
}

/** Whether the user asked for less motion; window animations then take no time. */
export function prefersReducedMotion(win: Window): boolean {
  return win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/** The time an animation really takes: none for "none", reduced motion, or a duration that is not positive. */
export function effectiveDuration(win: Window, animation: WindowAnimation, duration: number): number {
  if (animation === "none" || !(duration > 0) || prefersReducedMotion(win)) return 0;
  return duration;
}

/**
 * Slides a window in from the right or out to the right ("pop-in" / "pop-out"). Resolves when it
 * has ended; a timer backs the animation up so that a frame the browser does not paint still ends.
 * `cancel` stops it without resolving. `fromX` is where a slide out starts (a window being dragged).
 */
export function slide(
  el: HTMLElement,
  direction: SlideDirection,
  duration: number,
  fromX = 0,
): { done: Promise<void>; cancel(): void } {
  const win = el.ownerDocument.defaultView as Window;
  if (duration <= 0) return { done: Promise.resolve(), cancel() {} };
  let settle: () => void = () => {};
  let cancelled = false;
  const done = new Promise<void>((resolve) => {
    settle = () => {
      if (!cancelled) resolve();
      cancelled = true;
    };
  });
  const animation = el.animate(keyframes(direction, direction === "in" ? 0 : fromX), {
    duration,
    easing: direction === "in" ? "cubic-bezier(0.2, 0.8, 0.3, 1)" : "cubic-bezier(0.4, 0, 0.8, 0.6)",
    fill: "forwards",
  });
  const backup = win.setTimeout(settle, duration + 120);
  animation.finished.then(settle, () => {});
  return {
    done: done.then(() => {
      win.clearTimeout(backup);
      animation.cancel();
    }),
    cancel() {
      cancelled = true;
      win.clearTimeout(backup);
      animation.cancel();
    },
  };
}
