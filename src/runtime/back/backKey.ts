/**
 * The hardware back key of one screen. Dialogs and in-page panels take it over while they are
 * open and give back the handler that was in force when they took it.
 */
import type { Report } from "../report";

export type BackHandler = () => void;

const doNothing: BackHandler = () => {};

export class BackKey {
  private handler: BackHandler;
  /** Saved when the document's first dialog opened; put back whenever a dialog closes. */
  private savedForDialogs: BackHandler | undefined;
  /** Saved when the first of the open panels opened; put back when the last one closes. */
  private savedForPanels: BackHandler | undefined;

  constructor(
    defaultHandler: BackHandler,
    private readonly report: Report,
  ) {
    this.handler = defaultHandler;
  }

  get(): BackHandler {
    return this.handler;
  }

  set(handler: BackHandler): void {
    if (typeof handler === "function") this.handler = handler;
  }

  /** The back key was pressed. */
  press(): void {
    try {
      this.handler();
    } catch (error) {
      this.report("the back key handler failed", error);
    }
  }

  dialogOpened(): void {
    if (!this.savedForDialogs) this.savedForDialogs = this.handler;
    this.handler = doNothing;
  }

  dialogsClosed(): void {
    if (this.savedForDialogs) this.handler = this.savedForDialogs;
  }

  panelOpened(closeNewest: BackHandler): void {
    if (!this.savedForPanels) this.savedForPanels = this.handler;
    this.handler = closeNewest;
  }

  panelsClosed(): void {
    if (!this.savedForPanels) return;
    this.handler = this.savedForPanels;
    this.savedForPanels = undefined;
  }
}
