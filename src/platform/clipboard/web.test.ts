/*
 * Runs the shell's clipboard against a fake system clipboard that can refuse reads or writes, to
 * show which of the two texts a read returns after each outcome.
 */
import { describe, expect, it } from "vitest";
import { ShellClipboard } from "./web";

/**
 * Starts with an old text, so a read that wrongly reaches the system is told apart from the
 * shell's copy. The `text` getter looks at it without passing the refusals.
 */
function systemClipboard(refuse: { read?: boolean; write?: boolean }) {
  let text = "系统里的旧文本";
  return {
    get text() {
      return text;
    },
    readText: async () => {
      if (refuse.read) throw new DOMException("denied", "NotAllowedError");
      return text;
    },
    writeText: async (value: string) => {
      if (refuse.write) throw new DOMException("denied", "NotAllowedError");
      text = value;
    },
  } as unknown as Clipboard & { text: string };
}

describe("the shell's clipboard", () => {
  it("writes through to the browser's clipboard when it is granted", async () => {
    const system = systemClipboard({});
    const clip = new ShellClipboard(system, undefined, false);
    await clip.writeText({ text: "复制的文案" });
    expect(system.text).toBe("复制的文案");
    expect((await clip.readText()).text).toBe("复制的文案");
  });

  it("pastes back its own copy when the browser refuses the write, even if reading is allowed", async () => {
    // Reading stays allowed here and would give the old text; the failed write must make the
    // shell's copy win.
    const system = systemClipboard({ write: true });
    const clip = new ShellClipboard(system, undefined, false);
    await clip.writeText({ text: "复制的文案" });
    expect((await clip.readText()).text).toBe("复制的文案");
  });

  it("holds no text before anything was copied when the browser refuses reading", async () => {
    const clip = new ShellClipboard(systemClipboard({ read: true }), undefined, false);
    expect((await clip.readText()).text).toBeUndefined();
  });

  it("keeps to its own clipboard when switched to, starting from the given text", async () => {
    const system = systemClipboard({});
    const clip = new ShellClipboard(system, "€AbCd1234€", true);
    expect((await clip.readText()).text).toBe("€AbCd1234€");
    // The empty text is kept as "", distinct from undefined, which means nothing was copied.
    await clip.writeText({ text: "" });
    expect((await clip.readText()).text).toBe("");
    expect(system.text).toBe("系统里的旧文本");
  });
});
