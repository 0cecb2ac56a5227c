import type { DragOptions } from "./definitions";

/** The window being dragged, as the gesture sees it. */
export interface DragTarget {
  /** The element that moves with the finger (the window's frame holder). */
  readonly el: HTMLElement;
  /** Width of the phone screen in px. */
  width(): number;
  /** Whether the window may still be moved (open and on top). */
  movable(): boolean;
  /** The user let go far enough: the window leaves from `fromX`. */
  dismiss(fromX: number): void;
  /** Whether springs should take no time. */
  reducedMotion(): boolean;
}

/** Movement in px before a gesture is read as a drag or as something else (a scroll, a tap). */
const SLOP = 8;
/** A release beyond this share of the width dismisses the window. */
const DISMISS_SHARE = 1 / 3;
/** ... and so does a flick faster than this (px per ms) once it has moved a little. */
const FLICK_SPEED = 0.6;
const FLICK_MIN = 30;
const SPRING_MS = 200;

type Phase =
  | { kind: "idle" }
  | { kind: "pending"; x0: number; y0: number }
  | { kind: "dragging"; x0: number; offset: number; lastX: number; lastT: number; speed: number };

/**
 * Lets the user drag the window to the right with a finger (or the mouse), in the document the
 * window shows. The window follows the finger; released past a third of the width (or flicked)
 * it is dismissed when `options.release` is "close", otherwise it springs back. Vertical moves
 * stay the document's own (scrolling). Returns a function that removes the gesture.
 */
export function attachDrag(doc: Document, target: DragTarget, options: DragOptions): () => void {
  const win = doc.defaultView as Window;
  let phase: Phase = { kind: "idle" };
  let offset = 0;

  const place = (x: number) => {
    offset = x;
    target.el.style.transition = "";
    target.el.style.transform = x > 0 ? `translate3d(${x}px, 0, 0)` : "";
  };

  const springBack = () => {
    const el = target.el;
    offset = 0;
    if (target.reducedMotion()) {
      el.style.transition = "";
      el.style.transform = "";
      return;
    }
    el.style.transition = `transform ${SPRING_MS}ms cubic-bezier(0.2, 0.8, 0.3, 1)`;
    el.style.transform = "";
    const clear = () => {
      el.style.transition = "";
      el.removeEventListener("transitionend", clear);
    };
    el.addEventListener("transitionend", clear);
  };

  const begin = (clientX: number, clientY: number) => {
    if (!target.movable()) return;
    phase = { kind: "pending", x0: clientX + offset, y0: clientY };
  };

  /** True when the move belongs to the drag (the document must not scroll). */
  const move = (clientX: number, clientY: number, time: number): boolean => {
    const x = clientX + offset;
    if (phase.kind === "pending") {
      const dx = x - phase.x0;
      const dy = clientY - phase.y0;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      if (dx > 0 && Math.abs(dx) > Math.abs(dy) * 1.5 && target.movable()) {
        phase = { kind: "dragging", x0: phase.x0, offset: 0, lastX: x, lastT: time, speed: 0 };
      } else {
        phase = { kind: "idle" };
        return false;
      }
    }
    if (phase.kind !== "dragging") return false;
    const elapsed = Math.max(1, time - phase.lastT);
    // Smoothed, so that one quick step does not read as a flick.
    phase.speed = 0.5 * phase.speed + 0.5 * ((x - phase.lastX) / elapsed);
    phase.lastX = x;
    phase.lastT = time;
    phase.offset = Math.max(0, x - phase.x0);
    place(phase.offset);
    return true;
  };

  const end = () => {
    if (phase.kind !== "dragging") {
      phase = { kind: "idle" };
      return;
    }
    const { offset: at, speed } = phase;
    phase = { kind: "idle" };
    const far = at > target.width() * DISMISS_SHARE || (speed > FLICK_SPEED && at > FLICK_MIN);
    if (far && (options.release ?? "close") === "close" && target.movable()) {
      offset = 0;
      target.dismiss(at);
    } else {
      springBack();
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      if (phase.kind === "dragging") end();
      phase = { kind: "idle" };
      return;
    }
    begin(e.touches[0].clientX, e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch && move(touch.clientX, touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button === 0) begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && move(e.clientX, e.clientY, e.timeStamp)) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === "mouse") end();
  };

  const active = { capture: true, passive: false } as const;
  win.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
  win.addEventListener("touchmove", onTouchMove, active);
  win.addEventListener("touchend", end, { capture: true });
  win.addEventListener("touchcancel", end, { capture: true });
  win.addEventListener("pointerdown", onPointerDown, { capture: true });
  win.addEventListener("pointermove", onPointerMove, active);
  win.addEventListener("pointerup", onPointerUp, { capture: true });
  return () => {
    win.removeEventListener("touchstart", onTouchStart, { capture: true });
    win.removeEventListener("touchmove", onTouchMove, { capture: true });
    win.removeEventListener("touchend", end, { capture: true });
    win.removeEventListener("touchcancel", end, { capture: true });
    win.removeEventListener("pointerdown", onPointerDown, { capture: true });
    win.removeEventListener("pointermove", onPointerMove, { capture: true });
    win.removeEventListener("pointerup", onPointerUp, { capture: true });
  };
}
