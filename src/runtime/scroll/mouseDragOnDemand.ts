/**
 * Mouse dragging for a scroll area, loaded when a mouse first comes over the area or presses in
 * it: a phone never needs it. The press that loaded it is handed on, so the first drag works too.
 * What a press must do at once (no text selected, no picture dragged out) is here from the start.
 */
import type { EdgePulls, NativeScrollView } from "./scrollView";

const FIELDS = "input, textarea, select, [contenteditable], [contenteditable] *";

let loading: Promise<typeof import("./mouseDrag")> | undefined;

export function mouseDragsOnDemand(
  view: NativeScrollView,
  edges: () => EdgePulls,
  deceleration: number,
): () => void {
  const area = view.area;
  let stopDrags: (() => void) | undefined;
  let pressed: PointerEvent | undefined;
  let destroyed = false;
  let armed = false;

  // A press in the area must not select text or drag a picture out; fields keep their own press.
  const press = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const target = event.target as Element | null;
    if (target?.closest?.(FIELDS)) return;
    event.preventDefault();
  };
  const noDrag = (event: Event) => event.preventDefault();

  const arm = (event: PointerEvent) => {
    if (event.pointerType !== "mouse") return;
    if (event.type === "pointerdown") {
      // The user takes over from a timed scroll at once, before the drags have loaded.
      view.stopAnimation();
      if (event.button === 0) pressed = event;
    }
    if (!loading) {
      const pending = import("./mouseDrag");
      loading = pending;
      pending.catch((error: unknown) => {
        // The next mouse over the area tries again.
        if (loading === pending) loading = undefined;
        console.warn("mouse dragging did not load", error);
      });
    }
    if (armed) return;
    armed = true;
    // A press already let go before the module came is no drag to hand on.
    const released = () => {
      pressed = undefined;
    };
    area.ownerDocument.addEventListener("pointerup", released, { passive: true });
    // A press while the module is still on its way is kept too: it is handed on once it arrives.
    area.removeEventListener("pointerover", arm);
    loading.then(
      (drags) => {
        area.removeEventListener("pointerdown", arm);
        area.ownerDocument.removeEventListener("pointerup", released);
        armed = false;
        if (destroyed || stopDrags) return;
        stopDrags = drags.mouseDrags(view, edges, deceleration, pressed);
        pressed = undefined;
      },
      () => {
        area.ownerDocument.removeEventListener("pointerup", released);
        armed = false;
        pressed = undefined;
        if (destroyed) return;
        area.addEventListener("pointerover", arm, { passive: true });
      },
    );
  };

  area.addEventListener("pointerover", arm, { passive: true });
  area.addEventListener("pointerdown", arm, { passive: true });
  area.addEventListener("mousedown", press);
  area.addEventListener("dragstart", noDrag);
  return () => {
    destroyed = true;
    area.removeEventListener("pointerover", arm);
    area.removeEventListener("pointerdown", arm);
    area.removeEventListener("mousedown", press);
    area.removeEventListener("dragstart", noDrag);
    stopDrags?.();
  };
}
