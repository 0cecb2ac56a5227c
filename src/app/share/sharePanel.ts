import type { SystemFacade } from "../../runtime/facade";

type PanelFacade = Pick<SystemFacade, "getBackKey" | "setBackKey">;

/** The share panel at the bottom of a share screen: shown over a shade; the back key closes it. */
export class SharePanel {
  private restoreBack: (() => void) | undefined;

  constructor(
    private readonly system: PanelFacade,
    private readonly panel: HTMLElement | null,
    private readonly shade: HTMLElement | null,
  ) {
    shade?.addEventListener("click", () => this.hide());
  }

  get shown(): boolean {
    return Boolean(this.panel && !this.panel.hidden);
  }

  show(): void {
    if (!this.panel) return;
    this.panel.hidden = false;
    if (this.shade) this.shade.hidden = false;
    if (!this.restoreBack) {
      const previous = this.system.getBackKey();
      this.restoreBack = () => this.system.setBackKey(previous);
      this.system.setBackKey(() => this.hide());
    }
  }

  hide(): void {
    if (this.panel) this.panel.hidden = true;
    if (this.shade) this.shade.hidden = true;
    this.restoreBack?.();
    this.restoreBack = undefined;
  }

  /** Hides the second row of choices ("二维码邀请", "邀请通讯录好友"). */
  hideSecondRow(): void {
    const row = this.panel?.querySelector<HTMLElement>(".share-panel-second");
    if (row) row.hidden = true;
  }
}
