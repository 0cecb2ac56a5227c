/**
 * `imgUpload`: picks pictures (camera or gallery inside the runtime, the file chooser in a browser)
 * and uploads each as a file, with a toast for every refused or failed one. Every file counts as
 * finished whatever its outcome, so the loading overlay always goes once all have been handled.
 */
import type { SystemFacade } from "../facade";
import { choosePhotoSource } from "./actionSheet";
import {
  contentMatchesName,
  FALLBACK_SIZE,
  hasImageExtension,
  headOf,
  IMAGE_EXTENSIONS,
  isTooLarge,
  limitText,
  TYPE_MESSAGE,
  tooLargeMessage,
} from "./fileRules";
import { overlay } from "./overlay";
import { readAsDataUrl, thumbnailOf } from "./readFile";

export interface UploadSetting {
  adom?: Element;
  multiple: boolean;
  maximum: number;
  size: number;
  url: string;
  [option: string]: unknown;
}

/** The reply record of an upload, with the options and the picture added. */
export type UploadReply = Record<string, unknown> & { setting: UploadSetting; base64Data: string };

export type UploadSuccess = (reply: UploadReply) => void;
export type UploadFailure = (result: unknown) => void;

interface PickedFile {
  name: string;
  size: number;
  url: string;
  file: File;
}

const UPLOAD_PATH = "/admin/file/ossUpload.jhtml";

function uploadDefaults(system: SystemFacade): UploadSetting {
  return {
    multiple: true,
    maximum: 2,
    size: system.CONFIG?.upload?.imgUploadSize ?? FALLBACK_SIZE,
    url: serviceBase(system, globalThis.location?.origin ?? "") + UPLOAD_PATH,
  };
}

export function imgUpload(
  system: SystemFacade,
  doc: Document,
  options: Partial<UploadSetting> | undefined,
  data: Record<string, unknown> | undefined,
  success: UploadSuccess | undefined,
  failure: UploadFailure | undefined,
): void {
  if (!options?.adom) {
    system.toast("请设置adom");
    return;
  }
  const setting = overlay(uploadDefaults(system), options);
  if (!(Number(setting.maximum) > 0)) {
    system.toast("图片上传上限");
    return;
  }
  const fields = textFields(data);
  const handlers = { success: success ?? (() => {}), failure: failure ?? (() => {}) };
  if (system.inRuntime) {
    choosePhotoSource(
      doc,
      (source) => {
        if (!source) return;
        const picked: Promise<PickedFile[]> =
          source === "camera"
            ? system.captureImage().then((photo) => [photo])
            : system
                .pickPictures({ multiple: setting.multiple })
                .then((list) => list.slice(0, setting.maximum));
        picked.then(
          (files) => {
            system.showLoading(0);
            uploadTogether(system, files, setting, fields, handlers);
          },
          () => {
            // cancelled, or no camera or gallery: nothing to say
          },
        );
      },
      system,
    );
    return;
  }
  chooseInBrowser(doc, setting, (files) => {
    system.showLoading(0);
    void uploadInTurn(system, doc, files.slice(0, setting.maximum), setting, fields, handlers);
  });
}

/** `BASEPATH`: the stored override, else the build setting, else the origin the app came from. */
function serviceBase(system: SystemFacade, origin: string): string {
  const stored = system.storage.getItem("BASEPATH");
  if (stored) return stored;
  let configured = "";
  try {
    configured = ((import.meta.env?.VITE_SERVICE_HOST as string | undefined) ?? "").trim();
  } catch {
    // no build settings (unit tests)
  }
  const base = configured || origin;
  return base.endsWith("/") ? base : `${base}/`;
}

function textFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) fields[name] = String(value);
  }
  return fields;
}

/** Why a file is refused before it is sent, or undefined when it may go. */
async function refusalOf(
  file: PickedFile,
  size: number,
  tooLarge: (name: string) => string,
): Promise<string | undefined> {
  if (isTooLarge(file.size, size)) return tooLarge(file.name);
  if (!hasImageExtension(file.name)) return TYPE_MESSAGE;
  // A name that claims a picture type the bytes are not is refused like any other type.
  if (!contentMatchesName(await headOf(file.file), file.name)) return TYPE_MESSAGE;
  return undefined;
}

interface Handlers {
  success: UploadSuccess;
  failure: UploadFailure;
}

/** Inside the runtime: every file at once, each counted when it has finished. */
function uploadTogether(
  system: SystemFacade,
  files: PickedFile[],
  setting: UploadSetting,
  fields: Record<string, string>,
  handlers: Handlers,
): void {
  let finished = 0;
  let reported = 0;
  const finish = () => {
    const before = finished;
    finished += 1;
    if (before === files.length - 1 || before === setting.maximum - 1) system.hideLoading();
  };
  for (const file of files) {
    void (async () => {
      try {
        const refusal = await refusalOf(file, setting.size, (name) => tooLargeMessage(name, setting.size));
        if (refusal) {
          system.toast(refusal);
          return;
        }
        const base64Data = await readAsDataUrl(file.file);
        const result = await system.uploadFile({
          url: setting.url,
          fields,
          files: [{ key: file.url + system.uuid(), name: file.name, file: file.file }],
        });
        const reply = replyOf(result);
        if (reply) {
          if (reported < setting.maximum) {
            reported += 1;
            handlers.success({ ...reply, setting, base64Data });
          }
        } else {
          handlers.failure(result);
          system.toast(`图片${file.name}上传失败`);
        }
      } catch {
        // a file that cannot be read counts as finished
      } finally {
        finish();
      }
    })();
  }
}

/** In a browser: one file after another, thumbnails to the success callback. */
async function uploadInTurn(
  system: SystemFacade,
  doc: Document,
  files: PickedFile[],
  setting: UploadSetting,
  fields: Record<string, string>,
  handlers: Handlers,
): Promise<void> {
  let finished = 0;
  let reported = 0;
  const limit = Math.min(files.length, setting.maximum);
  for (const file of files) {
    try {
      const refusal = await refusalOf(
        file,
        setting.size,
        () => `文件大小不能超过${limitText(setting.size)}M`,
      );
      if (refusal) {
        system.toast(refusal);
        continue;
      }
      const result = await system.uploadFile({
        url: setting.url,
        fields,
        files: [{ key: `file${system.uuid()}`, name: file.name, file: file.file }],
      });
      const reply = replyOf(result);
      if (!reply) {
        system.toast(`图片${file.name}上传失败`);
        handlers.failure(result);
      } else if (reported < setting.maximum) {
        reported += 1;
        handlers.success({ ...reply, setting, base64Data: await thumbnailOf(doc, file.url) });
      }
    } catch {
      // a file that cannot be read counts as finished
    } finally {
      finished += 1;
      if (finished === limit) system.hideLoading();
    }
  }
}

/** The reply of a task that ended with status 200 and a JSON record; undefined for a failed one. */
function replyOf(result: { status: number; responseText: string }): Record<string, unknown> | undefined {
  if (result.status !== 200) return undefined;
  try {
    const reply = JSON.parse(result.responseText) as unknown;
    return reply && typeof reply === "object" && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const inputs = new WeakMap<Document, { input: HTMLInputElement; onChoose: (files: PickedFile[]) => void }>();

/** The screen's one hidden file input for uploads; later calls open the same input. */
function chooseInBrowser(
  doc: Document,
  setting: UploadSetting,
  onChoose: (files: PickedFile[]) => void,
): void {
  let entry = inputs.get(doc);
  if (!entry) {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = IMAGE_EXTENSIONS.map((ext) => `.${ext}`).join(",");
    input.hidden = true;
    input.setAttribute("aria-hidden", "true");
    const created = { input, onChoose };
    input.addEventListener("change", () => {
      const files = Array.from(input.files ?? []).map((file) => ({
        name: file.name,
        size: file.size,
        url: URL.createObjectURL(file),
        file,
      }));
      input.value = "";
      if (files.length > 0) created.onChoose(files);
    });
    doc.body.appendChild(input);
    entry = created;
    inputs.set(doc, entry);
  }
  entry.onChoose = onChoose;
  entry.input.multiple = setting.multiple;
  entry.input.click();
}
