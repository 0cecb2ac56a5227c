/*
 * Checks dates written by a pattern and dates read back from reply values. Expected values are
 * built from local date parts, so they do not depend on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { formatDate, toDate } from "./formatDate";

describe("formatDate", () => {
  // Months count from zero here, so 2 is March. The 45 milliseconds come out of a single "S"
  // unpadded, as "45".
  const afternoon = new Date(2024, 2, 5, 14, 7, 9, 45);
  const morning = new Date(2023, 11, 31, 8, 0, 0);

  it.each([
    [afternoon, "yyyy-MM-dd hh:mm:ss", "2024-03-05 14:07:09"],
    [afternoon, "yyyy-MM-dd hh:mm", "2024-03-05 14:07"],
    [morning, "yyyy-MM-dd hh:mm:ss", "2023-12-31 08:00:00"],
    [afternoon, "yy/M/d H:m", "24/3/5 14:7"],
    [afternoon, "yyyy年MM月dd日", "2024年03月05日"],
    [afternoon, "hh:mm:ss.S", "14:07:09.45"],
  ])("writes %s by %j as %j", (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it("writes an invalid date as the empty text, never NaN", () => {
    expect(formatDate(new Date(Number.NaN), "yyyy-MM-dd")).toBe("");
  });
});

describe("toDate", () => {
  const local = new Date(2024, 2, 5, 14, 7, 9).getTime();

  it.each([
    ["epoch milliseconds", local],
    ["epoch milliseconds as digits", String(local)],
    ["a dashed date text", "2024-03-05 14:07:09"],
    ["a slashed date text", "2024/3/5 14:07:09"],
    ["a date text with T", "2024-03-05T14:07:09"],
  ])("reads %s as local time", (_label, value) => {
    expect(toDate(value).getTime()).toBe(local);
  });

  it("reads a date without time as local midnight", () => {
    expect(toDate("2024-03-05").getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  // The first two values end as the empty text, which returns early; "soon" matches neither the
  // digits nor the date pattern and falls through to the engine's own parser.
  it.each([[undefined], [""], ["soon"]])("reads %j as an invalid date", (value) => {
    expect(Number.isNaN(toDate(value).getTime())).toBe(true);
  });
});
