/*
 * Checks the version order as a table of older, newer and expected answer, including unequal
 * lengths, absent versions and non-numeric parts.
 */
import { describe, expect, it } from "vitest";
import { checkVersion } from "./checkVersion";

describe("checkVersion", () => {
  // 1.0.9 against 1.0.10 needs numeric comparison: as text, "1.0.10" would sort first.
  it.each([
    ["1.0.9", "1.0.10", true],
    ["1.0.10", "1.0.9", false],
    ["1.1", "1.1.0", false],
    ["1.1.0", "1.1", false],
    ["1.0.6", "1.0.7", true],
    ["1.0.6", "1.0.6", false],
    ["1.9.9", "2", true],
    [undefined, "0.0.1", true],
    ["", "0", false],
    [null, "", false],
    ["1.0.0", "", false],
    ["1.a.0", "1.0.1", true],
    ["1.b", "1.0", false],
    ["1.0.x", "1.0.1", true],
  ])("%j → %j is later: %s", (older, newer, later) => {
    expect(checkVersion(older, newer)).toBe(later);
  });
});
