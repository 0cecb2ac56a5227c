import type { ShareService } from "../../runtime/phone/mediaAndSharing";
import type { Share } from "./share";
import type { ShareOverlay } from "./shareContent";

export const WEIXIN_BUTTON = '[data-id="shareBtn-weixin"]';
const WEIXIN = "weixin";

const messages = new WeakMap<Element, ShareOverlay>();
const bound = new WeakSet<Element>();

/** Attaches the screen's message fields to WeChat buttons; a tap sends them with the button's scene. */
export function attachShareMessage(buttons: Iterable<Element>, message: ShareOverlay): void {
  for (const button of buttons) messages.set(button, message);
}

/** The overlay a tap on `button` sends: its attached message and its scene from `data-type`. */
export function overlayOf(button: Element): ShareOverlay {
  const message = messages.get(button) ?? {};
  const scene = button.getAttribute("data-type") ?? "";
  return { ...message, extra: { ...(message.extra ?? {}), scene } };
}

/**
 * For the WeChat target whose app is installed, enables every WeChat button in `root` and binds
 * the target to it; buttons without such a target stay disabled. Returns the bound target.
 */
export function bindWeixinButtons(
  root: ParentNode,
  targets: ShareService[],
  share: Pick<Share, "shareAction">,
): ShareService | undefined {
  const target = targets.find((t) => t.id === WEIXIN && t.nativeClient);
  if (!target) return undefined;
  for (const button of root.querySelectorAll<HTMLElement>(WEIXIN_BUTTON)) {
    button.removeAttribute("disabled");
    button.removeAttribute("aria-disabled");
    button.classList.remove("disabled");
    if (bound.has(button)) continue;
    bound.add(button);
    button.addEventListener("click", () => {
      if (button.hasAttribute("disabled")) return;
      void share.shareAction(target, overlayOf(button));
    });
  }
  return target;
}
