/**
 * Pull-to-refresh views on a scroll area: a pull-down area above the content with its captions and
 * a pull-up caption below it. Each pull guards its own state: a pull-up that is loading or has
 * ended ignores further pulls, a pull-down that is refreshing ignores another start.
 */
import "./pullViews.css";
import type { ScrollSettings } from "./scrollSettings";
import { type ScrollView, setupScrollView } from "./scrollView";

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

/** Pull past which releasing refreshes, px; a refreshing pull-down hangs at the stop. */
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

class ScrollRefresher implements Refresher {
  pullUpState: PullUpState = "idle";
  refreshing = false;
  private readonly pullUpCaption: HTMLElement | undefined;
  private readonly showPullDown: ((state: keyof PullCaptions) => void) | undefined;

  constructor(
    readonly area: HTMLElement,
    private readonly view: ScrollView,
    private readonly options: RefresherOptions,
  ) {
    const content = area.firstElementChild!;
    if (options.pullDown) this.showPullDown = pullDownView(content, options.style, options.pullDown.captions);
    if (options.pullUp) this.pullUpCaption = pullUpView(content);
    view.setEdges({
      overTop: options.pullDown ? (distance) => this.follow(distance) : undefined,
      releaseTop: options.pullDown ? () => this.release() : undefined,
      atEnd: options.pullUp ? () => this.onPullingUp() : undefined,
      endThreshold: 0,
    });
  }

  /** The content follows a pull; a refreshing pull-down stays where it hangs. */
  private follow(distance: number): boolean {
    if (this.refreshing) return false;
    this.view.holdPull(distance, false);
    this.showPullDown?.(distance >= PULL_DOWN_THRESHOLD ? "over" : "down");
    return true;
  }

  private release(): void {
    if (this.refreshing) return;
    if (this.view.pulled >= PULL_DOWN_THRESHOLD) {
      this.view.holdPull(PULL_DOWN_STOP, true);
      this.onPullingDown();
    } else {
      this.view.holdPull(0, true);
      this.showPullDown?.("down");
    }
  }

  private onPullingDown(): void {
    this.refreshing = true;
    this.showPullDown?.("refresh");
    this.options.pullDown?.onPullDown();
  }

  private onPullingUp(): void {
    if (this.pullUpState !== "idle") return;
    this.startPullUp();
  }

  private startPullUp(): void {
    this.pullUpState = "loading";
    this.setPullUpCaption(this.options.pullUp?.loadingText ?? PULL_UP_LOADING);
    this.options.pullUp?.onPullUp();
  }

  pullDownStart(): void {
    if (!this.options.pullDown || this.refreshing) return;
    this.view.scrollTo(0, 0, 0);
    this.view.holdPull(PULL_DOWN_STOP, true);
    this.onPullingDown();
  }

  endPullDown(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.view.holdPull(0, true);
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
      this.setPullUpCaption(this.options.pullUp.finishText);
    } else {
      this.pullUpState = "idle";
      this.setPullUpCaption("");
    }
  }

  enablePullUp(): void {
    if (!this.options.pullUp || this.pullUpState === "loading") return;
    this.pullUpState = "idle";
    this.setPullUpCaption("");
  }

  setPullUpCaption(text: string): void {
    if (this.pullUpCaption) this.pullUpCaption.textContent = text;
  }

  scrollToTop(time = 0): void {
    this.view.scrollTo(0, 0, time);
  }
}

const refreshers = new WeakMap<Element, Refresher>();

/** The refresher set up on an area, if any. */
export function refresherOf(area: Element): Refresher | undefined {
  return refreshers.get(area);
}

/**
 * Sets the area up with pull handling (on the plain view the area may have), or gives back
 * the refresher it already has.
 */
export async function createRefresher(area: HTMLElement, options: RefresherOptions): Promise<Refresher> {
  const known = refreshers.get(area);
  if (known) return known;
  const view = setupScrollView(area, options.settings);
  const refresher = new ScrollRefresher(area, view, options);
  refreshers.set(area, refresher);
  return refresher;
}
