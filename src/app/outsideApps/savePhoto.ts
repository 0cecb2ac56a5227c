import type { SystemFacade } from "../../runtime/facade";

export const SAVE_PHOTO_TEXTS = {
  webPage: "网页端暂不支持保存图片",
  saved: "图片已保存到本地相册",
  openMessage: "打开相册",
  openTitle: "打开相册？",
  buttons: ["取消", "打开"] as [string, string],
} as const;

type PhotoFacade = Pick<
  SystemFacade,
  "inRuntime" | "toast" | "confirm" | "saveToGallery" | "pickPictures" | "previewPictures"
>;

/** Asks whether to open the gallery; "打开" picks a picture and shows it full screen. */
export function offerGallery(system: PhotoFacade, showPicked: boolean): void {
  system.confirm({
    msg: SAVE_PHOTO_TEXTS.openMessage,
    title: SAVE_PHOTO_TEXTS.openTitle,
    btn: SAVE_PHOTO_TEXTS.buttons,
    callback: ({ index }) => {
      if (index !== 1) return;
      system.pickPictures().then(
        (files) => {
          const first = files[0];
          if (showPicked && first) system.previewPictures([first.url]);
        },
        (error) => console.warn("gallery picker closed", error),
      );
    },
  });
}

/** Saves a picture (an address or an app picture path) to the phone's gallery. */
export async function savePhoto(system: PhotoFacade, picture: string): Promise<void> {
  if (!system.inRuntime) {
    system.toast(SAVE_PHOTO_TEXTS.webPage);
    return;
  }
  try {
    await system.saveToGallery(String(picture ?? ""));
  } catch (error) {
    // A failed save shows nothing.
    console.warn("saving the picture failed", error);
    return;
  }
  system.toast(SAVE_PHOTO_TEXTS.saved);
  offerGallery(system, true);
}
