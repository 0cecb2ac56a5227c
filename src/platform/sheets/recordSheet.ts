import { LAYER_ORDER, type ShellContext } from "../facility";
import "./sheets.css";

/**
 * A bottom sheet of the shell that shows what went out of the app (addresses handed to other
 * apps, messages sent to WeChat). Entries stay in the sheet after it is closed, newest last, so a
 * person trying the app, and a browser test, can read what was sent.
 */
export class RecordSheet {
  private panel: HTMLElement | undefined;
  private list: HTMLOListElement | undefined;
  private backHandle: { remove(): void } | undefined;

  constructor(
    private readonly ctx: ShellContext,
    private readonly name: string,
    private readonly heading: string,
  ) {}

  /** Adds an entry built by `fill` and shows the sheet. */
  add(fill: (entry: HTMLLIElement, doc: Document) => void): HTMLLIElement {
    const { list } = this.ensure();
    const entry = this.ctx.window.document.createElement("li");
    entry.className = "record-entry";
    fill(entry, this.ctx.window.document);
    list.append(entry);
    this.show();
    return entry;
  }

  show(): void {
    const { panel } = this.ensure();
    panel.hidden = false;
    this.backHandle ??= this.ctx.interceptBack(() => {
      this.hide();
      return true;
    });
  }

  hide(): void {
    if (this.panel) this.panel.hidden = true;
    this.backHandle?.remove();
    this.backHandle = undefined;
  }

  /** Drops the entries (the app quit or restarted). */
  clear(): void {
    this.hide();
    this.list?.replaceChildren();
  }

  private ensure(): { panel: HTMLElement; list: HTMLOListElement } {
    if (this.panel?.isConnected && this.list) return { panel: this.panel, list: this.list };
    const doc = this.ctx.window.document;
    const panel = doc.createElement("section");
    panel.className = "record-sheet";
    panel.dataset.sheet = this.name;
    panel.setAttribute("aria-label", this.heading);
    panel.hidden = true;
    const title = doc.createElement("h2");
    title.textContent = this.heading;
    const close = doc.createElement("button");
    close.type = "button";
    close.className = "record-close";
    close.textContent = "关闭";
    close.addEventListener("click", () => this.hide());
    const list = doc.createElement("ol");
    panel.append(title, close, list);
    this.ctx.layer(`sheet-${this.name}`, LAYER_ORDER.sheet).append(panel);
    this.panel = panel;
    this.list = list;
    return { panel, list };
  }
}

/** Appends a labelled line ("场景：微信好友") to an entry. */
export function addLine(
  entry: HTMLElement,
  doc: Document,
  label: string,
  value: string,
  field: string,
): void {
  const line = doc.createElement("p");
  line.dataset.field = field;
  const name = doc.createElement("b");
  name.textContent = `${label}：`;
  const text = doc.createElement("span");
  text.textContent = value;
  line.append(name, text);
  entry.append(line);
}
