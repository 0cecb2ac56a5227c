/**
 * The date picker's columns: years, months, days, hours and minutes as its `type` asks, bounded by
 * `beginYear`/`endYear` and `beginDate`/`endDate`, and the text a choice gives back.
 */
import type { PickerModel } from "./popPicker";
import type { WheelItem } from "./wheel";

export type DateType = "datetime" | "date" | "time" | "month" | "hour";

type Part = "y" | "m" | "d" | "h" | "i";

/**
 * The order here is the column order: `partsOf`, `dateText` and `dateModel` all find a part by its
 * position in these arrays.
 */
const PARTS: Record<DateType, Part[]> = {
  datetime: ["y", "m", "d", "h", "i"],
  date: ["y", "m", "d"],
  time: ["h", "i"],
  month: ["y", "m"],
  hour: ["y", "m", "d", "h"],
};

const LABELS: Record<Part, string> = { y: "年", m: "月", d: "日", h: "时", i: "分" };

export interface DateOptions {
  type: DateType;
  beginYear: number;
  endYear: number;
  beginDate?: Date;
  endDate?: Date;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Both ends are included, and `from` above `to` gives an empty list, which is why callers pass
 * `Math.max(from, to)`. Values are padded ("02") to equal the strings from `partsOf`.
 */
function range(from: number, to: number, unit: string): WheelItem[] {
  const items: WheelItem[] = [];
  for (let n = from; n <= to; n++) items.push({ value: pad(n), text: pad(n) + unit });
  return items;
}

/** Reads "2015-10-10", "2015-10-10 08:30", "08:30" (time type) or a Date; undefined when none fits. */
export function readDateText(text: unknown, type: DateType): Date | undefined {
  // A valid Date comes back as the same object, not a copy.
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? undefined : text;
  if (typeof text !== "string" || text.trim() === "") return undefined;
  const value = text.trim();
  if (type === "time") {
    const t = /^(\d{1,2}):(\d{1,2})$/.exec(value);
    if (!t) return undefined;
    const now = new Date();
    // Today's date merely fills the Date; the "time" columns use just its hour and minute.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(t[1]), Number(t[2]));
  }
  // The pattern has no end anchor, so trailing text is ignored: "2015-10-10 08:30:45" reads as
  // 08:30. Missing parts fall back to the first month, first day and zero time, so "2015-10"
  // becomes 1 October 2015, 00:00.
  const m = /^(\d{4})(?:[-/.](\d{1,2}))?(?:[-/.](\d{1,2}))?(?:[ T](\d{1,2})(?::(\d{1,2}))?)?/.exec(value);
  if (!m) return undefined;
  const date = new Date(
    Number(m[1]),
    Number(m[2] ?? 1) - 1,
    Number(m[3] ?? 1),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
  );
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The values of a date, one per column of the type. */
export function partsOf(date: Date, type: DateType): string[] {
  const all: Record<Part, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
  };
  return PARTS[type].map((part) => (part === "y" ? String(all.y) : pad(all[part])));
}

/** The chosen text: "2015-10-10", "2015-10-10 08:30", "08:30", "2015-10" or "2015-10-10 08". */
export function dateText(values: string[], type: DateType): string {
  const parts = PARTS[type];
  // Parts that the type lacks come back undefined and are filtered out below. For "month",
  // ["2015", "10"] gives the day text "2015-10" and an empty time text, which the last filter
  // drops so that no trailing space remains.
  const get = (part: Part) => (parts.includes(part) ? values[parts.indexOf(part)] : undefined);
  const day = (["y", "m", "d"] as Part[]).map(get).filter((v): v is string => Boolean(v));
  const time = (["h", "i"] as Part[]).map(get).filter((v): v is string => Boolean(v));
  return [day.join("-"), time.join(":")].filter(Boolean).join(" ");
}

export function dateModel(options: DateOptions): PickerModel {
  const parts = PARTS[options.type];
  const begin = options.beginDate;
  const end = options.endDate;
  // A begin or end date overrides the matching year option.
  const firstYear = begin ? begin.getFullYear() : options.beginYear;
  const lastYear = end ? end.getFullYear() : options.endYear;
  return {
    labels: parts.map((part) => LABELS[part]),
    itemsFor(column, chosen) {
      const part = parts[column]!;
      // A part that is absent or not yet chosen becomes NaN, which equals nothing, so a bound is
      // not applied on an unknown choice.
      const value = (p: Part) => Number(chosen[parts.indexOf(p)]?.value ?? Number.NaN);
      // Which leading parts sit on the begin (or end) bound, so the next part is bounded too.
      const onBound = (bound: Date | undefined, upTo: Part[]) =>
        Boolean(bound) &&
        upTo.every((p) => {
          if (!parts.includes(p)) return true;
          const b = bound!;
          const at = { y: b.getFullYear(), m: b.getMonth() + 1, d: b.getDate(), h: b.getHours(), i: 0 }[p];
          return value(p) === at;
        });
      // The hour and minute are left out because `onBound` compares calendar parts; the minute
      // column checks its hour separately.
      const before = parts.slice(0, column).filter((p) => p !== "h" && p !== "i") as Part[];
      const timeBefore = parts.slice(0, column);
      switch (part) {
        case "y": {
          const items: WheelItem[] = [];
          // The `Math.max` leaves at least one year to choose even when the last year lies before
          // the first.
          for (let y = firstYear; y <= Math.max(firstYear, lastYear); y++)
            items.push({ value: String(y), text: `${y}年` });
          return items;
        }
        case "m": {
          // With a begin date of 2016-10-10, choosing 2016 offers months 10 to 12, while 2017
          // offers 1 to 12.
          const from = onBound(begin, before) ? begin!.getMonth() + 1 : 1;
          const to = onBound(end, before) ? end!.getMonth() + 1 : 12;
          return range(from, Math.max(from, to), "月");
        }
        case "d": {
          const y = value("y");
          const m = value("m");
          // Day 0 of a month is the last day of the month before. As `m` counts from 1 and Date
          // counts from 0, year 2017 with `m` = 2 gives 28 February.
          const days = Number.isNaN(y) || Number.isNaN(m) ? 31 : new Date(y, m, 0).getDate();
          const from = onBound(begin, before) ? begin!.getDate() : 1;
          const to = onBound(end, before) ? Math.min(days, end!.getDate()) : days;
          return range(from, Math.max(from, to), "日");
        }
        case "h": {
          // For "time" there are no calendar parts, so `onBound` would hold for any given bound;
          // requiring a "d" column keeps the full 0 to 23.
          const from = parts.includes("d") && onBound(begin, before) ? begin!.getHours() : 0;
          const to = parts.includes("d") && onBound(end, before) ? end!.getHours() : 23;
          return range(from, Math.max(from, to), "时");
        }
        case "i": {
          // Minutes are limited only when the day and the hour both sit on the bound: a begin of
          // 08:30 offers 30 to 59 at hour 08 and 0 to 59 at hour 09.
          const hourBound = (bound: Date | undefined) =>
            parts.includes("d") &&
            onBound(
              bound,
              timeBefore.filter((p) => p !== "h"),
            ) &&
            value("h") === bound!.getHours();
          const from = hourBound(begin) ? begin!.getMinutes() : 0;
          const to = hourBound(end) ? end!.getMinutes() : 59;
          return range(from, Math.max(from, to), "分");
        }
      }
    },
  };
}
