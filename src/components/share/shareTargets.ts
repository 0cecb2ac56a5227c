import type { SystemFacade } from "../../runtime/facade";
import type { ShareService } from "../../runtime/phone/mediaAndSharing";

export const LIST_FAILED = "获取分享服务列表失败：";

/**
 * Inside the runtime, hands the share targets to `ready`; a failed listing is toasted. A screen
 * may list them at start while its share code loads only when a message goes out.
 */
export function listShareTargets(
  system: Pick<SystemFacade, "inRuntime" | "shareServices" | "toast">,
  ready?: (targets: ShareService[]) => void,
): void {
  if (!system.inRuntime) return;
  system.shareServices().then(
    (targets) => ready?.(targets),
    (error: { message?: unknown }) => system.toast(LIST_FAILED + String(error?.message ?? "")),
  );
}
