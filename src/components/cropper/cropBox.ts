/**
 * The crop frame over the shown picture: a box of a fixed width-to-height ratio that moves with a
 * finger, the mouse or the arrow keys, and grows or shrinks from its corner handle.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const KEY_STEP = 8;
const MIN_SIDE = 40;

/** "2.5/ 1" → 2.5, "16/9" → 1.78, "1" → 1; anything unreadable gives 2.5. */
export function readAspectRatio(text: string | undefined): number {
  // Blanks around the parts are trimmed; a missing text becomes one empty part, which reads as 0
  // and falls back below.
  const parts = String(text ?? "")
    .split("/")
    .map((part) => Number(part.trim()));
  const ratio = parts.length === 2 ? parts[0]! / parts[1]! : parts[0]!;
  // Also catches "5/0" (Infinity) and "0/0" (NaN); the box sizes divide by this ratio, so it must
  // be finite and above zero.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 2.5;
}

/** The largest box of that ratio inside `bounds` at 80 % of it, centred. */
export function initialBox(bounds: Rect, ratio: number): Rect {
  // In bounds of 400 by 300, ratio 2.5 gives 320 by 128. Ratio 1 gives 320 by 320, which is over
  // 240, so the height rules and the box becomes 240 by 240.
  let width = bounds.width * 0.8;
  let height = width / ratio;
  if (height > bounds.height * 0.8) {
    height = bounds.height * 0.8;
    width = height * ratio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** Keeps the box inside the bounds (moving it, then shrinking it with its ratio). */
export function clampBox(box: Rect, bounds: Rect, ratio: number): Rect {
  // The size is settled before the place. The second cut can only narrow the box further, so the
  // width still fits after it, and the position limits below cannot cross.
  let { width, height } = box;
  if (width > bounds.width) {
    width = bounds.width;
    height = width / ratio;
  }
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  const x = Math.min(Math.max(box.x, bounds.x), bounds.x + bounds.width - width);
  const y = Math.min(Math.max(box.y, bounds.y), bounds.y + bounds.height - height);
  return { x, y, width, height };
}

export class CropBox {
  private box: Rect;
  /**
   * Set only while a press is held. `x` and `y` are where the pointer went down and `start` is the
   * box at that moment.
   */
  private drag: { pointer: number; mode: "move" | "resize"; x: number; y: number; start: Rect } | undefined;

  constructor(
    private readonly el: HTMLElement,
    private readonly handle: HTMLElement,
    private bounds: Rect,
    private readonly ratio: number,
    private readonly onChange: (box: Rect) => void,
  ) {
    // The box must exist before `render`, which already reports it to `onChange` while the
    // constructor is still running.
    this.box = initialBox(bounds, ratio);
    el.addEventListener("pointerdown", (e) => this.start(e));
    el.addEventListener("pointermove", (e) => this.move(e));
    el.addEventListener("pointerup", (e) => this.end(e));
    el.addEventListener("pointercancel", (e) => this.end(e));
    // The listener must be non-passive for `preventDefault` to work. Without it a finger could
    // scroll the page, and the browser would then cancel the pointer and end the drag.
    el.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
    el.addEventListener("keydown", (e) => this.key(e));
    this.render();
  }

  /**
   * A copy, so that a caller cannot change the box behind the frame's back.
   */
  get rect(): Rect {
    return { ...this.box };
  }

  /** New bounds (the picture was laid out again); the box keeps its place as far as it can. */
  setBounds(bounds: Rect): void {
    this.bounds = bounds;
    this.box = initialBox(bounds, this.ratio);
    this.render();
  }

  private start(e: PointerEvent): void {
    if (e.button > 0) return;
    e.preventDefault();
    // Presses on the handle arrive here by bubbling, so the handle has to sit inside the frame
    // element. Its children count as the handle too.
    const mode = e.target === this.handle || this.handle.contains(e.target as Node) ? "resize" : "move";
    this.drag = { pointer: e.pointerId, mode, x: e.clientX, y: e.clientY, start: { ...this.box } };
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    // A second finger has another pointer id and cannot disturb the running drag.
    if (!drag || drag.pointer !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (drag.mode === "move") {
      // Reckoned from the box at the press, not from the last box, so that distance lost at an
      // edge does not pile up and the box stays under the finger when it comes back.
      this.box = clampBox(
        { ...drag.start, x: drag.start.x + dx, y: drag.start.y + dy },
        this.bounds,
        this.ratio,
      );
    } else {
      // The stronger of the two directions leads, with the vertical one converted to width. At
      // ratio 2.5, dx 30 and dy 20 compare as 30 and 50, so the width grows by 50 and the height
      // by 20.
      const grow = Math.abs(dx) > Math.abs(dy * this.ratio) ? dx : dy * this.ratio;
      const width = Math.max(MIN_SIDE, drag.start.width + grow);
      // The top left corner stays fixed, so the room to the right and the room below (as a width)
      // limit the size. This limit is applied last and wins over `MIN_SIDE`.
      const maxWidth = Math.min(
        this.bounds.x + this.bounds.width - drag.start.x,
        (this.bounds.y + this.bounds.height - drag.start.y) * this.ratio,
      );
      const w = Math.min(width, maxWidth);
      this.box = { x: drag.start.x, y: drag.start.y, width: w, height: w / this.ratio };
    }
    this.render();
  }

  private end(e: PointerEvent): void {
    if (this.drag?.pointer === e.pointerId) this.drag = undefined;
  }

  private key(e: KeyboardEvent): void {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, -KEY_STEP],
      ArrowDown: [0, KEY_STEP],
    };
    const by = moves[e.key];
    // Other keys, such as Tab, keep their normal effect.
    if (!by) return;
    e.preventDefault();
    this.box = clampBox(
      { ...this.box, x: this.box.x + by[0], y: this.box.y + by[1] },
      this.bounds,
      this.ratio,
    );
    this.render();
  }

  private render(): void {
    Object.assign(this.el.style, {
      left: `${this.box.x}px`,
      top: `${this.box.y}px`,
      width: `${this.box.width}px`,
      height: `${this.box.height}px`,
    });
    // Each change of the box ends here, which keeps the preview in step with the frame.
    this.onChange(this.rect);
  }
}
