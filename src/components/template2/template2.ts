/**
 * `Template2`: the list kind "list2.0". It drives a page-level pull-to-refresh on its scroll area
 * (round indicator, swipe-back off) instead of a list refresher, signals readiness 500 ms after
 * set-up, acts 300 ms after each pull, and keeps the list open after an unexpected reply code.
 */
import type { PullStyle } from "../../runtime/scroll/refresher";
import { type LoadDirection, Template } from "../template/template";

export const READY_DELAY_MS = 500;
export const PULL_ACTION_DELAY_MS = 300;
const SCROLL_AREA_INSIDE = ".scroll-wrapper";

export class Template2 extends Template {
  protected override isListKind(): boolean {
    return true;
  }

  protected override announceReady(): void {
    setTimeout(() => super.announceReady(), READY_DELAY_MS);
  }

  protected override refresherStyle(): PullStyle {
    return "circle";
  }

  protected override createList(): void {
    this.host.disableSwipeBack();
    super.createList();
  }

  protected override onPullDown(): void {
    setTimeout(() => {
      this.refresher?.enablePullUp();
      this.runPullDown();
    }, PULL_ACTION_DELAY_MS);
  }

  protected override onPullUp(): void {
    setTimeout(() => this.load("up"), PULL_ACTION_DELAY_MS);
  }

  protected override afterSuccess(direction: LoadDirection, noMore: boolean): void {
    if (direction === "down") this.refresher?.endPullDown();
    this.refresher?.endPullUp(noMore);
    this.refresher?.setPullUpCaption(this.finishText);
    const source = this.el.tagName === "SCRIPT" ? (this.el.textContent ?? "") : this.el.innerHTML;
    if (source.includes("data-lazyload")) {
      // A next page brings the only pictures not armed yet: the rest of a long list is not searched.
      if (this.appendedLast()) for (const item of this.latestItems()) this.host.armDeferredImages(item);
      else {
        const scope = this.scrollContainer() ?? this.el.parentElement;
        if (scope) this.host.armDeferredImages(scope);
      }
    }
  }

  protected override afterEmpty(direction: LoadDirection, noneText: string): void {
    if (direction === "down") this.refresher?.endPullDown();
    this.refresher?.endPullUp(true);
    this.refresher?.setPullUpCaption(noneText);
  }

  protected override afterOtherCode(direction: LoadDirection): void {
    if (direction === "down") this.refresher?.endPullDown();
    this.refresher?.endPullUp(false);
  }

  /** Input handling, scroll areas inside the rendering, the callback and `onload`; no picture step. */
  protected override completion(reply: unknown): void {
    try {
      this.host.applyInputHandling();
    } catch (error) {
      this.host.report(`template ${this.id}: input handling failed`, error);
    }
    // Items of earlier pages had their scroll areas set up when they came.
    for (const item of this.latestItems()) {
      if (item.matches(SCROLL_AREA_INSIDE) || item.querySelector(SCROLL_AREA_INSIDE))
        this.host.initScrollAreas(item);
    }
    const callback = this.el.getAttribute("template-callback");
    if (callback) this.callRoutine(callback, reply);
    try {
      this.onload(reply);
    } catch (error) {
      this.host.report(`template ${this.id}: onload failed`, error);
    }
  }

  protected override scrollToTopOnClear(): void {}
}
