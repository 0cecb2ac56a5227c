import type { SystemFacade } from "../../runtime/facade";
import { offerGallery, SAVE_PHOTO_TEXTS } from "../outsideApps/savePhoto";
import { NOT_OPEN_YET } from "./shareOperations";

export const SAVE_FAILED = "图片保存失败，请稍后重试";
export const IMAGE_FOLDER = "_downloads/image/";

type SaveFacade = Pick<
  SystemFacade,
  | "inRuntime"
  | "toast"
  | "confirm"
  | "showLoading"
  | "hideLoading"
  | "downloadFile"
  | "saveToGallery"
  | "pickPictures"
  | "previewPictures"
>;

/** Downloads a picture into the downloads folder's `image` folder, then saves it to the gallery. */
export async function saveImg(system: SaveFacade, address: string): Promise<void> {
  if (!system.inRuntime) {
    system.toast(NOT_OPEN_YET);
    return;
  }
  if (!address) return;
  system.showLoading();
  const result = await system.downloadFile(address, IMAGE_FOLDER);
  system.hideLoading();
  if (result.status !== 200) {
    // A broken download is never reported as saved.
    system.toast(SAVE_FAILED);
    return;
  }
  system.toast(SAVE_PHOTO_TEXTS.saved);
  try {
    await system.saveToGallery(result.path);
  } catch (error) {
    console.warn("the gallery did not take the picture", error);
    return;
  }
  // The picked picture is not used here.
  offerGallery(system, false);
}
