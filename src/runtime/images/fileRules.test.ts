/*
 * Checks the picture file rules on plain names, sizes and byte arrays, with no facade or document.
 * Names and contents are tested apart, as an upload must pass both.
 */
import { describe, expect, it } from "vitest";
import { contentMatchesName, hasImageExtension, limitText, tooLargeMessage } from "./fileRules";

describe("picture file rules", () => {
  // Only the text after the last dot counts, in any case, so "x.gif.txt" fails and so does a bare
  // "png".
  it.each([
    ["photo.PNG", true],
    ["a.b.JpEg", true],
    ["scan.bmp", true],
    ["x.gif.txt", false],
    ["png", false],
    ["photo.", false],
    ["photo.webp", false],
  ])("%s has a picture extension: %s", (name, accepted) => {
    expect(hasImageExtension(name)).toBe(accepted);
  });

  it("writes the limit in the toast as size / 1000", () => {
    expect(limitText(40960)).toBe("40.96");
    expect(tooLargeMessage("big.jpg", 40960)).toBe("文件big.jpg大小超过40.96M");
    expect(tooLargeMessage("big.jpg", 1000)).toBe("文件big.jpg大小超过1M");
  });

  it("checks the bytes against the type the name claims", () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
    expect(contentMatchesName(png, "a.PNG")).toBe(true);
    expect(contentMatchesName(jpeg, "a.jpeg")).toBe(true);
    expect(contentMatchesName(jpeg, "a.png")).toBe(false);
    // Eight bytes of plain text, as many as `headOf` reads.
    expect(contentMatchesName(new TextEncoder().encode("hello wo"), "a.gif")).toBe(false);
  });
});
