/**
 * The pop-up picker view: a backdrop and a sheet that rises from the bottom of the screen with a
 * cancel and a confirm button over one or more wheels. The columns come from a model, so a
 * change in one column rebuilds the ones after it (cities of a province, days of a month).
 */
import { closeOtherPickers, forgetPicker, rememberPicker } from "./openPickers";
import { Wheel, type WheelItem } from "./wheel";

export interface PickerModel {
  /** Accessible names of the columns, one per column. */
  labels: string[];
  /** Items of column `column`, given the values chosen in the columns before it. */
  itemsFor(column: number, chosen: (WheelItem | undefined)[]): WheelItem[];
}

/** The screen's hardware back key, which an open picker takes over. */
export interface BackKeyAccess {
  getBackKey(): () => void;
  setBackKey(handler: () => void): void;
}

export interface PopPickerOptions {
  /** Cancel and confirm labels. */
  buttons?: [string, string];
  /** Accessible name of the sheet. */
  title?: string;
  /** While open, the back key closes the picker. */
  backKey?: BackKeyAccess;
}

/** Returning false keeps the picker open. */
export type PickerChoice = (items: (WheelItem | undefined)[]) => unknown;

export class PopPicker {
  readonly backdrop: HTMLElement;
  readonly sheet: HTMLElement;
  readonly wheels: Wheel[];
  private readonly body: HTMLElement;
  private readonly covers: HTMLElement[] = [];
  private callback: PickerChoice | undefined;
  private returnFocus: HTMLElement | null = null;
  private disposed = false;
  private readonly backKey: BackKeyAccess | undefined;
  private savedBack: (() => void) | undefined;
  private readonly closeOnBack = () => this.hide();

  constructor(
    private readonly doc: Document,
    private readonly model: PickerModel,
    options: PopPickerOptions = {},
  ) {
    this.backKey = options.backKey;
    const [cancelText, okText] = options.buttons ?? ["取消", "确定"];
    this.backdrop = doc.createElement("div");
    this.backdrop.className = "picker-backdrop";
    this.backdrop.addEventListener("click", () => this.hide());
    this.sheet = doc.createElement("div");
    this.sheet.className = "picker-sheet";
    this.sheet.setAttribute("role", "dialog");
    this.sheet.setAttribute("aria-modal", "true");
    this.sheet.setAttribute("aria-label", options.title ?? "选择");
    const bar = doc.createElement("div");
    bar.className = "picker-bar";
    const cancel = this.button(cancelText, "picker-cancel", () => this.hide());
    const ok = this.button(okText, "picker-ok", () => this.confirm());
    bar.append(cancel, ok);
    this.body = doc.createElement("div");
    this.body.className = "picker-body";
    const marker = doc.createElement("div");
    marker.className = "picker-marker";
    marker.setAttribute("aria-hidden", "true");
    this.wheels = model.labels.map((label, column) => new Wheel(doc, label, () => this.rebuildAfter(column)));
    for (const wheel of this.wheels) this.body.appendChild(wheel.el);
    this.body.appendChild(marker);
    this.sheet.append(bar, this.body);
    this.sheet.addEventListener("keydown", (e) => this.onKey(e));
    this.rebuildAfter(-1);
  }

  /** Chooses these values (or texts) column by column; stops at the first that is not found. */
  select(parts: string[], by: "value" | "text" = "value"): void {
    for (const [column, part] of parts.entries()) {
      const wheel = this.wheels[column];
      if (!wheel) return;
      const found = by === "value" ? wheel.setSelectedValue(part) : wheel.setSelectedText(part);
      if (!found) return;
      this.rebuildAfter(column);
    }
  }

  /** Puts a cover over every column before `count`, so they cannot be turned. */
  lockLeading(count: number): void {
    for (const [column, wheel] of this.wheels.entries()) {
      const locked = column < count;
      wheel.setLocked(locked);
      if (locked) {
        const cover = this.doc.createElement("div");
        cover.className = "picker-cover";
        cover.setAttribute("aria-hidden", "true");
        for (const type of ["pointerdown", "touchstart", "wheel", "click"]) {
          cover.addEventListener(type, (e) => {
            e.preventDefault();
            e.stopPropagation();
          });
        }
        wheel.el.appendChild(cover);
        this.covers.push(cover);
      }
    }
  }

  /** Shows the picker; the callback receives the chosen item of every column. */
  show(callback: PickerChoice, returnFocusTo?: HTMLElement): void {
    if (this.disposed) return;
    closeOtherPickers(this);
    this.callback = callback;
    this.returnFocus = returnFocusTo ?? null;
    if (!this.backdrop.isConnected) this.doc.body.append(this.backdrop, this.sheet);
    rememberPicker(this);
    if (this.backKey && !this.isShown()) {
      this.savedBack = this.backKey.getBackKey();
      this.backKey.setBackKey(this.closeOnBack);
    }
    this.backdrop.classList.add("picker-shown");
    this.sheet.classList.add("picker-shown", "picker-active");
    const first = this.wheels.find((w) => w.el.getAttribute("aria-disabled") !== "true") ?? this.wheels[0];
    first?.focus();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  isShown(): boolean {
    return this.sheet.classList.contains("picker-shown");
  }

  hide(): void {
    if (this.backKey && this.savedBack && this.backKey.getBackKey() === this.closeOnBack) {
      this.backKey.setBackKey(this.savedBack);
    }
    this.savedBack = undefined;
    this.backdrop.classList.remove("picker-shown");
    this.sheet.classList.remove("picker-shown", "picker-active");
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  /** Removes the picker from the screen for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hide();
    this.backdrop.remove();
    this.sheet.remove();
    forgetPicker(this);
  }

  chosen(): (WheelItem | undefined)[] {
    return this.wheels.map((wheel) => wheel.selectedItem());
  }

  private confirm(): void {
    const callback = this.callback;
    let keep = false;
    try {
      keep = callback?.(this.chosen()) === false;
    } finally {
      if (!keep && !this.disposed) this.hide();
    }
  }

  private rebuildAfter(column: number): void {
    for (let next = column + 1; next < this.wheels.length; next++) {
      const wheel = this.wheels[next]!;
      const before = wheel.selectedItem();
      const items = this.model.itemsFor(next, this.chosen().slice(0, next));
      let index = before ? items.findIndex((item) => item.value === before.value) : -1;
      if (index < 0) index = Math.min(Math.max(wheel.selectedIndex, 0), Math.max(items.length - 1, 0));
      wheel.setItems(items, index);
    }
  }

  private button(text: string, className: string, action: () => void): HTMLButtonElement {
    const button = this.doc.createElement("button");
    button.type = "button";
    button.className = className;
    button.textContent = text;
    button.addEventListener("click", (e) => {
      e.stopPropagation();
      action();
    });
    return button;
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === "Escape") {
      e.preventDefault();
      e.stopPropagation();
      this.hide();
    } else if (e.key === "Enter" && (e.target as HTMLElement).getAttribute?.("role") === "listbox") {
      e.preventDefault();
      this.confirm();
    } else if (e.key === "Tab") {
      this.keepFocusInside(e);
    }
  }

  private keepFocusInside(e: KeyboardEvent): void {
    const focusable = Array.from(
      this.sheet.querySelectorAll<HTMLElement>('button, [role="listbox"]:not([aria-disabled="true"])'),
    );
    if (focusable.length === 0) return;
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    if (e.shiftKey && this.doc.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && this.doc.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  }
}
