import type { FacilityProvider, ShellContext } from "../facility";
import type { DevicePlugin } from "./definitions";
import { platformOf } from "./platformOf";

/** Versions from the shell, the platform from the agent, and the status bar the shell draws. */
class WebDevice implements DevicePlugin {
  constructor(private readonly ctx: ShellContext) {}

  runtimeVersion(): string {
    return this.ctx.versions.runtime;
  }

  resourceVersion(): string {
    return this.ctx.versions.resource;
  }

  platform(): "ios" | "android" {
    return platformOf(this.ctx.window.navigator.userAgent, this.ctx.setting("platform"));
  }

  setStatusBarStyle(style: "light" | "dark"): void {
    this.ctx.statusBar.dataset.style = style === "light" ? "light" : "dark";
  }

  setStatusBarBackground(color: string): void {
    const bar = this.ctx.statusBar;
    bar.style.backgroundColor = "";
    bar.style.backgroundColor = String(color);
    // The phone browser's own bar takes the colour where the shell fills the screen.
    const meta = this.ctx.window.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta && bar.style.backgroundColor) meta.content = bar.style.backgroundColor;
  }
}

export function createDevice(ctx: ShellContext): FacilityProvider<"device"> {
  const device = new WebDevice(ctx);
  return { connect: () => device };
}
