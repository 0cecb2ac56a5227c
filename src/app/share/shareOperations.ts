/**
 * What the share screens and `goods/detail` do on tap: the rules note, the share panel, copying
 * the text and saving pictures. It loads on the first tap that needs it.
 */
import { Share } from "../../components/share/share";
import { overlayFlat } from "../../components/share/shareContent";
import { attachShareMessage, WEIXIN_BUTTON } from "../../components/share/weixinButtons";
import type { SystemFacade } from "../../runtime/facade";
import { onDemand } from "../common/onDemand";
import { setClip } from "../outsideApps/clipboard";
import type { ShareState } from "./shareOnTap";
import { SharePanel } from "./sharePanel";
import type { ShareView } from "./shareView";

/** Saving a picture loads on the tap that asks for it. */
const withSaving = onDemand(() => import("./saveImg"));

export const NOT_OPEN_YET = "暂未开放";

export const RULES_TEXT = "此处显示的佣金为卖家设置的佣金，最终以实际成交价格计算结果为准";

function escapeMarkup(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/** The copied text as the confirmation shows it: left-aligned, small, line feeds as breaks. */
export function copiedTextMarkup(text: string): string {
  return `<div style="text-align:left;font-size:12px;line-height:1.6">${escapeMarkup(text).replace(/\n/g, "<br>")}</div>`;
}

/** The WeChat message `showShare` attaches to the WeChat buttons. */
export function shareMessage(
  view: Pick<ShareView, "messagePicture" | "messageTitle" | "text">,
  flag: boolean | undefined,
  android: boolean,
): Record<string, unknown> {
  const picture = view.messagePicture;
  return {
    type: "fxz",
    flag,
    thumbs: [`${picture}_120x120.jpg`],
    pictures: [android ? `${picture}_400x400.jpg` : picture],
    title: view.messageTitle,
    content: view.text,
    href: "",
  };
}

/** The share-screen operations over one screen's state. */
export class ShareOperations {
  readonly panel: SharePanel;
  /** The WeChat share the enabled choices send through. */
  readonly share: Share;

  constructor(
    private readonly system: SystemFacade,
    private readonly doc: Document,
    private readonly state: ShareState,
    /** "去微信粘贴" also shows the panel (the single detail screen). */
    private readonly pasteShowsPanel = false,
  ) {
    this.panel = new SharePanel(system, doc.getElementById("share-panel"), doc.getElementById("share-shade"));
    this.share = new Share(system);
    // As `init` would lay it, without listing the targets again: the screen listed them at start.
    overlayFlat(this.share.msg, { thumbs: [], pictures: [], title: "", content: "", href: "" });
  }

  private get text(): string {
    return this.state.view?.text ?? "";
  }

  guize(): void {
    this.system.alert({ msg: RULES_TEXT, title: "奖金佣金预估", btn: "知道了" });
  }

  showShare(flag?: boolean): void {
    const { view } = this.state;
    if (view) {
      const message = shareMessage(view, flag, this.system.os.isAndroid);
      attachShareMessage(this.doc.querySelectorAll(WEIXIN_BUTTON), message);
    }
    this.panel.hideSecondRow();
    if (flag === false) this.panel.hide();
    else this.panel.show();
  }

  copyTxtBtn(): void {
    if (!this.system.inRuntime) {
      this.system.toast(NOT_OPEN_YET);
      return;
    }
    void setClip(this.system, this.text).then(() => this.clipComfirm());
  }

  clipComfirm(): void {
    this.system.confirm({
      msg: copiedTextMarkup(this.text),
      title: "分享文案已复制",
      btn: ["取消", "去微信粘贴"],
      callback: ({ index }) => {
        if (index !== 1) return;
        this.showShare(this.pasteShowsPanel);
        // Sends only when WeChat enabled the choice.
        this.doc.querySelector<HTMLButtonElement>(`${WEIXIN_BUTTON}[data-type="WXSceneSession"]`)?.click();
      },
    });
  }

  fxz(): void {
    void setClip(this.system, this.text).then(() =>
      this.system.alert({
        msg: "分享文案已复制",
        title: "提示",
        btn: "确定",
        callback: () => this.showShare(true),
      }),
    );
  }

  saveImg(button: unknown): void {
    const address =
      button instanceof Element ? (button.getAttribute("data-picture") ?? "") : String(button ?? "");
    withSaving((saving) => void saving.saveImg(this.system, address));
  }
}
