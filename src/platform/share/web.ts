/*
 * Simulates sharing to WeChat inside the shell. Switches decide whether listing, authorising and
 * sending succeed, and a sent message becomes an entry in a record sheet instead of leaving the
 * shell. One instance serves all windows, so an authorisation given in one counts in the others
 * until a reset. A send needs a successful authorize() first.
 */
import type { FacilityProvider, ShellContext } from "../facility";
import { readPrivateFile } from "../files/privateFiles";
import { addLine, RecordSheet } from "../sheets/recordSheet";
import type { ShareFailure, ShareMessage, SharePlugin, ShareServiceInfo } from "./definitions";
import { SCENE_NAMES, type WechatSettings, wechatSettings } from "./wechatSettings";

const WEIXIN = "weixin";

const PRIVATE_FILE = /^_(doc|downloads)\//;

/** Shows a picture of the message: private files ("_downloads/...") are read from the private folders. */
function showPicture(img: HTMLImageElement, src: string): void {
  if (!PRIVATE_FILE.test(src)) {
    img.src = src;
    return;
  }
  // Not awaited: the entry appears at once and the picture fills in when its bytes arrive. A
  // failed read only changes the alternative text, so the send itself still succeeds.
  readPrivateFile(src).then(
    (bytes) => {
      img.src = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "image/jpeg" }));
    },
    () => {
      img.alt = "图片不存在";
    },
  );
}

/**
 * Failures are thrown as plain records with `code` and `message`, not as Error objects, so they
 * carry no stack.
 */
function failure(code: number, message: string): ShareFailure {
  return { code, message };
}

/**
 * Tolerates whatever the app passes: a missing list gives [], and ["a.jpg", null, ""] gives
 * ["a.jpg"].
 */
function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === "string" && v !== "") : [];
}

/**
 * WeChat as the shell offers it: installed or not, authorising or refusing by switch; a sent
 * message shows in the shell's share sheet.
 */
class WebShare implements SharePlugin {
  private authorised = false;
  private readonly sheet: RecordSheet;

  constructor(
    ctx: ShellContext,
    private readonly settings: WechatSettings,
  ) {
    this.sheet = new RecordSheet(ctx, "share", "已分享到微信");
    // A reset empties the sheet and forgets the authorisation, so the next send fails with -5
    // until authorize() runs again.
    ctx.onReset(() => {
      this.sheet.clear();
      this.authorised = false;
    });
  }

  async services(): Promise<ShareServiceInfo[]> {
    // Only listing depends on this switch; authorize() and send() do not look at it.
    if (!this.settings.listable) throw failure(-1, "分享服务暂不可用");
    return [
      {
        id: WEIXIN,
        description: "微信",
        nativeClient: this.settings.installed,
        authenticated: this.authorised,
      },
    ];
  }

  async authorize(options: { id: string }): Promise<void> {
    // The order of checks decides the code reported: an unknown id gives -3 even when WeChat is
    // also missing, and a missing client gives -8 before a refusal gives -4.
    if (options?.id !== WEIXIN) throw failure(-3, "未知的分享服务");
    if (!this.settings.installed) throw failure(-8, "未安装微信客户端");
    if (!this.settings.authorises) throw failure(-4, "用户拒绝授权");
    this.authorised = true;
  }

  async send(options: { id: string; message: ShareMessage }): Promise<void> {
    if (options?.id !== WEIXIN) throw failure(-3, "未知的分享服务");
    if (!this.settings.installed) throw failure(-8, "未安装微信客户端");
    if (!this.authorised) throw failure(-5, "未授权");
    const message = options.message ?? {};
    // Without a scene the message counts as sent to a friend; an unknown scene is kept and shown
    // under its raw name.
    const scene = String(message.extra?.scene ?? "WXSceneSession");
    this.sheet.add((entry, doc) => {
      entry.dataset.scene = scene;
      addLine(entry, doc, "场景", SCENE_NAMES[scene] ?? scene, "scene");
      addLine(entry, doc, "标题", String(message.title ?? ""), "title");
      addLine(entry, doc, "内容", String(message.content ?? ""), "content");
      if (message.href) addLine(entry, doc, "链接", String(message.href), "href");
      // Thumbnails come first, and an address present in both lists is shown twice.
      const pictures = [...texts(message.thumbs), ...texts(message.pictures)];
      if (pictures.length > 0) {
        const row = doc.createElement("p");
        row.dataset.field = "pictures";
        for (const src of pictures) {
          const img = doc.createElement("img");
          img.alt = "分享的图片";
          showPicture(img, src);
          // Keeps the address as sent, because `src` becomes a blob address for a private file.
          img.dataset.src = src;
          row.append(img);
        }
        entry.append(row);
      }
    });
  }
}

export function createShare(ctx: ShellContext): FacilityProvider<"share"> {
  // The switches are read once here, so the settings stay fixed for the life of this instance.
  const share = new WebShare(
    ctx,
    wechatSettings((name) => ctx.setting(name)),
  );
  return { connect: () => share };
}
