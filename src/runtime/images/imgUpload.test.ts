// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { SystemFacade } from "../facade";
import { imgUpload } from "./imgUpload";

/**
 * The eight signature bytes that `contentMatchesName` looks for, then three bytes of filler: 11 in
 * all.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The type is image/png whatever the name, which is harmless because the upload rules go by name
 * and bytes alone.
 */
function picture(name: string, bytes: Uint8Array<ArrayBuffer> = PNG) {
  const file = new File([bytes], name, { type: "image/png" });
  return { name, type: file.type, size: file.size, url: `blob:${name}`, file };
}

type Outcome = { status: number; responseText: string };

/** A facade inside the runtime whose gallery gives `files` and whose uploads end as `outcomes` say. */
function runtimeFacade(files: ReturnType<typeof picture>[], outcomes: Record<string, Outcome>) {
  // Toasts and overlay calls share one list, so a test can check their order as well as their
  // presence.
  const events: string[] = [];
  const uploads: string[] = [];
  // Holds the back key handler, which the action sheet swaps and restores through the two
  // functions below.
  let back = () => {};
  const system = {
    getBackKey: () => back,
    setBackKey: (handler: () => void) => {
      back = handler;
    },
    inRuntime: true,
    CONFIG: { upload: { imgUploadSize: 1 } },
    storage: { getItem: () => "http://service/" },
    BasePath: "",
    toast: (msg: unknown) => events.push(`toast ${msg}`),
    showLoading: (delay: unknown) => events.push(`show ${delay}`),
    hideLoading: () => events.push("hide"),
    uuid: () => "u1",
    pickPictures: async () => files,
    captureImage: async () => files[0],
    uploadFile: async (options: { files: { name: string }[] }) => {
      const name = options.files[0]!.name;
      uploads.push(name);
      // A name without an entry in `outcomes` succeeds, so tests list only the files that should
      // fail.
      return outcomes[name] ?? { status: 200, responseText: '{"ok":true,"data":{"url":"u"}}' };
    },
  } as unknown as SystemFacade;
  return { system, events, uploads };
}

/**
 * Finds the gallery button by its label and waits until the sheet is gone; the uploads may still
 * be running when this returns.
 */
async function pickFromGallery(): Promise<void> {
  const button = Array.from(document.querySelectorAll("button")).find((b) => b.textContent === "本地图片");
  button!.click();
  await vi.waitFor(() => expect(document.querySelector(".sys-sheet-layer")).toBeNull());
}

describe("imgUpload inside the runtime", () => {
  // The exact list also shows that neither call got as far as the loading overlay.
  it("asks for an adom and a positive maximum first", () => {
    const { system, events } = runtimeFacade([], {});
    imgUpload(system, document, undefined, {}, undefined, undefined);
    imgUpload(system, document, { adom: document.body, maximum: 0 }, {}, undefined, undefined);
    expect(events).toEqual(["toast 请设置adom", "toast 图片上传上限"]);
  });

  // The last column counts calls of the failure callback: a file refused before sending gives only
  // a toast, a failed upload gives both. The limit of 1 means 1024 bytes, and big.png has 11 +
  // 1100 = 1111; its toast shows 1 / 1000 = 0.001.
  it.each([
    ["a refused type", picture("notes.gif.txt"), "toast 请上传JPG、PNG、GIF、BMP格式文件", 0],
    [
      "bytes that are no picture",
      picture("fake.png", new TextEncoder().encode("plain text")),
      "toast 请上传JPG、PNG、GIF、BMP格式文件",
      0,
    ],
    [
      "a file over the size",
      picture("big.png", new Uint8Array([...PNG, ...new Uint8Array(1100)])),
      "toast 文件big.png大小超过0.001M",
      0,
    ],
    ["an HTTP failure", picture("down.png"), "toast 图片down.png上传失败", 1],
    ["a reply that is not JSON", picture("html.png"), "toast 图片html.png上传失败", 1],
  ])(
    "hides the overlay once both files have finished, the second being %s",
    async (_case, second, toast, failures) => {
      const { system, events, uploads } = runtimeFacade([picture("good.PNG"), second], {
        "down.png": { status: 500, responseText: "" },
        "html.png": { status: 200, responseText: "<html>" },
      });
      const success = vi.fn();
      const failure = vi.fn();
      imgUpload(system, document, { adom: document.body }, { token: "t" }, success, failure);
      await pickFromGallery();
      // The overlay goes when the last file finishes. With two files the first finds a count of 0
      // and leaves it, the second finds 1, which is `files.length - 1`, and hides it.
      await vi.waitFor(() => expect(events).toContain("hide"));
      // With two files and a default maximum of 2 both hiding conditions hold at once, yet they
      // must give a single call.
      expect(events.filter((e) => e === "hide")).toHaveLength(1);
      // The overlay is shown before any file is examined, so it precedes every toast.
      expect(events[0]).toBe("show 0");
      expect(events).toContain(toast);
      expect(success).toHaveBeenCalledOnce();
      // The caller passed only `adom`, so the maximum of 2 comes from the defaults.
      expect(success.mock.calls[0]![0]).toMatchObject({ ok: true, setting: { maximum: 2 } });
      expect(success.mock.calls[0]![0].base64Data).toMatch(/^data:image\/png;base64,/);
      expect(failure).toHaveBeenCalledTimes(failures);
      expect(uploads).toContain("good.PNG");
      // A refused file must never reach `uploadFile`; when both are sent, their order is left
      // open.
      if (failures === 0) expect(uploads).toEqual(["good.PNG"]);
    },
  );
});
