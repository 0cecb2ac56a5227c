/*
 * Carries out a screen's clipboard, gallery, sharing, download and open-address requests. An
 * operation looks for its bridge plugin at call time and otherwise falls back to browser means,
 * except sharing, which rejects. The larger fallbacks are imported only when reached. Failures
 * differ by path: the browser clipboard turns them into undefined or false, while a failed bridge
 * call in the asynchronous operations reaches the caller as a rejection.
 */
import { type Bridge, UnavailableError } from "../../platform/bridge";
import type { DownloadResult } from "../../platform/downloader/definitions";
import type { PickedPicture, PickOptions } from "../../platform/gallery/definitions";
import { type ShareService, shareFailureOf, shareServiceOf } from "./shareService";

export interface PhoneOperations {
  readClipboard(): Promise<string | undefined>;
  writeClipboard(text: string): Promise<boolean>;
  openOutside(address: string): Promise<boolean>;
  saveToGallery(picture: string): Promise<void>;
  pickPictures(options?: PickOptions): Promise<PickedPicture[]>;
  previewPictures(urls: string[], current?: number): void;
  shareServices(): Promise<ShareService[]>;
  downloadFile(url: string, folder: string): Promise<DownloadResult>;
}

/**
 * Lets a file name be appended directly: "_downloads/image" becomes "_downloads/image/", and a
 * folder already ending in a slash stays as it is.
 */
function withSlash(folder: string): string {
  return folder.endsWith("/") ? folder : `${folder}/`;
}

/** The operations bound to one document: over the bridge when there is one, else the browser's own. */
export function phoneOperations(win: Window, bridge: Bridge | undefined): PhoneOperations {
  // False without a bridge too; callers still test `bridge` themselves, since TypeScript does not
  // narrow it through this helper.
  const has = (name: Parameters<Bridge["has"]>[0]) => Boolean(bridge?.has(name));
  return {
    async readClipboard() {
      if (bridge && has("clipboard")) return (await bridge.get("clipboard").readText()).text;
      try {
        // Inside the try because `navigator.clipboard` itself is undefined in an insecure context;
        // that TypeError ends as undefined, like a denied permission.
        return await win.navigator.clipboard.readText();
      } catch {
        return undefined;
      }
    },
    async writeClipboard(text) {
      // Null or undefined is written as empty text, not as the word "undefined".
      const value = String(text ?? "");
      if (bridge && has("clipboard")) {
        await bridge.get("clipboard").writeText({ text: value });
        return true;
      }
      try {
        await win.navigator.clipboard.writeText(value);
        return true;
      } catch {
        return false;
      }
    },
    async openOutside(address) {
      const value = String(address ?? "").trim();
      if (bridge && has("apps")) return (await bridge.get("apps").open({ address: value })).opened;
      const { addressKind } = await import("../../platform/apps/addressKind");
      // Only the browser path sorts addresses by kind; with the apps plugin the trimmed address
      // goes over as it is and the plugin's `opened` is the answer.
      const kind = addressKind(value);
      if (kind !== "web" && kind !== "store") return false;
      // With "noopener" window.open returns null even on success, so the true below means the
      // address was handed over, not that a tab is known to have opened.
      win.open(value, "_blank", "noopener,noreferrer");
      return true;
    },
    async saveToGallery(picture) {
      const path = String(picture ?? "");
      if (bridge && has("gallery")) {
        await bridge.get("gallery").save({ path });
        return;
      }
      const { pictureBlob, downloadBlob } = await import("../../platform/gallery/pictureFile");
      const { blob, name } = await pictureBlob(path, win.location.href);
      downloadBlob(win.document, blob, name);
    },
    async pickPictures(options) {
      // No await before the chooser opens: it needs the tap's user activation.
      if (bridge && has("gallery")) return (await bridge.get("gallery").pick(options)).files;
      const chooser = import("../../platform/gallery/pictureFile");
      return (await chooser).choosePictures(win.document, Boolean(options?.multiple));
    },
    previewPictures(urls, current) {
      // A single address passed without an array is accepted, and empty entries are dropped; if
      // none remain, no preview opens.
      const list = (Array.isArray(urls) ? urls : [urls]).map(String).filter(Boolean);
      if (list.length === 0) return;
      if (bridge && has("gallery")) {
        bridge.get("gallery").preview({ urls: list, current });
        return;
      }
      void import("../../platform/gallery/picturePreview").then(({ showPicturePreview }) =>
        showPicturePreview(win.document.body, list, current),
      );
    },
    async shareServices() {
      // Throws a plain object, not an Error, so callers read `code` and `message` here;
      // UnavailableError only supplies the wording.
      if (!bridge || !has("share")) throw { code: -1, message: new UnavailableError("share").message };
      const plugin = bridge.get("share");
      let infos: Awaited<ReturnType<typeof plugin.services>>;
      try {
        infos = await plugin.services();
      } catch (error) {
        // Only a failed listing is converted here; the try does not cover the mapping below.
        throw shareFailureOf(error);
      }
      return infos.map((info) => shareServiceOf(plugin, info));
    },
    async downloadFile(url, folder) {
      const target = withSlash(String(folder ?? "_downloads/"));
      // The plugin receives the folder, ending in its slash, as `filename`; the browser path below
      // adds a file name itself.
      if (bridge && has("downloader")) return bridge.get("downloader").download({ url, filename: target });
      const { downloadToPrivateFile } = await import("../../platform/downloader/web");
      const { fileNameOf } = await import("../../platform/files/privatePath");
      // Made absolute against the page first, so a relative address works and the file name is
      // taken from the full one; an address that cannot be parsed throws and rejects the call.
      const address = new URL(url, win.location.href).href;
      return downloadToPrivateFile(address, target + fileNameOf(address, "download"));
    },
  };
}
