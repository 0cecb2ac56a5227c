import type { FacilityProvider, ShellContext } from "../facility";
import { addLine, RecordSheet } from "../sheets/recordSheet";
import { addressKind, installedSchemes, schemeOf } from "./addressKind";
import type { AppsPlugin, OpenAppOptions, OpenAppResult } from "./definitions";

/** Names of the apps the shell pretends to have, for the sheet. */
const APP_NAMES: Record<string, string> = { taobao: "淘宝", weixin: "微信", openapp: "京东" };

/**
 * Web and store addresses open in a new browser tab; an app scheme opens only when the switch
 * `apps` lists it, and then the shell's sheet shows the address the app received.
 */
class WebApps implements AppsPlugin {
  private readonly installed: Set<string>;
  private readonly sheet: RecordSheet;

  constructor(private readonly ctx: ShellContext) {
    this.installed = installedSchemes(ctx.setting("apps"));
    this.sheet = new RecordSheet(ctx, "apps", "已打开的应用");
    ctx.onReset(() => this.sheet.clear());
  }

  async open(options: OpenAppOptions): Promise<OpenAppResult> {
    const address = String(options?.address ?? "").trim();
    switch (addressKind(address)) {
      case "web":
      case "store":
        this.ctx.window.open(address, "_blank", "noopener,noreferrer");
        return { opened: true };
      case "app": {
        const scheme = schemeOf(address);
        if (!this.installed.has(scheme)) return { opened: false };
        this.sheet.add((entry, doc) => {
          entry.dataset.scheme = scheme;
          addLine(entry, doc, "应用", APP_NAMES[scheme] ?? scheme, "app");
          addLine(entry, doc, "地址", address, "address");
        });
        return { opened: true };
      }
      default:
        return { opened: false };
    }
  }
}

export function createApps(ctx: ShellContext): FacilityProvider<"apps"> {
  const apps = new WebApps(ctx);
  return { connect: () => apps };
}
