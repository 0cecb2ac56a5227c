/**
 * `cropper` and `cropper2`: take a photo or pick pictures and, when asked, pass the picture through
 * the cropping screen, whose result comes back to `cropperCallback` (image data, width, height).
 */
import { addRoutines } from "../actions/routines";
import type { SystemFacade } from "../facade";
import { choosePhotoSource } from "./actionSheet";
import { cropperLayerNumber } from "./cropperLayer";
import { FALLBACK_SIZE, isTooLarge, tooLargeMessage } from "./fileRules";
import { overlay } from "./overlay";
import { pictureSize, readAsDataUrl } from "./readFile";

/**
 * The switches may also arrive as the text "true", so the code reads them through `isTrue` rather
 * than by truthiness.
 */
export interface CropperOptions {
  aspectRatio: string;
  path: string;
  quality: number;
  previewRadius: string;
  multiple: boolean;
  cropper: boolean;
  cropperAndcovered: boolean;
  maximum: number;
  size: number;
  filter: string;
  covered: boolean | string;
  fileDom?: HTMLInputElement;
  [option: string]: unknown;
}

export type CropperResult = (...result: unknown[]) => void;

/**
 * Appended to `BasePath`, both for the phone window and for the browser's iframe.
 */
export const CROPPING_SCREEN = "/component/tools/cropper/cropper2.html";
const LAYER_DELAY_MS = 500;

/**
 * Built anew for each call, so `size` follows the `CONFIG` in force at that moment.
 */
function cropperDefaults(system: SystemFacade): CropperOptions {
  return {
    aspectRatio: "2.5/ 1",
    path: "",
    quality: 1,
    previewRadius: "100%",
    multiple: false,
    cropper: false,
    cropperAndcovered: false,
    maximum: 9,
    size: system.CONFIG?.upload?.imgUploadSize ?? FALLBACK_SIZE,
    filter: "image",
    covered: false,
  };
}

const isTrue = (value: unknown) => value === true || value === "true";

/**
 * Inside the runtime the user first chooses camera or gallery; a browser goes straight to
 * `cropInBrowser`. The callback's arguments depend on the route: several gallery pictures give a
 * list of addresses, a camera photo a list of one plus its size, a single gallery picture a plain
 * address plus its size.
 */
export function cropper(
  system: SystemFacade,
  doc: Document,
  options: Partial<CropperOptions> | undefined,
  callback: CropperResult | undefined,
): void {
  // A copy, because the next step may set `cropper` and the caller's own object must not change.
  const given: Partial<CropperOptions> = { ...(options ?? {}) };
  // `covered` implies cropping, even when the caller passed `cropper: false`.
  if (isTrue(given.covered)) given.cropper = true;
  const setting = overlay(cropperDefaults(system), given);
  const done: CropperResult = callback ?? (() => {});
  const quiet = () => {
    // cancelled, or the camera, gallery or file could not be reached: nothing to say
  };
  if (!system.inRuntime) {
    cropInBrowser(system, doc, setting, done);
    return;
  }
  choosePhotoSource(
    doc,
    (source) => {
      if (source === "camera") {
        // `quiet` is the second argument of `then`, so it handles a failed capture but not an
        // error thrown while the photo is being handled.
        system.captureImage().then((photo) => {
          if (isTrue(setting.cropper)) cropper2(system, doc, { ...setting, path: photo.url }, done);
          else done([photo.url], photo.width, photo.height);
        }, quiet);
      } else if (source === "gallery") {
        system.pickPictures({ multiple: isTrue(setting.multiple) }).then((list) => {
          // At least one picture is kept: a `maximum` of "3" gives 3, while 0, -2 or unreadable
          // text gives 1.
          const files = list.slice(0, Math.max(1, Number(setting.maximum) || 1));
          // A multiple choice returns before the cropping check, so `cropper` has no effect on it.
          if (isTrue(setting.multiple)) {
            done(files.map((file) => file.url));
            return;
          }
          const first = files[0];
          // An empty list ends here without calling the callback.
          if (!first) return;
          if (isTrue(setting.cropper)) {
            cropper2(system, doc, { ...setting, path: first.url }, done);
            return;
          }
          // The size has to be measured from the picture here, and if that fails the callback is
          // not called.
          pictureSize(doc, first.url).then(({ width, height }) => done(first.url, width, height), quiet);
        }, quiet);
      }
    },
    system,
  );
}

function cropInBrowser(
  system: SystemFacade,
  doc: Document,
  setting: CropperOptions,
  done: CropperResult,
): void {
  // Without cropping a browser gets only this message; `done` is not called.
  if (!isTrue(setting.cropper)) {
    system.alert("网页端不支持流文件的上传方式\n请使用多文件上传（imgUpload）选择图片");
    return;
  }
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.hidden = true;
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    // `size` counts units of 1024 bytes: the fallback of 1000 allows up to 1,024,000 bytes.
    if (isTooLarge(file.size, setting.size)) {
      system.toast(tooLargeMessage(file.name, setting.size));
      return;
    }
    readAsDataUrl(file).then(
      (data) => {
        // The picture travels through this window property, set before the cropping screen opens;
        // `path` stays empty, so the `url` parameter carries nothing.
        (doc.defaultView as unknown as { cropperBase64Data?: string }).cropperBase64Data = data;
        cropper2(system, doc, { ...setting, path: "", fileDom: input }, done);
      },
      () => {},
    );
  });
  doc.body.appendChild(input);
  input.click();
}

/**
 * Opens the cropping screen as a window inside the runtime and returns undefined; in a browser it
 * lays an iframe over the page and returns the layer's selector. The result comes back through the
 * routines set by `installReturnRoutines`.
 */
export function cropper2(
  system: SystemFacade,
  doc: Document,
  options: Partial<CropperOptions> | undefined,
  callback?: CropperResult,
  v: number = cropperLayerNumber(),
): string | undefined {
  const setting = overlay(cropperDefaults(system), options);
  system.showLoading("准备编辑图片");
  // Without a callback the `cropperCallback` already on the facade stays in force and receives the
  // result.
  if (typeof callback === "function") system.cropperCallback = callback;
  // All values are text, since the same record serves as window extras and as the iframe's query
  // string.
  const params = {
    aspectRatio: String(setting.aspectRatio),
    url: String(setting.path ?? ""),
    covered: String(isTrue(setting.covered)),
    previewRadius: String(setting.previewRadius),
    quality: String(setting.quality),
    cropperAndcovered: String(isTrue(setting.cropperAndcovered)),
    v: String(v),
  };
  const win = doc.defaultView!;
  if (system.inRuntime) {
    // Registered before the window opens, so the routines exist by the time the cropping screen
    // calls them.
    installReturnRoutines(system, win, undefined);
    system.openWindow(system.BasePath + CROPPING_SCREEN, params);
    system.hideLoading();
    return undefined;
  }
  const layer = doc.createElement("div");
  layer.id = `confirm_${v}`;
  layer.className = "sys-cropper-layer";
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: String(system.getMaxzIndex()),
    background: "rgba(0, 0, 0, 0.7)",
    display: "none",
  });
  const frame = doc.createElement("iframe");
  frame.title = "图片截取";
  frame.src = `${system.BasePath}${CROPPING_SCREEN}?${new URLSearchParams(params).toString()}`;
  Object.assign(frame.style, { width: "100%", height: "100%", border: "0" });
  layer.appendChild(frame);
  doc.body.appendChild(layer);
  installReturnRoutines(system, win, layer);
  // The layer starts hidden and appears after 500 ms, whether or not the frame has loaded; the
  // loading overlay goes at the same moment.
  setTimeout(() => {
    layer.style.display = "block";
    // Emptying the input lets the same file be chosen again, as an unchanged value would fire no
    // change event.
    if (setting.fileDom) setting.fileDom.value = "";
    system.hideLoading();
  }, LAYER_DELAY_MS);
  // For `v` 42 this is "#confirm_42", matching the layer's id; the next browser call overwrites
  // it.
  system.id = `#confirm_${v}`;
  return system.id;
}

/**
 * The routines the cropping screen calls in the screen that opened it: the result goes to the
 * facade's `cropperCallback`; the browser's cropping layer goes away with either.
 */
function installReturnRoutines(system: SystemFacade, win: Window, layer: HTMLElement | undefined): void {
  addRoutines(win, {
    cropperCallback: (...result: unknown[]) => {
      // Removed before the callback runs, so an error in the callback cannot leave the layer on
      // screen.
      layer?.remove();
      try {
        // Looked up at the moment of the call, so a callback replaced since the screen opened is
        // the one that runs.
        system.cropperCallback(...result);
      } catch (error) {
        console.warn("the cropping callback failed", error);
      }
    },
    // Cancelling only removes the layer; the callback hears nothing.
    cropperCancel: () => {
      layer?.remove();
    },
  });
}
