/*
 * Checks the reading of a written phone number together with the validity check that follows it:
 * what is read must be accepted, or be left recognisably wrong.
 */
import { describe, expect, it } from "vitest";
import { isPhoneNumber } from "./formChecks";
import { readPhoneNumber } from "./phoneNumber";

describe("phone numbers as people write them", () => {
  it.each([
    " 13912345678",
    "13912345678 ",
    "139 1234 5678",
    "139-1234-5678",
    "139 - 1234 - 5678",
    "+86 13912345678",
    "+86-139-1234-5678",
    "0086 139 1234 5678",
    "１３９１２３４５６７８",
    "＋８６　１３９　１２３４　５６７８",
    "139\u00A01234\u00A05678",
    "139\u20131234\u20135678",
  ])("%j reads as 13912345678", (written) => {
    expect(readPhoneNumber(written)).toBe("13912345678");
    expect(isPhoneNumber(readPhoneNumber(written))).toBe(true);
  });

  // Wrong input must not be repaired into a valid number: the twelve digits of "138000000001" stay
  // twelve instead of being cut to eleven.
  it.each([
    // No blank sets the country code apart: it may be part of a wrong number, so it stays.
    ["+8613912345678", "+8613912345678"],
    ["138000000001", "138000000001"],
    ["1380000000a", "1380000000a"],
    ["", ""],
  ])("%j stays %j (and is no valid number)", (written, read) => {
    expect(readPhoneNumber(written)).toBe(read);
    expect(isPhoneNumber(read)).toBe(false);
  });
});
