/** The date-time picker on a text field marked `component="dateTime"`. */
import type { SystemFacade } from "../../runtime/facade";
import { parseRecordLiteral } from "../../runtime/recordLiteral";
import { type DateType, dateModel, dateText, partsOf, readDateText } from "./dateModel";
import { bindOpen, callBack, componentId, reportKeyRelease } from "./fieldEvents";
import { PopPicker } from "./popPicker";
import { raisePicker } from "./raise";

const TYPES: DateType[] = ["datetime", "date", "time", "month", "hour"];
const DEFAULT_BEGIN_YEAR = 1900;
const DEFAULT_END_YEAR = 2100;

export class DateTimePicker {
  private picker: PopPicker | undefined;

  constructor(
    readonly field: HTMLInputElement,
    private readonly system: SystemFacade,
  ) {
    // The id must exist before `bindOpen`, which stores handlers by id and drops the earlier one
    // for the same id.
    componentId(field, "dateTime_");
    field.setAttribute("aria-haspopup", "dialog");
    bindOpen(field, () => this.open());
    setTimeout(() => system.setReady(field), 300);
  }

  /** Reads `data-options` anew (it may name other fields) and opens the picker. */
  open(): void {
    // The old picker goes before the options are read, so options that fail to parse leave no
    // picker at all.
    this.picker?.dispose();
    this.picker = undefined;
    let options: Record<string, unknown>;
    try {
      options = parseRecordLiteral(this.field.getAttribute("data-options"));
    } catch (error) {
      console.warn(`the date-time picker #${this.field.id} has options that are not a record`, error);
      return;
    }
    const type: DateType = TYPES.includes(options.type as DateType) ? (options.type as DateType) : "datetime";
    // Without a value in the options, the field's own text is the starting point; text that cannot
    // be read falls back to the current time.
    const valueText = options.value === undefined || options.value === "" ? this.field.value : options.value;
    const value = readDateText(valueText, type) ?? new Date();
    const beginDate = this.boundOf(options.beginDate, type);
    const endDate = this.boundOf(options.endDate, type);
    const year = value.getFullYear();
    // `||` sends missing, zero and non-numeric years to the default. The range then widens to take
    // in the current value: a value in 1890 lowers the default 1900 to 1890.
    const beginYear = Math.min(Number(options.beginYear) || DEFAULT_BEGIN_YEAR, year);
    const endYear = Math.max(Number(options.endYear) || DEFAULT_END_YEAR, year);
    const doc = this.field.ownerDocument;
    const picker = new PopPicker(doc, dateModel({ type, beginYear, endYear, beginDate, endDate }), {
      buttons: buttonsOf(options.buttons),
      title: this.field.getAttribute("aria-label") || this.field.placeholder || "选择日期",
      backKey: this.system,
    });
    // Selection stops at the first column that does not offer its part, for instance when the
    // value's year is outside the bounds.
    picker.select(partsOf(value, type));
    this.picker = picker;
    raisePicker(
      doc,
      () => (picker.isDisposed() ? null : { backdrop: picker.backdrop, view: picker.sheet }),
      () => this.system.getMaxzIndex(),
    );
    picker.show((items) => {
      const text = dateText(
        items.map((item) => item?.value ?? ""),
        type,
      );
      // The field gets its text before the callback and the events, so their handlers read the new
      // value. `callBack` catches errors from the routine, so the events follow even when it
      // fails.
      this.field.value = text;
      callBack(this.system, this.field, "dateTime-callback", text);
      reportKeyRelease(this.field);
    }, this.field);
  }

  /** A bound given as a date text, or as "#id" of a field whose current value is the bound. */
  private boundOf(option: unknown, type: DateType): Date | undefined {
    // The other field is read at each opening, so a changed start date bounds the next one opened.
    // An unknown id or unreadable value means no bound.
    if (typeof option === "string" && option.startsWith("#")) {
      const other = this.field.ownerDocument.getElementById(option.slice(1)) as HTMLInputElement | null;
      return readDateText(other?.value, type);
    }
    return readDateText(option, type);
  }
}

/**
 * Fewer than two entries, or no array, gives the default labels; entries past the second are
 * ignored.
 */
export function buttonsOf(value: unknown): [string, string] {
  if (Array.isArray(value) && value.length >= 2) return [String(value[0]), String(value[1])];
  return ["取消", "确定"];
}
