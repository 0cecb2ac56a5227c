/**
 * Drag-to-scroll with the mouse, as on a phone: the content follows the pointer and runs on after
 * a quick release, slowing by the area's `deceleration` (px/ms²). The click that ends a drag is
 * swallowed; a click without drag is left alone. Touch and pen are the browser's. A press that
 * came before this module was set up (`pressed`) starts a drag as if it came now.
 */
import type { EdgePulls, NativeScrollView } from "./scrollView";

/** Travel before a press counts as a drag. */
const DRAG_SLOP = 5;
const PULL_DAMPING = 0.5;
const PUSH_AT_END = 12;
/** Only the last part of the move counts for the release speed. */
const SPEED_WINDOW_MS = 100;
/** Slower releases simply stop. */
const MIN_SPEED = 0.15;
const MAX_MOMENTUM_MS = 2500;

/** Position of a constant deceleration over the momentum's time. */
const decelerate = (t: number) => 1 - (1 - t) ** 2;

interface Sample {
  t: number;
  x: number;
  y: number;
}

export function mouseDrags(
  view: NativeScrollView,
  edges: () => EdgePulls,
  deceleration: number,
  pressed?: PointerEvent,
): () => void {
  const area = view.area;
  const axisY = view.settings.scrollY ?? true;
  const axisX = view.settings.scrollX ?? false;
  let pointer: number | undefined;
  let start: Sample = { t: 0, x: 0, y: 0 };
  let fromLeft = 0;
  let fromTop = 0;
  let dragging = false;
  let pulling = false;
  let pushed = false;
  let samples: Sample[] = [];
  let swallowClick = false;

  const down = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    view.stopAnimation();
    pointer = event.pointerId;
    start = { t: event.timeStamp, x: event.clientX, y: event.clientY };
    samples = [start];
    fromLeft = area.scrollLeft;
    fromTop = area.scrollTop;
    dragging = false;
    pulling = false;
    pushed = false;
    swallowClick = false;
  };

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    if (!(event.buttons & 1)) {
      finish(event);
      return;
    }
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!dragging) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      // A drag across the area's axis belongs to what is around it (a pager, say).
      const along =
        axisY && axisX ? true : axisY ? Math.abs(dy) >= Math.abs(dx) : Math.abs(dx) > Math.abs(dy);
      if (!along) {
        pointer = undefined;
        return;
      }
      dragging = true;
      area.setPointerCapture?.(event.pointerId);
    }
    samples.push({ t: event.timeStamp, x: event.clientX, y: event.clientY });
    while (samples.length > 2 && event.timeStamp - samples[0].t > SPEED_WINDOW_MS) samples.shift();
    if (axisX) area.scrollLeft = fromLeft - dx;
    if (!axisY) return;
    const top = fromTop - dy;
    const pull = edges();
    if (top < 0 && pull.overTop) {
      area.scrollTop = 0;
      if (!pulling) pulling = pull.overTop(0);
      if (pulling) pull.overTop(-top * PULL_DAMPING);
      return;
    }
    if (pulling) {
      pull.overTop?.(0);
      pull.releaseTop?.();
      pulling = false;
    }
    area.scrollTop = top;
    // Pushed on past the end (or in a list shorter than its area): a pull-up.
    if (!pushed && pull.atEnd && top + view.maxScrollY > PUSH_AT_END) {
      pushed = true;
      pull.atEnd();
    }
  };

  const finish = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = undefined;
    if (!dragging) return;
    dragging = false;
    swallowClick = true;
    // The click of this release comes in the same task; a later one is a click of its own.
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    if (pulling) {
      pulling = false;
      edges().releaseTop?.();
      return;
    }
    momentum(event.timeStamp);
  };

  const momentum = (now: number) => {
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (!first || !last) return;
    const dt = last.t - first.t;
    if (dt <= 0 || now - last.t > SPEED_WINDOW_MS) return;
    const speedX = axisX ? (last.x - first.x) / dt : 0;
    const speedY = axisY ? (last.y - first.y) / dt : 0;
    const speed = Math.hypot(speedX, speedY);
    if (speed < MIN_SPEED) return;
    const time = Math.min(MAX_MOMENTUM_MS, speed / deceleration);
    // Distance of a constant deceleration over that time.
    const travel = speed * time - (deceleration * time * time) / 2;
    const left = Math.max(0, Math.min(-view.maxScrollX, area.scrollLeft - (speedX / speed) * travel));
    const top = Math.max(0, Math.min(-view.maxScrollY, area.scrollTop - (speedY / speed) * travel));
    view.animateTo(left, top, time, decelerate);
  };

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const cancel = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    finish(event);
  };

  const listeners: [string, (event: never) => void, AddEventListenerOptions | boolean][] = [
    ["pointerdown", down, { passive: true }],
    ["pointermove", move, { passive: true }],
    ["pointerup", finish, { passive: true }],
    ["pointercancel", cancel, { passive: true }],
    ["click", click, true],
  ];
  for (const [type, handler, options] of listeners)
    area.addEventListener(type, handler as EventListener, options);
  if (pressed) down(pressed);
  return () => {
    for (const [type, handler, options] of listeners)
      area.removeEventListener(type, handler as EventListener, options);
  };
}
