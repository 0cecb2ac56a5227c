/**
 * One picker column: a list of items that turns like a wheel with touch or mouse drags, the mouse
 * wheel and the keyboard (a focusable listbox with arrow, page, Home and End keys).
 */

export interface WheelItem {
  value: string;
  text: string;
  children?: WheelItem[];
}

/** Height of one row in px; the column shows five rows with the chosen one in the middle. */
export const ROW_HEIGHT = 36;
const VISIBLE_ROWS = 5;
/** Wheel distance in px that turns one row. */
const WHEEL_STEP = 50;
let serial = 0;

export class Wheel {
  readonly el: HTMLElement;
  private readonly list: HTMLElement;
  private items: WheelItem[] = [];
  private index = 0;
  private locked = false;
  private readonly idBase = `wheel${++serial}`;
  private drag: { pointer: number; startY: number; startOffset: number; moved: boolean } | undefined;
  private wheelDelta = 0;

  constructor(
    doc: Document,
    label: string,
    private readonly onChange: (index: number) => void,
  ) {
    this.el = doc.createElement("div");
    this.el.className = "picker-wheel";
    this.el.setAttribute("role", "listbox");
    this.el.setAttribute("aria-label", label);
    this.el.tabIndex = 0;
    this.el.style.height = `${ROW_HEIGHT * VISIBLE_ROWS}px`;
    this.list = doc.createElement("div");
    this.list.className = "picker-wheel-list";
    this.list.setAttribute("role", "presentation");
    this.el.appendChild(this.list);
    this.el.addEventListener("keydown", (e) => this.onKey(e));
    this.el.addEventListener("wheel", (e) => this.onWheel(e), { passive: false });
    this.el.addEventListener("pointerdown", (e) => this.onPointerDown(e));
    this.el.addEventListener("pointermove", (e) => this.onPointerMove(e));
    this.el.addEventListener("pointerup", (e) => this.onPointerUp(e));
    this.el.addEventListener("pointercancel", () => this.endDrag(undefined));
    // The page behind must not scroll while a finger turns the wheel.
    this.el.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
  }

  /** Replaces the items; the chosen one becomes `index` (clamped). */
  setItems(items: WheelItem[], index = 0): void {
    this.items = items;
    const doc = this.el.ownerDocument;
    this.list.textContent = "";
    items.forEach((item, i) => {
      const row = doc.createElement("div");
      row.className = "picker-wheel-item";
      row.id = `${this.idBase}-${i}`;
      row.setAttribute("role", "option");
      row.dataset.index = String(i);
      row.textContent = item.text;
      this.list.appendChild(row);
    });
    this.index = -1;
    this.moveTo(Math.max(0, Math.min(index, items.length - 1)), false, false);
  }

  get length(): number {
    return this.items.length;
  }

  get selectedIndex(): number {
    return this.index;
  }

  selectedItem(): WheelItem | undefined {
    return this.items[this.index];
  }

  /** Chooses the item with that value; false when none has it. */
  setSelectedValue(value: string, notify = false): boolean {
    const at = this.items.findIndex((item) => item.value === value);
    if (at < 0) return false;
    this.moveTo(at, false, notify);
    return true;
  }

  /** Chooses the item with that text; false when none has it. */
  setSelectedText(text: string, notify = false): boolean {
    const at = this.items.findIndex((item) => item.text === text);
    if (at < 0) return false;
    this.moveTo(at, false, notify);
    return true;
  }

  /** A locked column keeps its choice (the region picker's fixed leading columns). */
  setLocked(locked: boolean): void {
    this.locked = locked;
    this.el.setAttribute("aria-disabled", String(locked));
    this.el.classList.toggle("picker-wheel-locked", locked);
  }

  focus(): void {
    this.el.focus();
  }

  private moveTo(index: number, animate: boolean, notify: boolean): void {
    if (this.items.length === 0) {
      this.index = -1;
      this.el.removeAttribute("aria-activedescendant");
      this.setOffset(0, animate);
      return;
    }
    const next = Math.max(0, Math.min(index, this.items.length - 1));
    const changed = next !== this.index;
    if (this.index >= 0) this.list.children[this.index]?.setAttribute("aria-selected", "false");
    this.index = next;
    for (const [i, row] of Array.from(this.list.children).entries()) {
      row.setAttribute("aria-selected", String(i === next));
    }
    this.el.setAttribute("aria-activedescendant", `${this.idBase}-${next}`);
    this.setOffset(this.offsetOf(next), animate);
    if (changed && notify) this.onChange(next);
  }

  private offsetOf(index: number): number {
    return ROW_HEIGHT * (Math.floor(VISIBLE_ROWS / 2) - index);
  }

  private setOffset(offset: number, animate: boolean): void {
    this.list.classList.toggle("picker-wheel-animate", animate);
    this.list.style.transform = `translateY(${offset}px)`;
  }

  private step(by: number): void {
    if (this.locked || this.items.length === 0) return;
    this.moveTo(this.index + by, true, true);
  }

  private onKey(e: KeyboardEvent): void {
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: VISIBLE_ROWS,
      PageUp: -VISIBLE_ROWS,
      Home: -this.items.length,
      End: this.items.length,
    };
    const by = steps[e.key];
    if (by === undefined) return;
    e.preventDefault();
    this.step(by);
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    if (this.locked || e.deltaY === 0) return;
    // A mouse wheel's notch (lines, or a large jump) turns one row; a touchpad's small deltas add up to one.
    if (e.deltaMode !== 0 || Math.abs(e.deltaY) >= WHEEL_STEP) {
      this.wheelDelta = 0;
      this.step(Math.sign(e.deltaY));
      return;
    }
    this.wheelDelta += e.deltaY;
    if (Math.abs(this.wheelDelta) < WHEEL_STEP) return;
    this.step(Math.sign(this.wheelDelta));
    this.wheelDelta = 0;
  }

  private onPointerDown(e: PointerEvent): void {
    if (this.locked || this.items.length === 0 || e.button > 0) return;
    this.drag = {
      pointer: e.pointerId,
      startY: e.clientY,
      startOffset: this.offsetOf(this.index),
      moved: false,
    };
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still works inside the column
    }
    this.list.classList.remove("picker-wheel-animate");
  }

  private onPointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointer !== e.pointerId) return;
    const dy = e.clientY - drag.startY;
    if (Math.abs(dy) > 3) drag.moved = true;
    if (!drag.moved) return;
    const min = this.offsetOf(this.items.length - 1) - ROW_HEIGHT;
    const max = this.offsetOf(0) + ROW_HEIGHT;
    this.list.style.transform = `translateY(${Math.max(min, Math.min(max, drag.startOffset + dy))}px)`;
  }

  private onPointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointer !== e.pointerId) return;
    this.endDrag(e);
  }

  private endDrag(e: PointerEvent | undefined): void {
    const drag = this.drag;
    this.drag = undefined;
    if (!drag) return;
    if (!e) {
      this.moveTo(this.index, true, false);
      return;
    }
    if (!drag.moved) {
      // A tap on a row chooses it.
      const row = this.rowAt(e.clientX, e.clientY);
      this.moveTo(row ?? this.index, true, true);
      return;
    }
    const offset = drag.startOffset + (e.clientY - drag.startY);
    const index = Math.round(Math.floor(VISIBLE_ROWS / 2) - offset / ROW_HEIGHT);
    this.moveTo(index, true, true);
  }

  private rowAt(x: number, y: number): number | undefined {
    for (const row of Array.from(this.list.children) as HTMLElement[]) {
      const box = row.getBoundingClientRect();
      if (y >= box.top && y < box.bottom && x >= box.left && x <= box.right) return Number(row.dataset.index);
    }
    return undefined;
  }
}
