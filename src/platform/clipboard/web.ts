import type { FacilityProvider, ShellContext } from "../facility";
import type { ClipboardPlugin, ClipboardText } from "./definitions";

/**
 * The system clipboard where the browser grants it, else a clipboard kept by the shell: writes
 * from a frame are often refused (the frame, not the shell, has the focus), and a phone app's
 * copy must still paste back. What the shell keeps wins until a write reaches the system again.
 */
export class ShellClipboard implements ClipboardPlugin {
  private held: string | undefined;
  private heldOnly: boolean;

  constructor(
    private readonly system: Clipboard | undefined,
    initial: string | undefined,
    private readonly shellOnly: boolean,
  ) {
    this.held = initial;
    this.heldOnly = shellOnly || initial !== undefined;
  }

  async readText(): Promise<ClipboardText> {
    if (this.heldOnly || !this.system) return { text: this.held };
    try {
      return { text: await this.system.readText() };
    } catch {
      return { text: this.held };
    }
  }

  async writeText(options: { text: string }): Promise<void> {
    const text = String(options?.text ?? "");
    this.held = text;
    if (this.shellOnly || !this.system) {
      this.heldOnly = true;
      return;
    }
    try {
      await this.system.writeText(text);
      this.heldOnly = false;
    } catch {
      this.heldOnly = true;
    }
  }
}

export function createClipboard(ctx: ShellContext): FacilityProvider<"clipboard"> {
  const clipboard = new ShellClipboard(
    ctx.window.navigator.clipboard,
    ctx.setting("clipText"),
    ctx.setting("clipboard") === "shell",
  );
  return { connect: () => clipboard };
}
