/**
 * The option picker on an option list marked `component="picker"`: the list is hidden under a
 * read-only field that opens a one-column picker, and a hidden field sends the choice under the
 * list's name (and is validated by the form in its place).
 */
import type { SystemFacade } from "../../runtime/facade";
import { parseRecordLiteral } from "../../runtime/recordLiteral";
import { buttonsOf } from "./dateTimePicker";
import { bindOpen, callBack, componentId, reportInput } from "./fieldEvents";
import { PopPicker } from "./popPicker";
import { raisePicker } from "./raise";

/**
 * The list remains the source of the options and `hidden` holds the current value; `display` shows
 * its text. Changes should go through `choose`, which keeps the three in step.
 */
export class OptionPicker {
  readonly display: HTMLInputElement;
  readonly hidden: HTMLInputElement;
  private picker: PopPicker | undefined;

  constructor(
    readonly list: HTMLSelectElement,
    private readonly system: SystemFacade,
  ) {
    const id = componentId(list, "picker_");
    const doc = list.ownerDocument;
    const placeholder = list.getAttribute("placeholder") ?? "";
    const options = Array.from(list.options);
    // The added empty option lets the user go back to no choice. Placed first, it also makes
    // `showInitial` start empty instead of showing the first real option.
    if (placeholder && !options.some((o) => o.value === "")) {
      list.insertBefore(new Option(placeholder, ""), list.firstChild);
    }

    this.display = doc.createElement("input");
    this.display.type = "text";
    this.display.readOnly = true;
    this.display.id = `picker_${id}`;
    this.display.className = `picker-display ${list.className}`.trim();
    this.display.placeholder = placeholder;
    this.display.setAttribute("aria-haspopup", "dialog");
    // Has to be read before the labels are pointed at the display field, since after that the list
    // has no labels left to take a name from.
    const label = accessibleName(list);
    if (label) this.display.setAttribute("aria-label", label);
    this.hidden = doc.createElement("input");
    this.hidden.type = "hidden";
    this.hidden.id = `picker_name_${id}`;
    const name = list.getAttribute("name");
    // The name moves instead of being copied, so the form does not collect the same name from both
    // list and hidden field. `data-name` keeps it readable on the list.
    if (name !== null) {
      this.hidden.name = name;
      list.setAttribute("data-name", name);
      list.removeAttribute("name");
    }
    // The validation attributes move to the hidden field, so the list is not validated too; the
    // placeholder is copied and stays on the list.
    for (const attribute of ["validate", "validate-isEmpty", "placeholder"]) {
      const value = list.getAttribute(attribute);
      if (value === null) continue;
      this.hidden.setAttribute(attribute, value);
      if (attribute !== "placeholder") list.removeAttribute(attribute);
    }
    list.after(this.display, this.hidden);
    // `labels` is a live list that shrinks as each label is pointed elsewhere, so the loop runs
    // over a copy; otherwise it would skip labels.
    for (const labelOfList of Array.from(list.labels ?? [])) labelOfList.htmlFor = this.display.id;
    this.layOver();
    // The list's box changes with the screen (rotation, a wider desktop frame).
    doc.defaultView?.addEventListener("resize", () => this.layOver());
    // Hidden by visibility, not by display, so the list keeps its box, which `layOver` measures
    // again on each resize.
    list.style.visibility = "hidden";
    list.tabIndex = -1;
    list.setAttribute("aria-hidden", "true");
    this.showInitial();
    bindOpen(this.display, () => this.open());
    setTimeout(() => system.setReady(list), 300);
  }

  open(): void {
    this.picker?.dispose();
    this.picker = undefined;
    let options: Record<string, unknown>;
    try {
      options = parseRecordLiteral(this.list.getAttribute("data-options"));
    } catch (error) {
      console.warn(`the option picker #${this.list.id} has options that are not a record`, error);
      return;
    }
    // Options are read at each opening, so ones added to the list later are offered too.
    const items = Array.from(this.list.options).map((o) => ({ value: o.value, text: o.text }));
    const doc = this.list.ownerDocument;
    const picker = new PopPicker(
      doc,
      { labels: [this.display.getAttribute("aria-label") || "选项"], itemsFor: () => items },
      {
        buttons: buttonsOf(options.buttons),
        title: this.display.getAttribute("aria-label") || "选择",
        backKey: this.system,
      },
    );
    // An empty hidden value selects the empty option if the list has one; otherwise nothing
    // matches and the wheel stays where it was.
    picker.select([this.hidden.value]);
    this.picker = picker;
    raisePicker(
      doc,
      () => (picker.isDisposed() ? null : { backdrop: picker.backdrop, view: picker.sheet }),
      () => this.system.getMaxzIndex(),
    );
    picker.show(([item]) => {
      // The lookup goes by value, so of two options with the same value the first is chosen. No
      // item gives -1, and nothing changes.
      const index = item ? items.findIndex((i) => i.value === item.value) : -1;
      if (index >= 0) this.choose(index);
    }, this.display);
  }

  /** The list's choice becomes `index`; the two fields follow it. */
  choose(index: number): void {
    // An index outside the list leaves everything as it was.
    const options = Array.from(this.list.options);
    const chosen = options[index];
    if (!chosen) return;
    for (const option of options) {
      option.selected = option === chosen;
      // The attribute is set along with the property, so `defaultSelected` and a form reset follow
      // the latest choice as well.
      option.toggleAttribute("selected", option === chosen);
    }
    // Both fields are updated before the input event and the callback, so listeners see the new
    // value.
    this.show(chosen);
    reportInput(this.hidden);
    callBack(this.system, this.list, "picker-callback", chosen.value);
  }

  private show(option: HTMLOptionElement | undefined): void {
    // An empty value clears the display instead of showing the option's text, which lets the
    // placeholder appear.
    if (!option || option.value === "") {
      this.display.value = "";
      this.hidden.value = "";
    } else {
      this.display.value = option.text;
      this.hidden.value = option.value;
    }
  }

  private showInitial(): void {
    const options = Array.from(this.list.options);
    // Looks at the `selected` attribute from the markup, because a browser selects the first
    // option of a drop-down by itself and `selected` could not tell that from a declared choice.
    const selected = options.find((o) => o.defaultSelected && o.value !== "");
    if (selected) this.show(selected);
    else if (options[0] && options[0].value !== "") this.show(options[0]);
    else this.show(undefined);
  }

  /** Lays the visible field exactly over the hidden list. */
  private layOver(): void {
    const win = this.list.ownerDocument.defaultView!;
    const style = win.getComputedStyle(this.list);
    // A z-index of "auto" parses to NaN and gives 1; a list at 5 puts the field at 6, just above
    // it.
    const z = Number.parseInt(style.zIndex, 10);
    Object.assign(this.display.style, {
      position: "absolute",
      left: `${this.list.offsetLeft}px`,
      top: `${this.list.offsetTop}px`,
      width: `${this.list.offsetWidth}px`,
      height: `${this.list.offsetHeight + 1}px`,
      zIndex: String(Number.isNaN(z) ? 1 : z + 1),
    });
  }
}

/**
 * The first non-empty source wins: `aria-label`, the first label's text, then the placeholder.
 * With "" the caller sets no `aria-label`.
 */
function accessibleName(el: HTMLSelectElement): string {
  const aria = el.getAttribute("aria-label");
  if (aria) return aria;
  const label = el.labels?.[0]?.textContent?.trim();
  return label || el.getAttribute("placeholder") || "";
}
