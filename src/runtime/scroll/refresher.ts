/**
 * Pull-to-refresh views on a scroll area: a pull-down area above the content with its captions and
 * a pull-up caption below it. Each pull guards its own state: a pull-up that is loading or has
 * ended ignores further pulls, a pull-down that is refreshing ignores another start.
 */
import "./pullViews.css";
import type { ScrollSettings } from "./scrollSettings";
import { type BScroll, refreshSoon, setupScrollView } from "./scrollView";

/** "material": round indicator; "default": classic caption with an arrow; "circle": round, for page-level pulls. */
export type PullStyle = "material" | "default" | "circle";

export interface PullCaptions {
  /** While pulling. */
  down: string;
  /** When releasing will refresh. */
  over: string;
  /** While refreshing. */
  refresh: string;
}

export const DEFAULT_PULL_CAPTIONS: PullCaptions = {
  down: "下拉可以刷新",
  over: "释放立即刷新",
  refresh: "正在刷新...",
};
export const PULL_UP_LOADING = "正在加载...";

export interface RefresherOptions {
  style: PullStyle;
  settings: ScrollSettings;
  /** Pull-down handling; absent: the area has no pull-down. */
  pullDown?: { captions: PullCaptions; onPullDown: () => void };
  /** Pull-up handling; absent: the area has no pull-up. */
  pullUp?: { onPullUp: () => void; finishText: string; loadingText?: string };
}

export type PullUpState = "idle" | "loading" | "ended";

/** What a list needs of its refresher. */
export interface Refresher {
  readonly area: HTMLElement;
  /** Starts a pull-down as if the user had pulled (ignored while one is refreshing). */
  pullDownStart(): void;
  /** Ends the running pull-down. */
  endPullDown(): void;
  /** Starts a pull-up without a gesture (the first page of a list). */
  pullUpStart(): void;
  /** Ends the running pull-up; with `noMore` the pull-up stays ended and shows the finish text. */
  endPullUp(noMore: boolean): void;
  /** Opens an ended pull-up again. */
  enablePullUp(): void;
  /** Overwrites the caption below the content. */
  setPullUpCaption(text: string): void;
  readonly pullUpState: PullUpState;
  readonly refreshing: boolean;
  scrollToTop(time?: number): void;
}

const PULL_DOWN_THRESHOLD = 60;
const PULL_DOWN_STOP = 50;

function pullDownView(content: Element, style: PullStyle, captions: PullCaptions) {
  const view = content.ownerDocument.createElement("div");
  view.className = "pull-down";
  view.dataset.style = style;
  view.dataset.state = "down";
  view.setAttribute("aria-live", "polite");
  const icon = content.ownerDocument.createElement("span");
  icon.className = "pull-down-icon";
  icon.setAttribute("aria-hidden", "true");
  const caption = content.ownerDocument.createElement("span");
  caption.className = "pull-down-caption";
  caption.textContent = captions.down;
  view.append(icon, caption);
  content.prepend(view);
  return (state: keyof PullCaptions) => {
    view.dataset.state = state;
    caption.textContent = captions[state];
  };
}

function pullUpView(content: Element): HTMLElement {
  const view = content.ownerDocument.createElement("div");
  view.className = "pull-up";
  view.setAttribute("aria-live", "polite");
  content.append(view);
  return view;
}

/** The pull plugins' operations, which BetterScroll puts on the instance itself. */
interface PullApi {
  finishPullDown(): void;
  autoPullDownRefresh(): void;
  finishPullUp(): void;
  openPullUp(config?: { threshold: number }): void;
  closePullUp(): void;
}

class ScrollRefresher implements Refresher {
  pullUpState: PullUpState = "idle";
  refreshing = false;
  private pulledThisTouch = false;
  private turnedAway = false;
  private readonly pullUpCaption: HTMLElement | undefined;
  private readonly showPullDown: ((state: keyof PullCaptions) => void) | undefined;
  private readonly pulls: PullApi;

  constructor(
    readonly area: HTMLElement,
    private readonly scroll: BScroll,
    private readonly options: RefresherOptions,
  ) {
    this.pulls = scroll as unknown as PullApi;
    const content = area.firstElementChild!;
    if (options.pullDown) {
      const show = pullDownView(content, options.style, options.pullDown.captions);
      this.showPullDown = show;
      scroll.on("enterThreshold", () => {
        if (!this.refreshing) show("down");
      });
      scroll.on("leaveThreshold", () => {
        if (!this.refreshing) show("over");
      });
      scroll.on("pullingDown", () => this.onPullingDown());
    }
    if (options.pullUp) {
      this.pullUpCaption = pullUpView(content);
      scroll.on("pullingUp", () => this.onPullingUp());
      // A new touch is a new pull: one that was turned away may count again.
      scroll.on("beforeScrollStart", () => {
        this.pulledThisTouch = false;
        if (this.turnedAway && this.pullUpState === "idle") {
          this.turnedAway = false;
          this.pulls.finishPullUp();
        }
      });
    }
  }

  private onPullingDown(): void {
    this.refreshing = true;
    this.showPullDown?.("refresh");
    this.options.pullDown?.onPullDown();
  }

  private onPullingUp(): void {
    // The plugin stops watching once it fires; we decide when it may fire again. One touch
    // asks for one page: a load that ended while the list still slides does not fire again.
    if (this.pullUpState !== "idle" || this.pulledThisTouch) {
      this.turnedAway = true;
      return;
    }
    this.pulledThisTouch = true;
    this.startPullUp();
  }

  private startPullUp(): void {
    this.pullUpState = "loading";
    this.setPullUpCaption(this.options.pullUp?.loadingText ?? PULL_UP_LOADING);
    this.options.pullUp?.onPullUp();
  }

  pullDownStart(): void {
    if (!this.options.pullDown || this.refreshing) return;
    this.pulls.autoPullDownRefresh();
    // The plugin declines while a gesture is hanging; the request still counts.
    if (!this.refreshing) this.onPullingDown();
  }

  endPullDown(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.pulls.finishPullDown();
    this.showPullDown?.("down");
  }

  pullUpStart(): void {
    if (!this.options.pullUp || this.pullUpState !== "idle") return;
    this.startPullUp();
  }

  endPullUp(noMore: boolean): void {
    if (!this.options.pullUp) return;
    if (noMore) {
      this.pullUpState = "ended";
      this.pulls.closePullUp();
      this.setPullUpCaption(this.options.pullUp.finishText);
    } else {
      this.pullUpState = "idle";
      this.pulls.finishPullUp();
      this.setPullUpCaption("");
    }
    refreshSoon(this.area);
  }

  enablePullUp(): void {
    if (!this.options.pullUp || this.pullUpState === "loading") return;
    this.pullUpState = "idle";
    this.pulls.openPullUp({ threshold: 0 });
    this.setPullUpCaption("");
  }

  setPullUpCaption(text: string): void {
    if (this.pullUpCaption) this.pullUpCaption.textContent = text;
  }

  scrollToTop(time = 0): void {
    this.scroll.scrollTo(0, 0, time);
  }
}

const refreshers = new WeakMap<Element, Refresher>();

/** The refresher set up on an area, if any. */
export function refresherOf(area: Element): Refresher | undefined {
  return refreshers.get(area);
}

/**
 * Sets the area up with pull handling (taking over a plain view the area may have), or gives back
 * the refresher it already has.
 */
export async function createRefresher(area: HTMLElement, options: RefresherOptions): Promise<Refresher> {
  const known = refreshers.get(area);
  if (known) return known;
  const scroll = await setupScrollView(area, options.settings, {
    pullDown: options.pullDown ? { threshold: PULL_DOWN_THRESHOLD, stop: PULL_DOWN_STOP } : undefined,
    pullUp: options.pullUp ? { threshold: 0 } : undefined,
  });
  const again = refreshers.get(area);
  if (again) return again;
  const refresher = new ScrollRefresher(area, scroll, options);
  refreshers.set(area, refresher);
  return refresher;
}
