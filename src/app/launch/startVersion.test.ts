/*
 * Checks the version chosen at launch and whether it must be written to storage, as a table of
 * plain version strings, so no bridge or storage is involved.
 */
import { describe, expect, it } from "vitest";
import { startWgtVer } from "./startVersion";

describe("startWgtVer", () => {
  it.each([
    [
      "stored 1.0.3, runtime 1.0.6: moves up to the runtime and stores it",
      { stored: "1.0.3", installed: "1.0.0", runtime: "1.0.6" },
      { wgtVer: "1.0.6", store: true },
    ],
    [
      "stored 1.0.7 above runtime 1.0.6: kept",
      { stored: "1.0.7", installed: "1.0.6", runtime: "1.0.6" },
      { wgtVer: "1.0.7", store: false },
    ],
    [
      "nothing stored: the installed version",
      { stored: "", installed: "1.0.6", runtime: "1.0.6" },
      { wgtVer: "1.0.6", store: false },
    ],
    [
      "nothing stored, older installed: the runtime",
      { stored: "", installed: "1.0.0", runtime: "1.0.6" },
      { wgtVer: "1.0.6", store: true },
    ],
    [
      "after a rollback: the version running again",
      { stored: "1.0.8", installed: "1.0.7", runtime: "1.0.6", rolledBackTo: "1.0.7" },
      { wgtVer: "1.0.7", store: true },
    ],
  ])("%s", (_name, input, expected) => {
    // Both fields are compared, so a right version with a wrong `store` flag fails too: stored
    // 1.0.7 against runtime 1.0.6 must stay 1.0.7 with no write.
    expect(startWgtVer(input)).toEqual(expected);
  });
});
