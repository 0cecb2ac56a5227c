/*
 * Checks scaleToFit through one table of picture size, bounds and expected result, including
 * bounds that must not limit.
 */
import { describe, expect, it } from "vitest";
import { scaleToFit } from "./scaleToFit";

describe("scaleToFit", () => {
  // For 375 x 100 the height is tighter: 100/1334 is about 0.075, so 750 becomes 56.2, rounded to
  // 56. At 3000 x 1 the height rounds to 0 and is raised to 1.
  it.each([
    [{ width: 750, height: 1334 }, {}, { width: 750, height: 1334 }],
    [{ width: 750, height: 1334 }, { width: 375 }, { width: 375, height: 667 }],
    [{ width: 750, height: 1334 }, { height: 667 }, { width: 375, height: 667 }],
    [
      { width: 750, height: 1334 },
      { width: 375, height: 100 },
      { width: 56, height: 100 },
    ],
    [
      { width: 200, height: 100 },
      { width: 1000, height: 1000 },
      { width: 200, height: 100 },
    ],
    [{ width: 3000, height: 1 }, { width: 100 }, { width: 100, height: 1 }],
    [
      { width: 750, height: 1334 },
      { width: 0, height: -5 },
      { width: 750, height: 1334 },
    ],
  ])("%o within %o is %o: proportions kept, never enlarged, whole pixels", (size, bounds, expected) => {
    expect(scaleToFit(size, bounds)).toEqual(expected);
  });
});
