/** Reads a file as an image data address ("data:image/...;base64,..."). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The natural size of a picture at an address; rejects when it is no picture. */
export function pictureSize(
  doc: Document,
  src: string,
): Promise<{ width: number; height: number; img: HTMLImageElement }> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement("img");
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, img });
    img.onerror = () => reject(new Error("not a picture"));
    img.src = src;
  });
}

/** A small JPEG copy of a picture, at most `side` px on its longer side. */
export async function thumbnailOf(doc: Document, src: string, side = 200): Promise<string> {
  const { width, height, img } = await pictureSize(doc, src);
  const scale = Math.min(1, side / Math.max(width, height, 1));
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) return src;
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", 0.8);
}
