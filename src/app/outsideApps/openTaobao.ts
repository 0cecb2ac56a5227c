import type { SystemFacade } from "../../runtime/facade";

export const TAOBAO_MISSING = {
  android: "请安装淘宝客户端",
  ios: "打开错误，检查是否安装“应用”",
} as const;

/** The Taobao app's address for a web link: its scheme replaced by "taobao://". */
export function taobaoAddress(link: string): string {
  const text = String(link ?? "");
  return "taobao://" + (text.includes("http://") ? text.slice(7) : text.slice(8));
}

/** Whether a link may be opened in a window at all: only web addresses. */
export function isWebLink(link: unknown): link is string {
  return typeof link === "string" && /^https?:\/\/[^\s]/i.test(link.trim());
}

type TaobaoFacade = Pick<
  SystemFacade,
  "inRuntime" | "os" | "alert" | "openOutside" | "openIframeOutSideWindow"
>;

/** Opens a coupon link in the Taobao app; as a plain web page in the outside-page window. */
export async function openTaobao(system: TaobaoFacade, link: string, title?: string): Promise<void> {
  // Anything but a web address (a "javascript:" link, say) is never handed on.
  if (!isWebLink(link)) return;
  if (!system.inRuntime) {
    system.openIframeOutSideWindow(link, title === undefined ? undefined : { title });
    return;
  }
  let opened = false;
  try {
    opened = await system.openOutside(taobaoAddress(link));
  } catch {
    opened = false;
  }
  if (!opened) system.alert(system.os.isAndroid ? TAOBAO_MISSING.android : TAOBAO_MISSING.ios);
}
