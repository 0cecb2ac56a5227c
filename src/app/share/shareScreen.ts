/**
 * The goods share screens ("创建分享"): commission line, share text, poster and small picture,
 * copying, the WeChat share panel and, for JD goods, the jump to JD.
 */
import { attachShareMessage, bindWeixinButtons, Share, WEIXIN_BUTTON } from "../../components/share";
import type { SystemFacade } from "../../runtime/facade";
import { doService, service } from "../../service";
import type { ServiceResponse } from "../../service/protocol";
import { okIsTrue } from "../../service/resultCodes";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import { onDemand } from "../common/onDemand";
import { setClip } from "../outsideApps/clipboard";
import { SharePanel } from "./sharePanel";
import { SHARE_VARIANTS, type ShareKind, type ShareView, shareMessage, shareView } from "./shareView";

export const NOT_OPEN_YET = "暂未开放";

/** Saving a picture and the jump to JD load on the tap that asks for them. */
const withSaving = onDemand(() => import("./saveImg"));
const withBuyFlows = onDemand(() => import("../detail/buyFlow"));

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

function isAgent(system: SystemFacade): boolean {
  return (
    system.storage.getItem(STORE_KEYS.token) !== "" &&
    isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus))
  );
}

/** The share-screen operations over one view; shared by the three share screens and `goods/detail`. */
export class ShareOperations {
  view: ShareView | undefined;
  readonly share: Share;
  readonly panel: SharePanel;

  constructor(
    private readonly system: SystemFacade,
    private readonly doc: Document,
    /** "去微信粘贴" also shows the panel (the single detail screen). */
    private readonly pasteShowsPanel = false,
  ) {
    this.share = new Share(system);
    this.panel = new SharePanel(system, doc.getElementById("share-panel"), doc.getElementById("share-shade"));
  }

  private get text(): string {
    return this.view?.text ?? "";
  }

  guize(): void {
    this.system.alert({ msg: RULES_TEXT, title: "奖金佣金预估", btn: "知道了" });
  }

  /** Phones only: enables the WeChat choices for an installed WeChat. */
  doShare(): void {
    this.share.init({
      msg: { thumbs: [], pictures: [], title: "", content: "", href: "" },
      ready: (targets) => bindWeixinButtons(this.doc, targets, this.share),
    });
  }

  showShare(flag?: boolean): void {
    if (this.view) {
      const message = shareMessage(this.view, flag, this.system.os.isAndroid);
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

export function startShareScreen(system: SystemFacade, kind: ShareKind): void {
  const variant = SHARE_VARIANTS[kind];
  const doc = document;
  const ops = new ShareOperations(system, doc);

  function erweima(): void {
    const body = doc.body;
    body.dataset.poster = body.dataset.poster === "large" ? "half" : "large";
  }

  system.routines({
    shareView: (reply: ServiceResponse) => ({ ...reply, view: shareView(kind, reply?.data) }),
    guize: () => ops.guize(),
    showShare: (flag?: boolean) => ops.showShare(flag),
    closeShare: () => ops.panel.hide(),
    copyTxtBtn: () => ops.copyTxtBtn(),
    clipComfirm: () => ops.clipComfirm(),
    fxz: () => ops.fxz(),
    erweima,
    saveImg: (button: unknown) => ops.saveImg(button),
    gotoJD: () => {
      const goodsId = ops.view?.goodsId;
      if (goodsId !== undefined)
        withBuyFlows((buy) => buy.openJdPromotion({ system, service, doService }, goodsId));
    },
  });

  system.ready(() => {
    const ids = String(system.getExtras().ids ?? "");
    const page = system.getComponent<{ data: unknown; onload: (r: unknown) => void; create(): void }>(
      "#share",
    );
    if (!page) return;
    page.data = { [variant.idParam]: ids };
    page.onload = (reply) => {
      const record = reply as ServiceResponse | undefined;
      if (record && okIsTrue(record.ok)) {
        ops.view = shareView(kind, record.data);
        if (system.inRuntime) ops.doShare();
      }
      const line = doc.querySelector<HTMLElement>(".commission-line");
      if (line) line.hidden = !isAgent(system);
    };
    page.create();
  });
}
