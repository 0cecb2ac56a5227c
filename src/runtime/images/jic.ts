/**
 * The image compressor: redraws chosen pictures no larger than `maxWidth` x `maxHeight` (keeping
 * their proportions) and encodes them as JPEG (or PNG); small JPEG files are handed on unchanged.
 */

export interface CompressOptions {
  /** The chosen files. */
  evt: ArrayLike<File>;
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** "png" for PNG output; anything else gives JPEG. */
  outputFormat?: string;
  callback?: (image: HTMLImageElement) => void;
}

export interface Size {
  width: number;
  height: number;
}

/** The size of the redrawn picture: the width capped first, then the height, each keeping the proportions. */
export function compressedSize(natural: Size, maxWidth: number, maxHeight: number): Size {
  let { width, height } = natural;
  if (width > maxWidth) {
    height = (height * maxWidth) / width;
    width = maxWidth;
  }
  if (height > maxHeight) {
    width = (width * maxHeight) / height;
    height = maxHeight;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

/** A picture is redrawn when it is too wide, too high, or not a JPEG file. */
export function needsRedraw(natural: Size, fileType: string, maxWidth: number, maxHeight: number): boolean {
  return natural.width > maxWidth || natural.height > maxHeight || fileType !== "image/jpeg";
}

/** What compress needs of the browser; tests hand in their own. */
export interface CompressPorts {
  alert(message: string): void;
  readAsDataUrl(file: File): Promise<string>;
  loadImage(src: string): Promise<HTMLImageElement>;
  /** Draws the picture at that size and gives the encoded picture's address. */
  encode(image: HTMLImageElement, size: Size, type: string, quality: number): string;
}

export async function compress(
  options: CompressOptions,
  ports: CompressPorts = browserPorts(),
): Promise<void> {
  const quality = options.quality ?? 0.2;
  const maxWidth = options.maxWidth ?? 780;
  const maxHeight = options.maxHeight ?? 500;
  const type = options.outputFormat === "png" ? "image/png" : "image/jpeg";
  for (const file of Array.from(options.evt ?? [])) {
    if (!/^image\//.test(file.type)) {
      ports.alert("请选择图片文件");
      continue;
    }
    try {
      const image = await ports.loadImage(await ports.readAsDataUrl(file));
      const natural = { width: image.naturalWidth, height: image.naturalHeight };
      if (!needsRedraw(natural, file.type, maxWidth, maxHeight)) {
        options.callback?.(image);
        continue;
      }
      const size = compressedSize(natural, maxWidth, maxHeight);
      const redrawn = await ports.loadImage(ports.encode(image, size, type, quality));
      options.callback?.(redrawn);
    } catch (error) {
      console.warn(`the picture ${file.name} could not be compressed`, error);
    }
  }
}

function browserPorts(doc: Document = document): CompressPorts {
  return {
    alert: (message) => doc.defaultView?.alert(message),
    readAsDataUrl: (file) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      }),
    loadImage: (src) =>
      new Promise((resolve, reject) => {
        const img = doc.createElement("img");
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error("not a picture"));
        img.src = src;
      }),
    encode(image, size, type, quality) {
      const canvas = doc.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("2d drawing context unavailable");
      if (type === "image/jpeg") {
        ctx.fillStyle = "#fff";
        ctx.fillRect(0, 0, size.width, size.height);
      }
      ctx.drawImage(image, 0, 0, size.width, size.height);
      return canvas.toDataURL(type, quality);
    },
  };
}

/** The compressor as the framework names it. */
export const jic = { compress };
