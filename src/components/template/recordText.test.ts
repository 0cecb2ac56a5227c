import { describe, expect, it } from "vitest";
import { parseRecord } from "./recordText";

describe("parseRecord", () => {
  // Records read again come from what was read before: a caller that changes its record (a
  // list counting its page on) must not change what the next reader gets.
  it.each([
    [
      "a flat record",
      "{currentPage:'1',totalPage:'9'}",
      (r: Record<string, unknown>) => {
        r.currentPage = 2;
      },
    ],
    [
      "a record holding a record",
      "{page:'1',filter:{sort:'price'}}",
      (r: Record<string, unknown>) => {
        (r.filter as Record<string, unknown>).sort = "sales";
      },
    ],
  ])("gives every reader %s of its own", (_, text, change) => {
    const first = parseRecord(text);
    const expected = structuredClone(first);
    change(first);
    expect(parseRecord(text)).toEqual(expected);
    expect(parseRecord(text)).not.toBe(parseRecord(text));
  });

  it("rejects unreadable text every time, and reads blank text as the empty record", () => {
    expect(() => parseRecord("{page:")).toThrow();
    expect(() => parseRecord("{page:")).toThrow();
    expect(parseRecord("  ")).toEqual({});
    expect(parseRecord(null)).toEqual({});
  });
});
