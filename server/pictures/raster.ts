import sharp from "sharp";
import type { GoodsRow } from "../goods/records";
import { productShot } from "./productShot";

export type PictureFormat = "jpeg" | "webp";

// Two threads draw pictures: enough for a phone's screenful, and the service's requests keep the rest.
sharp.concurrency(2);

/** Pictures kept once drawn: about 20 kB each, so the cache stays near 40 MB. */
const CACHE_LIMIT = 2000;
const cache = new Map<string, Promise<Buffer>>();

/** Grain as a camera's, seeded per size; it also gives a picture the weight of a photograph. */
const grains = new Map<string, Promise<Buffer>>();
function grain(width: number, height: number): Promise<Buffer> {
  const key = `${width}x${height}`;
  let made = grains.get(key);
  if (!made) {
    made = sharp({
      create: {
        width,
        height,
        channels: 3,
        background: "#808080",
        noise: { type: "gaussian", mean: 128, sigma: 48 },
      },
    })
      .png()
      .toBuffer();
    if (grains.size > 50) grains.clear();
    grains.set(key, made);
  }
  return made;
}

async function draw(row: GoodsRow, width: number, height: number, format: PictureFormat): Promise<Buffer> {
  const base = await sharp(Buffer.from(productShot(row)), {
    density: Math.max(72, (72 * Math.max(width, height)) / 400),
  })
    .resize(width, height, { fit: "cover" })
    .png()
    .toBuffer();
  const picture = sharp(base).composite([{ input: await grain(width, height), blend: "soft-light" }]);
  return format === "webp"
    ? picture.webp({ quality: 88 }).toBuffer()
    : picture.jpeg({ quality: 90, mozjpeg: true, progressive: true }).toBuffer();
}

/**
 * The goods picture as a phone gets it from a catalogue: a JPEG (or WebP) at the size asked for.
 * Drawn off the event loop by sharp's threads, once per goods, size and format.
 */
export function goodsRaster(
  row: GoodsRow,
  width: number,
  height: number,
  format: PictureFormat,
): Promise<Buffer> {
  const key = `${row.id}:${row.hue}:${row.short_title}:${width}x${height}.${format}`;
  const known = cache.get(key);
  if (known) {
    // Recently used pictures move to the end, so the oldest unused ones leave first.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const made = draw(row, width, height, format);
  made.catch(() => cache.delete(key));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, made);
  return made;
}
