/*
 * Checks the picture compressor without a real canvas: the size arithmetic and the redraw decision
 * are tested as plain functions, then `compress` runs over fake ports. Those ports share one map
 * from address to natural size, and encoding adds an entry to it, so loading a redrawn picture
 * finds the size it was encoded at.
 */
import { describe, expect, it, vi } from "vitest";
import { type CompressPorts, compress, compressedSize, needsRedraw } from "./jic";

describe("jic compress sizes", () => {
  it.each([
    [2000, 600, 780, 234],
    [600, 1000, 300, 500],
    [300, 200, 300, 200],
    // Too wide and, after the width cap, still too high: both caps apply.
    [1560, 2000, 390, 500],
  ])("%i x %i becomes %i x %i", (width, height, w, h) => {
    // For 1560 x 2000 the width cap gives 780 x 1000, then the height cap halves both to 390 x
    // 500.
    expect(compressedSize({ width, height }, 780, 500)).toEqual({ width: w, height: h });
  });

  it.each([
    [{ width: 300, height: 200 }, "image/jpeg", false],
    [{ width: 300, height: 200 }, "image/png", true],
    [{ width: 781, height: 200 }, "image/jpeg", true],
    [{ width: 300, height: 501 }, "image/jpeg", true],
  ])("%o of type %s is redrawn: %s", (size, type, redraw) => {
    // The caps are inclusive, so one pixel over either (781 or 501) forces a redraw; the PNG row
    // fits both and is redrawn for its type alone.
    expect(needsRedraw(size, type, 780, 500)).toBe(redraw);
  });
});

/** Ports whose pictures have the natural size written into their address. */
function fakePorts(natural: Record<string, [number, number]>) {
  const encoded: { size: { width: number; height: number }; type: string; quality: number }[] = [];
  const alerts: string[] = [];
  const ports: CompressPorts = {
    alert: (message) => alerts.push(message),
    readAsDataUrl: async (file) => `file:${file.name}`,
    loadImage: async (src) => {
      // An address without an entry loads as 0 x 0 instead of rejecting.
      const [width, height] = natural[src] ?? [0, 0];
      return { src, naturalWidth: width, naturalHeight: height } as HTMLImageElement;
    },
    encode: (_image, size, type, quality) => {
      encoded.push({ size, type, quality });
      const src = `encoded:${encoded.length}`;
      natural[src] = [size.width, size.height];
      return src;
    },
  };
  return { ports, encoded, alerts };
}

describe("jic compress", () => {
  it("hands a small JPEG on unchanged, redraws a PNG of the same size as JPEG, and alerts for other files", async () => {
    const { ports, encoded, alerts } = fakePorts({
      "file:small.jpg": [300, 200],
      "file:small.png": [300, 200],
      "file:wide.jpg": [2000, 600],
    });
    const images: HTMLImageElement[] = [];
    const files = [
      new File(["x"], "small.jpg", { type: "image/jpeg" }),
      new File(["x"], "small.png", { type: "image/png" }),
      new File(["x"], "notes.txt", { type: "text/plain" }),
      new File(["x"], "wide.jpg", { type: "image/jpeg" }),
    ];
    // Files are handled one after another, so the callbacks follow file order; the text file is
    // skipped after its alert and the loop goes on to `wide.jpg`.
    await compress({ evt: files, callback: (img) => images.push(img) }, ports);
    expect(images.map((img) => [img.src, img.naturalWidth, img.naturalHeight])).toEqual([
      ["file:small.jpg", 300, 200],
      ["encoded:1", 300, 200],
      ["encoded:2", 780, 234],
    ]);
    // Two encodings for three pictures: `small.jpg` skips `encode`. The quality 0.2 is the default
    // of `compress`.
    expect(encoded.map((e) => [e.type, e.quality])).toEqual([
      ["image/jpeg", 0.2],
      ["image/jpeg", 0.2],
    ]);
    expect(alerts).toEqual(["请选择图片文件"]);
  });

  it("encodes PNG when asked", async () => {
    const { ports, encoded } = fakePorts({ "file:a.jpg": [1000, 100] });
    const callback = vi.fn();
    await compress(
      { evt: [new File(["x"], "a.jpg", { type: "image/jpeg" })], outputFormat: "png", callback },
      ports,
    );
    // 1000 x 100 is capped at width 780, and the height follows as 100 * 780 / 1000 = 78.
    expect(encoded[0]).toMatchObject({ type: "image/png", size: { width: 780, height: 78 } });
    expect(callback).toHaveBeenCalledOnce();
  });
});
