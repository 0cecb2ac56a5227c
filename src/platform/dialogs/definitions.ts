/** The runtime's own dialogs, waiting indicator and toast, drawn by the shell above every window. */

export interface NativeDialogEvent {
  /** 0 for the first (or only) button, 1 for the second; -1 when dismissed without a button. */
  index: number;
}

export interface WaitingHandle {
  /** Replaces the indicator's title (the update screen shows a progress figure here). */
  setTitle(title: string): void;
  /** Closes this indicator. */
  close(): void;
}

export interface DialogsPlugin {
  /** Native alert with one button. */
  alert(message: string, callback?: (e: NativeDialogEvent) => void, title?: string, button?: string): void;
  /** Native confirmation with the given buttons, left to right. */
  confirm(
    message: string,
    callback?: (e: NativeDialogEvent) => void,
    title?: string,
    buttons?: [string, string],
  ): void;
  /** The waiting indicator with a title; replaces one that is showing. */
  showWaiting(title?: string): WaitingHandle;
  /** Closes any waiting indicator. */
  closeWaiting(): void;
  /** Short notice at the bottom of the phone; "long" stays longer. */
  toast(message: string, options?: { duration?: "short" | "long" }): void;
}

declare module "../bridge" {
  interface BridgeFacilities {
    dialogs: DialogsPlugin;
  }
}
