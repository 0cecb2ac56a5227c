/*
 * Moves pictures between the app and the browser. For saving, a path is first turned into a blob
 * and a file name, which then go out as a download through a temporary link. For picking, a
 * temporary file input is opened and its outcome becomes a promise. The caller supplies the
 * document that hosts these temporary elements.
 */
import { readPrivateFile } from "../files/privateFiles";
import { fileNameOf } from "../files/privatePath";
import { PICK_CANCELLED, type PickedPicture } from "./definitions";

const PRIVATE = /^_(doc|downloads)\//;

/** The picture's bytes and a file name, from a private file or an address. */
export async function pictureBlob(path: string, base: string): Promise<{ blob: Blob; name: string }> {
  // "_downloads/image/a.jpg" is read from private storage, while "/_downloads/a.jpg" fails the
  // anchored pattern and is resolved as an address.
  if (PRIVATE.test(path)) {
    const bytes = await readPrivateFile(path);
    // slice() copies the bytes into a buffer of their own, so the blob holds exactly them even if
    // the array is a view into a larger buffer.
    return { blob: new Blob([bytes.slice().buffer]), name: fileNameOf(path, "picture.jpg") };
  }
  const address = new URL(path, base);
  // Checked after resolving, so a relative path passes with an http base, while "data:" and
  // "file:" addresses are refused.
  if (address.protocol !== "http:" && address.protocol !== "https:" && address.protocol !== "blob:") {
    throw new TypeError(`not a picture address: ${path}`);
  }
  const response = await fetch(address.href);
  // fetch also resolves for statuses such as 404; without this check the error page would be saved
  // as the picture.
  if (!response.ok) throw new Error(`picture not found: ${response.status}`);
  return { blob: await response.blob(), name: fileNameOf(address.pathname, "picture.jpg") };
}

/** Starts a real download of `blob` from `doc` (the gallery of a browser is its downloads). */
export function downloadBlob(doc: Document, blob: Blob, name: string): void {
  const win = doc.defaultView as Window;
  const url = URL.createObjectURL(blob);
  const link = doc.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The browser may still be reading the blob after click() returns, so its address is kept for a
  // minute before the memory is released.
  win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Opens the system file chooser for pictures from `doc`. */
export function choosePictures(doc: Document, multiple: boolean): Promise<PickedPicture[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener("change", () => {
      done();
      // `accept` is only a hint to the chooser, so types are checked again; an empty type means
      // the browser could not tell and is let through.
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith("image/") || f.type === "");
      if (files.length === 0) {
        reject(Object.assign(new Error("no picture chosen"), { code: PICK_CANCELLED }));
        return;
      }
      resolve(
        files.map((file) => ({
          name: file.name,
          type: file.type,
          size: file.size,
          url: URL.createObjectURL(file),
          file,
        })),
      );
    });
    // Closing the chooser fires no "change"; without this listener the promise would stay pending
    // and the input would remain in the page.
    input.addEventListener("cancel", () => {
      done();
      reject(Object.assign(new Error("picking cancelled"), { code: PICK_CANCELLED }));
    });
    doc.body.append(input);
    input.click();
  });
}
