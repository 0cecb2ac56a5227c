/** The phone's clipboard (iOS general pasteboard, Android clipboard service): plain text only. */

export interface ClipboardText {
  /** The clipboard's text; undefined when it holds no text. */
  text: string | undefined;
}

export interface ClipboardPlugin {
  /** Reads the clipboard's text. */
  readText(): Promise<ClipboardText>;
  /** Puts `text` on the clipboard (the empty text clears it). */
  writeText(options: { text: string }): Promise<void>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    clipboard: ClipboardPlugin;
  }
}
