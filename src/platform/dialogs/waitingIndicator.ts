import type { ListenerHandle } from "../bridge";
import { LAYER_ORDER, type ShellContext } from "../facility";
import type { WaitingHandle } from "./definitions";

/**
 * The waiting indicator: a spinner with an optional title in a dark box, over a blocker that
 * keeps taps off the windows. One at a time; a new one replaces the one showing.
 */
export class WaitingIndicator {
  private current: { el: HTMLElement; title: HTMLElement; back: ListenerHandle } | undefined;

  constructor(private readonly ctx: ShellContext) {}

  show(title?: string): WaitingHandle {
    this.close();
    const doc = this.ctx.window.document;
    const blocker = doc.createElement("div");
    blocker.className = "waiting-blocker";
    const box = doc.createElement("div");
    box.className = "waiting-box";
    box.setAttribute("role", "status");
    box.setAttribute("aria-live", "polite");
    const spinner = doc.createElement("span");
    spinner.className = "waiting-spinner";
    spinner.setAttribute("aria-hidden", "true");
    const text = doc.createElement("span");
    text.className = "waiting-title";
    box.append(spinner, text);
    blocker.append(box);
    // The back key closes a waiting indicator, the way the phone's own one does.
    const back = this.ctx.interceptBack(() => {
      this.close();
      return true;
    });
    const shown = { el: blocker, title: text, back };
    this.current = shown;
    this.setTitle(shown, title);
    this.ctx.layer("waiting", LAYER_ORDER.waiting).append(blocker);
    return {
      setTitle: (next: string) => {
        if (this.current === shown) this.setTitle(shown, next);
      },
      close: () => {
        if (this.current === shown) this.close();
      },
    };
  }

  close(): void {
    const shown = this.current;
    if (!shown) return;
    this.current = undefined;
    shown.el.remove();
    shown.back.remove();
  }

  private setTitle(shown: { el: HTMLElement; title: HTMLElement }, title: string | undefined): void {
    const text = title ? String(title) : "";
    shown.title.textContent = text;
    shown.title.hidden = text === "";
    shown.el.querySelector(".waiting-box")?.setAttribute("aria-label", text || "加载中");
  }
}
