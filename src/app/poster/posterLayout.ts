/** The three poster backgrounds, in slide order. */
export const POSTER_BACKGROUNDS = ["hb-01.jpg", "hb-02.jpg", "hb-03.jpg"] as const;

/** The private file of poster `index`, overwritten each time the posters are composed. */
export function posterFile(index: number): string {
  return `_downloads/rs-img${index}.jpg`;
}

/** Where the QR code goes on a poster of `width` x `height`: 0.30 of the width, centred, top at 0.74. */
export function qrBoxOf(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const side = Math.round(width * 0.3);
  return { x: Math.round((width - side) / 2), y: Math.round(height * 0.74), width: side, height: side };
}
