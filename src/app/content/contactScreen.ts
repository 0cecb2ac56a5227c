/** `person/contact` (联系客服): save the QR picture to the gallery, copy the WeChat account. */
import type { SystemFacade } from "../../runtime/facade";
import { setClip } from "../outsideApps/clipboard";
import { savePhoto } from "../outsideApps/savePhoto";

export const COPY_DONE = "复制成功";
export const COPY_FAILED = "复制失败";

export interface ContactScreenHost {
  system: SystemFacade;
  doc: Document;
  account: string;
  /** Address of the QR picture, as the gallery saves it. */
  picture: string;
}

export function startContactScreen(host: ContactScreenHost): void {
  const { system, doc, account } = host;
  const label = doc.getElementById("wechat-account");
  if (label) label.textContent = account;
  system.routines({
    savePicture: () => savePhoto(system, host.picture),
    copyAccount: () =>
      setClip(system, account).then(
        () => system.alert(COPY_DONE),
        (error: unknown) => {
          console.warn("copying the account failed", error);
          system.alert(COPY_FAILED);
        },
      ),
  });
}
