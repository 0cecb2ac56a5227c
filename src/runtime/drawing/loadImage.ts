/**
 * Loads a picture for drawing. Pictures of the app's own origin keep the surface untainted, so
 * its export never fails; `crossOrigin` asks other hosts for the same right.
 */
export function loadImage(src: string, doc: Document = document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const view = doc.defaultView ?? window;
    const img = new view.Image();
    if (!src.startsWith("data:")) img.crossOrigin = "anonymous";
    img.decoding = "async";
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve(img);
      else reject(new Error(`picture without size: ${src}`));
    };
    img.onerror = () => reject(new Error(`picture could not be loaded: ${src}`));
    img.src = src;
  });
}
