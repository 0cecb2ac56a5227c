/**
 * The phone facilities a screen reaches through `S`: clipboard, other apps, gallery, share
 * services and downloads. Inside the runtime they go over the bridge; as a plain web page they
 * do what a browser can (the browser's clipboard, a new tab, a download, the file chooser).
 */
import type { DownloadResult } from "../../platform/downloader/definitions";
import type { PickedPicture, PickOptions } from "../../platform/gallery/definitions";
import type { ShareMessage } from "../../platform/share/definitions";
import type { ExtensionHost } from "../extensionPoints";
import { LazyPart } from "../lazyModules/callQueue";
import type { PhoneOperations } from "./operations";
import type { ShareService } from "./shareService";

declare module "../facade" {
  interface SystemFacade {
    /** The clipboard's text; undefined when it holds no text. */
    readClipboard(): Promise<string | undefined>;
    /** Puts text on the clipboard; false when no clipboard took it. */
    writeClipboard(text: string): Promise<boolean>;
    /**
     * Hands an address to the phone: "taobao://…" to the app of that scheme, web and store
     * addresses to the system browser. False when nothing took it (app not installed, or an
     * address that must not run, such as "javascript:").
     */
    openOutside(address: string): Promise<boolean>;
    /** Saves a picture (private file "_downloads/…" or an address) to the gallery; rejects on failure. */
    saveToGallery(picture: string): Promise<void>;
    /** The system's picture chooser; rejects with `code` "CANCELLED" when closed without a picture. */
    pickPictures(options?: PickOptions): Promise<PickedPicture[]>;
    /** Shows pictures full screen. */
    previewPictures(urls: string[], current?: number): void;
    /** The runtime's share services; rejects with `{ code, message }`, or as a plain web page. */
    shareServices(): Promise<ShareService[]>;
    /** Downloads an address into a private folder ("_downloads/image/"); never rejects for network failures. */
    downloadFile(url: string, folder: string): Promise<DownloadResult>;
  }
}

export type { DownloadResult, PhoneOperations, PickedPicture, PickOptions, ShareMessage, ShareService };

/**
 * Clipboard, other apps, gallery, share services and downloads for the screen of `host`; their code
 * loads with the first call.
 */
export function mediaAndSharingOperations(host: ExtensionHost): PhoneOperations {
  const part = new LazyPart<PhoneOperations>(() =>
    import("./operations").then((m) => m.phoneOperations(host.win, host.bridge)),
  );
  const ask = host.calls.ask.bind(host.calls);
  return {
    readClipboard: () => ask(part, (ops) => ops.readClipboard()),
    writeClipboard: (text) => ask(part, (ops) => ops.writeClipboard(text)),
    openOutside: (address) => ask(part, (ops) => ops.openOutside(address)),
    saveToGallery: (picture) => ask(part, (ops) => ops.saveToGallery(picture)),
    pickPictures: (options) => ask(part, (ops) => ops.pickPictures(options)),
    previewPictures: (urls, current) => host.calls.call(part, (ops) => ops.previewPictures(urls, current)),
    shareServices: () => ask(part, (ops) => ops.shareServices()),
    downloadFile: (url, folder) => ask(part, (ops) => ops.downloadFile(url, folder)),
  };
}
