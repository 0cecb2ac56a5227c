/**
 * Writes a date by a pattern: "yyyy" (or "yy") year, "MM" month, "dd" day, "hh"/"HH" hour on
 * the 24-hour clock, "mm" minute, "ss" second, "S" milliseconds. Doubled letters pad to two
 * digits, single letters do not. Other characters stand as they are.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return "";
  const fields: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    H: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  };
  return pattern.replace(/y+|M+|d+|h+|H+|m+|s+|S+/g, (token) => {
    const letter = token[0];
    if (letter === "y") {
      const year = String(date.getFullYear());
      return token.length >= 4 ? year : year.slice(-token.length);
    }
    if (letter === "S") return String(date.getMilliseconds()).padStart(token.length > 1 ? 3 : 1, "0");
    const value = String(fields[letter]);
    return token.length > 1 ? value.padStart(2, "0") : value;
  });
}

/**
 * A date from what a reply carries: epoch milliseconds (number or digits), or a date text such
 * as "2024-03-05 14:07:09" (read as local time on every engine).
 */
export function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === "number") return new Date(value);
  const text = String(value ?? "").trim();
  if (text === "") return new Date(Number.NaN);
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const local =
    /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/.exec(
      text,
    );
  if (local) {
    const [, y, mo, d, h = "0", mi = "0", s = "0", ms = "0"] = local;
    return new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(ms.padEnd(3, "0")),
    );
  }
  return new Date(text);
}
