/*
 * Checks the QR pictures and text operations of one fixture page, whose results the tests read
 * from `window.__qr`. The reader is given its binary while the module loads, before a test can
 * call `decodePng`. Pictures cross from the browser to Node as data URLs and are decoded there, so
 * a code is judged by the text it yields. Each test opens the page afresh and waits for the state
 * it needs before reading results.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";

/**
 * An ES module has no `require` of its own; this one is needed for `require.resolve`, which turns
 * the package path into a file path that `readFileSync` can open.
 */
const require = createRequire(import.meta.url);

// The reader's .wasm comes from node_modules, never from a CDN.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm")).buffer as ArrayBuffer,
  },
});

/**
 * Gives the text of every QR code found in a PNG data URL. A picture without a readable code gives
 * an empty array, so comparing with a one-element array also proves there is exactly one code.
 */
async function decodePng(dataUrl: string): Promise<string[]> {
  // Checked first because `slice` below cuts by length alone and would take the same number of
  // characters off any other string.
  expect(dataUrl.startsWith("data:image/png;base64,")).toBe(true);
  const bytes = Buffer.from(dataUrl.slice("data:image/png;base64,".length), "base64");
  const found = await readBarcodes(new Uint8Array(bytes), { formats: ["QRCode"], tryHarder: true });
  return found.map((r) => r.text);
}

test.describe("qrcode", () => {
  test("replaces a short-lived drawing surface by PNG images of the asked size, one per target", async ({
    page,
  }) => {
    // Must come before `goto`, so that the page's timers are created on the clock that `runFor`
    // advances below.
    await page.clock.install();
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/text/qrcode.html");

    // Sorting makes the check independent of the order in which the pictures finish; `slice`
    // copies first, so the page's own array keeps its order.
    await expect
      .poll(() => page.evaluate(() => window.__qr.done.slice().sort()))
      .toEqual(["invite", "small", "wide"]);

    const images = await page.evaluate(() =>
      ["small", "invite", "wide"].map((id) => {
        const target = document.getElementById(id)!;
        const img = target.querySelector("img")!;
        return {
          id,
          children: target.children.length,
          canvases: target.querySelectorAll("canvas").length,
          width: img.width,
          height: img.height,
          naturalWidth: img.naturalWidth,
          naturalHeight: img.naturalHeight,
          alt: img.alt,
          src: img.src,
        };
      }),
    );
    // `src` is left out here and checked by decoding below. Equal `width` and `naturalWidth` mean
    // the PNG itself has the asked size and is not scaled to it.
    expect(images.map(({ src, ...rest }) => rest)).toEqual([
      {
        id: "small",
        children: 1,
        canvases: 0,
        width: 65,
        height: 65,
        naturalWidth: 65,
        naturalHeight: 65,
        alt: "二维码",
      },
      {
        id: "invite",
        children: 1,
        canvases: 0,
        width: 200,
        height: 200,
        naturalWidth: 200,
        naturalHeight: 200,
        alt: "二维码",
      },
      {
        id: "wide",
        children: 1,
        canvases: 0,
        width: 240,
        height: 160,
        naturalWidth: 240,
        naturalHeight: 160,
        alt: "二维码",
      },
    ]);

    const [small, invite, wide] = images.map((i) => i.src);
    expect(await decodePng(small)).toEqual(["https://m.example.com/s/65"]);
    expect(await decodePng(invite)).toEqual(["https://m.example.com/daili/reg2?referUserName=13800138000"]);
    expect(await decodePng(wide)).toEqual(["宽"]);

    // The poster's 10 ms look-out caught the surface before it was replaced.
    const surface = await page.evaluate(() => window.__qr.surface);
    expect(surface).toMatchObject({ width: 200, height: 200 });
    expect(await decodePng(surface?.data ?? "")).toEqual([
      "https://m.example.com/daili/reg2?referUserName=13800138000",
    ]);

    // Calls without a target drew nothing and never called back.
    await page.clock.runFor(100);
    // The three targets had already called back above, so one stray callback would make this four.
    expect(await page.evaluate(() => window.__qr.done)).toHaveLength(3);
    expect(problems).toEqual([]);
  });

  test("draws in the two colours it is given", async ({ page }) => {
    await page.goto("/tests/fixtures/text/qrcode.html");
    await expect.poll(() => page.evaluate(() => window.__qr.done.includes("wide"))).toBe(true);
    const colours = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>("#wide img")!;
      // Drawing before the picture is decoded could leave the canvas blank and yield the wrong
      // colours.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const seen = new Set<string>();
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Pixels are four bytes, RGBA; alpha is skipped. #7c2d12 becomes "124,45,18", and a single
      // blended edge pixel would add a third entry.
      for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return [...seen].sort();
    });
    // #7c2d12 and #ffedd5, and nothing in between: module edges fall on whole pixels.
    expect(colours).toEqual(["124,45,18", "255,237,213"]);
  });

  test("the facade's text operations, with the toast for filtered Chinese", async ({ page }) => {
    await page.goto("/tests/fixtures/text/qrcode.html");
    await page.getByRole("button", { name: "编码" }).click();
    await expect(page.getByText("base64Encode中文已被过滤")).toBeVisible();
    // "YWI=" is the base64 of "ab" alone, in line with the toast's message that Chinese was
    // filtered.
    expect(await page.evaluate(() => window.__qr.text)).toEqual({
      encoded: "YWI=",
      decoded: "ab",
      trimmed: "橙屿",
      phone: true,
      date: "2024-01-02 03:04:05",
      md5: "900150983cd24fb0d6963f7d28e17f72",
    });
  });
});
