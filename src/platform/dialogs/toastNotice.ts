/*
 * Shows one notice at a time in a live region that is kept between notices. A new message replaces
 * the old one and restarts the single timer, so a toast shown 1500 ms into a short one still gets
 * its own full 2000 ms.
 */
import { LAYER_ORDER, type ShellContext } from "../facility";

/** How long a toast stays, in ms. */
export const TOAST_DURATION = { short: 2000, long: 3500 } as const;

/** Short notices at the bottom of the phone, above everything, read out by screen readers. */
export class ToastNotice {
  private region: HTMLElement | undefined;
  private timer: number | undefined;

  constructor(private readonly ctx: ShellContext) {}

  show(message: string, duration: keyof typeof TOAST_DURATION = "short"): void {
    const region = this.ensureRegion();
    const doc = this.ctx.window.document;
    region.replaceChildren();
    const toast = doc.createElement("div");
    toast.className = "toast";
    toast.textContent = message;
    region.append(toast);
    // Left pending, the previous timer would fire and clear the stored id of the newer one, which
    // clear could then no longer cancel.
    if (this.timer !== undefined) this.ctx.window.clearTimeout(this.timer);
    this.timer = this.ctx.window.setTimeout(() => {
      this.timer = undefined;
      toast.remove();
    }, TOAST_DURATION[duration] ?? TOAST_DURATION.short);
  }

  clear(): void {
    if (this.timer !== undefined) this.ctx.window.clearTimeout(this.timer);
    this.timer = undefined;
    this.region?.replaceChildren();
  }

  private ensureRegion(): HTMLElement {
    // Reusing the connected region lets screen readers announce a change in an element they
    // already watch; a detached one is replaced.
    if (this.region?.isConnected) return this.region;
    const region = this.ctx.window.document.createElement("div");
    region.className = "toast-region";
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("aria-atomic", "true");
    this.ctx.layer("toast", LAYER_ORDER.toast).append(region);
    this.region = region;
    return region;
  }
}
