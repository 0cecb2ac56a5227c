/*
 * Checks that an address is classed by its scheme alone, whatever its letter case or leading
 * blanks, and that the switch text becomes a set of schemes.
 */
import { describe, expect, it } from "vitest";
import { addressKind, installedSchemes } from "./addressKind";

describe("addresses handed to other apps", () => {
  it.each([
    ["https://uland.taobao.com/coupon/edetail?e=1", "web"],
    ["HTTP://item.jd.com/1.html", "web"],
    ["itms-apps://itunes.apple.com/app/id1", "store"],
    ["market://details?id=com.taobao.taobao", "store"],
    ["taobao://uland.taobao.com/coupon", "app"],
    ["javascript:alert(1)", "refused"],
    [" JavaScript:alert(1)", "refused"],
    ["data:text/html,<script>1</script>", "refused"],
    ["//evil.example/x", "refused"],
    ["", "refused"],
  ])("%s is %s", (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });

  it("reads the installed schemes from the switch, with or without a trailing ://", () => {
    expect([...installedSchemes(" Taobao://, weixin ,,")]).toEqual(["taobao", "weixin"]);
    expect(installedSchemes(undefined).size).toBe(0);
  });
});
