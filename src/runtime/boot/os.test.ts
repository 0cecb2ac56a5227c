/*
 * Feeds sample user agent strings to `classifyOs` and compares the resulting flags. The first
 * table passes no meta value, so the user agent alone decides all five flags; the last one varies
 * the meta value and looks only at `isMobileWeb`. The flags are not exclusive: an iPad counts as
 * tablet and PC at once.
 */
import { describe, expect, it } from "vitest";
import { classifyOs } from "./os";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
/**
 * Differs from the phone by lacking "Mobile", which is what makes an Android agent a tablet.
 */
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36";
const FIREFOX_TABLET = "Mozilla/5.0 (Tablet; rv:120.0) Gecko/120.0 Firefox/120.0";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";
const WECHAT_DESKTOP = `${DESKTOP} MicroMessenger/3.9`;
/**
 * Contains "Android", so `isAndroid` comes out true, while "Mobile" keeps it from being a tablet.
 */
const WINDOWS_PHONE =
  "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumia 950) Mobile Safari/537.36 Edge/15";
const SYMBIAN = "Mozilla/5.0 (SymbianOS/9.4; Series60/5.0 Nokia5800d-1) AppleWebKit/525 Safari/525";

describe("classifyOs", () => {
  it.each([
    ["iPhone", IPHONE, { isTablet: false, isPhone: true, isAndroid: false, isPc: false, isMobileWeb: true }],
    ["iPad", IPAD, { isTablet: true, isPhone: false, isAndroid: false, isPc: true, isMobileWeb: true }],
    [
      "Android phone",
      ANDROID_PHONE,
      { isTablet: false, isPhone: false, isAndroid: true, isPc: false, isMobileWeb: true },
    ],
    [
      "Android tablet",
      ANDROID_TABLET,
      { isTablet: true, isPhone: false, isAndroid: true, isPc: false, isMobileWeb: true },
    ],
    [
      "Firefox tablet",
      FIREFOX_TABLET,
      { isTablet: true, isPhone: false, isAndroid: false, isPc: true, isMobileWeb: true },
    ],
    [
      "desktop",
      DESKTOP,
      { isTablet: false, isPhone: false, isAndroid: false, isPc: true, isMobileWeb: false },
    ],
    [
      "WeChat on desktop",
      WECHAT_DESKTOP,
      { isTablet: false, isPhone: false, isAndroid: false, isPc: true, isMobileWeb: true },
    ],
    [
      "Windows Phone",
      WINDOWS_PHONE,
      { isTablet: false, isPhone: false, isAndroid: true, isPc: false, isMobileWeb: true },
    ],
    [
      "SymbianOS",
      SYMBIAN,
      { isTablet: false, isPhone: false, isAndroid: false, isPc: false, isMobileWeb: false },
    ],
  ])("classifies %s", (_, agent, expected) => {
    // `toEqual` compares the whole record, so a flag added to `classifyOs` needs a value in each
    // row.
    expect(classifyOs(agent)).toEqual(expected);
  });

  it("tests substrings case-sensitively", () => {
    expect(classifyOs("mozilla (iphone) android").isPhone).toBe(false);
    expect(classifyOs("mozilla (iphone) android").isAndroid).toBe(false);
  });

  // An empty string counts as a declared type and gives false even for the iPhone; null and
  // undefined leave the decision to the user agent. `%#` puts the row's index in the title.
  it.each([
    [DESKTOP, "app", true],
    [IPHONE, "web", false],
    [IPHONE, "", false],
    [DESKTOP, null, false],
    [IPHONE, undefined, true],
  ])("the meta type decides isMobileWeb (%#)", (agent, meta, expected) => {
    expect(classifyOs(agent, meta).isMobileWeb).toBe(expected);
  });
});
