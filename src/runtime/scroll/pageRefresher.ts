/**
 * Pull handling for a list that stands in no scroll area: the page itself scrolls, the next page
 * is asked for when the caption below the list comes into view, and a pull-down exists only as the
 * programmatic start that a reload uses.
 */
import "./pullViews.css";
import { PULL_UP_LOADING, type PullUpState, type Refresher, type RefresherOptions } from "./refresher";

class PageRefresher implements Refresher {
  pullUpState: PullUpState = "idle";
  refreshing = false;
  private readonly caption: HTMLElement | undefined;
  private inView = false;

  constructor(
    readonly area: HTMLElement,
    after: Element,
    private readonly options: RefresherOptions,
  ) {
    if (!options.pullUp) return;
    const caption = after.ownerDocument.createElement("div");
    caption.className = "pull-up";
    caption.setAttribute("aria-live", "polite");
    after.after(caption);
    this.caption = caption;
    if (typeof IntersectionObserver === "function") {
      new IntersectionObserver((entries) => {
        this.inView = entries.some((entry) => entry.isIntersecting);
        if (this.inView) this.pull();
      }).observe(caption);
    }
  }

  private pull(): void {
    if (this.pullUpState !== "idle" || !this.options.pullUp) return;
    this.pullUpState = "loading";
    this.setPullUpCaption(this.options.pullUp.loadingText ?? PULL_UP_LOADING);
    this.options.pullUp.onPullUp();
  }

  pullDownStart(): void {
    if (!this.options.pullDown || this.refreshing) return;
    this.refreshing = true;
    this.options.pullDown.onPullDown();
  }

  endPullDown(): void {
    this.refreshing = false;
  }

  pullUpStart(): void {
    this.pull();
  }

  endPullUp(noMore: boolean): void {
    if (!this.options.pullUp) return;
    this.pullUpState = noMore ? "ended" : "idle";
    this.setPullUpCaption(noMore ? this.options.pullUp.finishText : "");
  }

  enablePullUp(): void {
    if (this.pullUpState === "loading") return;
    this.pullUpState = "idle";
    this.setPullUpCaption("");
  }

  setPullUpCaption(text: string): void {
    if (this.caption) this.caption.textContent = text;
  }

  scrollToTop(): void {
    this.area.ownerDocument.defaultView?.scrollTo(0, 0);
  }
}

/** A refresher for a list in the page's own scrolling; `after` is the element the caption follows. */
export function createPageRefresher(after: Element, options: RefresherOptions): Refresher {
  const doc = after.ownerDocument;
  return new PageRefresher(doc.documentElement, after, options);
}
