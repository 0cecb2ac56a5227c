import type { SystemFacade } from "../../runtime/facade";
import type { ShareService } from "../../runtime/phone/mediaAndSharing";
import {
  overlayFlat,
  overlayShare,
  type ShareContent,
  type ShareOverlay,
  shareDefaults,
} from "./shareContent";
import { LIST_FAILED, listShareTargets } from "./shareTargets";

export const SHARE_TEXTS = {
  listFailed: LIST_FAILED,
  noTarget: "无效的分享服务！",
  authFailed: "认证授权失败：",
} as const;

/** The toast after a message went out: 分享到"微信"！ followed by one blank. */
export function sentToast(description: string): string {
  return `分享到"${description}"！ `;
}

export type ShareFacade = Pick<
  SystemFacade,
  "inRuntime" | "showLoading" | "hideLoading" | "alert" | "toast" | "shareServices"
>;

export interface ShareInit {
  msg?: ShareOverlay;
  ready?: (targets: ShareService[]) => void;
}

/** One screen's share instance: its stored message and the way to send it through a target. */
export class Share {
  readonly msg: ShareContent = shareDefaults();

  constructor(private readonly system: ShareFacade) {}

  /** Lays `msg` over the defaults; inside the runtime, hands the share targets to `ready`. */
  init(options: ShareInit = {}): void {
    overlayFlat(this.msg, options.msg);
    listShareTargets(this.system, options.ready);
  }

  /** Shares the stored message, with `overlay` laid over it, through `target`. */
  async shareAction(target?: ShareService | null, overlay?: ShareOverlay | null): Promise<void> {
    const { system } = this;
    // Shown for a moment only: it hides at the next tick, and again below.
    system.showLoading(1);
    if (!target) {
      system.alert(SHARE_TEXTS.noTarget);
      return;
    }
    if (!target.authenticated) {
      try {
        await target.authorize();
      } catch (error) {
        const e = error as { code?: unknown; message?: unknown };
        system.hideLoading();
        system.alert(`${SHARE_TEXTS.authFailed}${String(e?.code ?? "")} - ${String(e?.message ?? "")}`);
        return;
      }
    }
    system.hideLoading();
    if (overlay) overlayShare(this.msg, overlay);
    try {
      await target.send(structuredClone(this.msg));
    } catch (error) {
      // A failed send shows nothing.
      console.warn("the share was not sent", error);
      return;
    }
    system.toast(sentToast(target.description));
  }
}
