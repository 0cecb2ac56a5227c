import { CAPTURE_CANCELLED, type CapturedPhoto } from "./definitions";

function cancelled(): Error {
  return Object.assign(new Error("no photo taken"), { code: CAPTURE_CANCELLED });
}

/** The natural size of a picture, or 0 x 0 when it cannot be decoded. */
function sizeOf(doc: Document, url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = doc.createElement("img");
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = url;
  });
}

/**
 * Asks the browser for a photo: a phone's browser opens its camera for a file input with
 * `capture`, a desktop one its file chooser. Must run within the tap that asked for it.
 */
export function capturePhoto(doc: Document): Promise<CapturedPhoto> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", "environment");
    input.hidden = true;
    input.addEventListener("cancel", () => {
      input.remove();
      reject(cancelled());
    });
    input.addEventListener("change", () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        reject(cancelled());
        return;
      }
      const url = URL.createObjectURL(file);
      void sizeOf(doc, url).then(({ width, height }) =>
        resolve({
          name: file.name,
          type: file.type,
          size: file.size,
          url,
          file,
          width: String(width),
          height: String(height),
        }),
      );
    });
    doc.body.append(input);
    input.click();
  });
}
