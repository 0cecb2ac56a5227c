/** Routines of the example form: its validity check, its reply handling, cropping and uploads. */
import type { FormComponent } from "../../components/form";
import type { SystemFacade } from "../../runtime/facade";
import type { UploadReply } from "../../runtime/images";
import { yanzheng } from "../../runtime/text";
import type { ServiceResponse } from "../../service";

/**
 * Counts the pictures already in the list too: with one shown, the next choice offers 2 - 1 = 1.
 */
const MAX_PHOTOS = 2;

type Routine = (...args: never[]) => unknown;

/**
 * Returns the routines by name. They keep no state of their own: the crop result lives in the
 * form's inputs and the photo count is the length of the list on the page.
 */
export function formDemoRoutines(system: SystemFacade, doc: Document): Record<string, Routine> {
  // The cast hides a missing element, so every id used below has to exist in the page.
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;

  const showCrop = (data: unknown, width: unknown, height: unknown) => {
    // Anything but an inline picture is ignored, and the fields and preview keep the previous
    // crop.
    if (typeof data !== "string" || !data.startsWith("data:image/")) return;
    byId<HTMLInputElement>("image").value = data;
    byId<HTMLInputElement>("width").value = String(width);
    byId<HTMLInputElement>("height").value = String(height);
    const preview = byId<HTMLImageElement>("avatar-preview");
    preview.src = data;
    preview.hidden = false;
    byId("avatar-size").textContent = `${width} × ${height}`;
  };

  const addPhoto = (reply: UploadReply) => {
    const data = reply.data as { url?: string } | null | undefined;
    // An upload counts only with `ok` exactly true and an address in the reply. `||` makes an
    // empty message fall back to the default text as well.
    if (reply.ok !== true || !data?.url) {
      system.toast(String(reply.msg || "图片上传失败"));
      return;
    }
    const list = byId("photo-list");
    const item = doc.createElement("li");
    const img = doc.createElement("img");
    // The preview uses the picture data carried in the reply, so showing it needs no download from
    // the returned address.
    img.src = reply.base64Data;
    // Counted before the item is appended: the first picture gets 0 + 1 = 1.
    img.alt = `已上传图片${list.children.length + 1}`;
    item.appendChild(img);
    list.appendChild(item);
  };

  return {
    // A returned string is the error message and undefined means valid. An empty field passes, so
    // this check does not make the address mandatory.
    checkEmail: (_form: FormComponent, field: HTMLInputElement) => {
      const value = field.value.trim();
      if (value && !yanzheng(value, "youxiang")) return "请输入正确的邮箱";
      return undefined;
    },
    demoValidateSuccess: () => true,
    demoSubmitFinish: (reply: ServiceResponse) => {
      system.alert(String(reply.respMsg ?? ""));
    },
    reportTypeChosen: () => {},
    regionChosen: () => {},
    chooseAvatar: () =>
      system.cropper({ cropper: true, aspectRatio: "1/1", previewRadius: "50%", quality: 0.9 }, showCrop),
    drawPicture: () =>
      system.cropper({ covered: true, cropperAndcovered: true, aspectRatio: "4/3", quality: 0.9 }, showCrop),
    uploadPhotos: (button: HTMLElement) => {
      const left = MAX_PHOTOS - byId("photo-list").children.length;
      system.imgUpload(
        { adom: button ?? byId("upload-button"), maximum: left },
        { token: system.storage.getItem("token") },
        addPhoto,
        () => {},
      );
    },
  };
}
