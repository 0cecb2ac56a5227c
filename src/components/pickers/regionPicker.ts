/** The region picker on a text field marked `component="citySelect"`. */
import type { SystemFacade } from "../../runtime/facade";
import { parseRecordLiteral } from "../../runtime/recordLiteral";
import { bindOpen, callBack, componentId, reportKeyRelease } from "./fieldEvents";
import { closeAllPickers } from "./openPickers";
import { PopPicker } from "./popPicker";
import { raisePicker } from "./raise";
import { regionTree } from "./regionData";
import { matchRegion, regionModel } from "./regionModel";

/**
 * The field's data-options attribute holds the state between openings: each open parses it afresh,
 * builds a new picker from it, and writes the confirmed text back under `value` for the next open
 * to preselect.
 */
export class RegionPicker {
  constructor(
    readonly field: HTMLInputElement,
    private readonly system: SystemFacade,
  ) {
    componentId(field, "citySelect_");
    field.setAttribute("aria-haspopup", "dialog");
    bindOpen(field, () => this.open());
    setTimeout(() => system.setReady(field), 300);
  }

  open(): void {
    closeAllPickers();
    let options: Record<string, unknown>;
    try {
      options = parseRecordLiteral(this.field.getAttribute("data-options"));
    } catch (error) {
      console.warn(`the region picker #${this.field.id} has options that are not a record`, error);
      return;
    }
    // A missing, unreadable or zero layer becomes 3 and a negative one 1; "2.7" gives 2.
    // regionModel caps the columns at its four labels.
    const layer = Math.max(1, Math.trunc(Number(options.layer)) || 3);
    const fixed = Math.max(0, Math.trunc(Number(options.defaultLayer)) || 0);
    const tree = regionTree();
    const doc = this.field.ownerDocument;
    const picker = new PopPicker(doc, regionModel(tree, layer), {
      title: this.field.getAttribute("aria-label") || "选择地区",
      backKey: this.system,
    });
    const value = typeof options.value === "string" ? options.value : "";
    // The stored text is matched by name, but the wheels are set by the matched nodes' values.
    picker.select(
      matchRegion(tree, value).map((node) => node.value),
      "value",
    );
    picker.lockLeading(fixed);
    // Polling starts before show, so it waits until both elements are connected; the null after
    // disposal stops its timer.
    raisePicker(
      doc,
      () => (picker.isDisposed() ? null : { backdrop: picker.backdrop, view: picker.sheet }),
      () => this.system.getMaxzIndex(),
    );
    picker.show((items) => {
      // A column without an item adds an empty part, so the blanks between levels stay.
      const text = items
        .slice(0, layer)
        .map((item) => item?.text ?? "")
        .join(" ");
      this.field.value = text;
      // Written before the callback runs, so a handler reading the field or its options finds the
      // new choice.
      this.field.setAttribute("data-options", JSON.stringify({ ...options, value: text }));
      callBack(this.system, this.field, "citySelect-callback", text);
      reportKeyRelease(this.field);
      picker.dispose();
    }, this.field);
  }
}
