/**
 * A small stand-in for a screen, for the component's unit tests: a fake refresher that records what
 * the component asked of it, a service whose replies the test hands back, routines by name.
 */
import type { PullUpState, Refresher, RefresherOptions } from "../../../runtime/scroll/refresher";
import type { ServiceEndpoint } from "../../../service/catalogue";
import type { ScreenRoutine, ServiceReplyCallback, TemplateHost } from "../templateHost";

/**
 * Callbacks run synchronously inside the call that triggers them, so a test can check the
 * component's reaction on the next line. The component's own calls go into `calls` in order,
 * except `setPullUpCaption`, whose effect shows in `caption`; the `userPulls...` gestures are not
 * recorded themselves.
 */
export class FakeRefresher implements Refresher {
  readonly calls: string[] = [];
  pullUpState: PullUpState = "idle";
  refreshing = false;
  caption = "";

  constructor(
    readonly area: HTMLElement,
    readonly options: RefresherOptions,
  ) {}

  pullDownStart(): void {
    this.calls.push("pullDownStart");
    if (this.refreshing) return;
    // Set before the callback, so a callback that calls `endPullDown` at once leaves the flag
    // false.
    this.refreshing = true;
    this.options.pullDown?.onPullDown();
  }
  endPullDown(): void {
    this.calls.push("endPullDown");
    this.refreshing = false;
  }
  pullUpStart(): void {
    this.calls.push("pullUpStart");
    this.userPullsUp();
  }
  endPullUp(noMore: boolean): void {
    // The argument is part of the record, for example `endPullUp(true)`.
    this.calls.push(`endPullUp(${noMore})`);
    this.pullUpState = noMore ? "ended" : "idle";
    // `endPullUp(true)` needs `options.pullUp` to be present, since the finish text is read from
    // it.
    this.caption = noMore ? this.options.pullUp!.finishText : "";
  }
  enablePullUp(): void {
    this.calls.push("enablePullUp");
    // A load in progress keeps its state, so a second pull cannot start alongside it. The caption
    // stays as it was.
    if (this.pullUpState !== "loading") this.pullUpState = "idle";
  }
  setPullUpCaption(text: string): void {
    this.caption = text;
  }
  scrollToTop(): void {
    this.calls.push("scrollToTop");
  }
  /** The user pulls up; ignored while loading or ended, as the real one does. */
  userPullsUp(): boolean {
    if (this.pullUpState !== "idle") return false;
    // The state changes before the callback: an `endPullUp` made inside it has the last word, and
    // a nested pull is refused.
    this.pullUpState = "loading";
    this.caption = "正在加载...";
    this.options.pullUp?.onPullUp();
    return true;
  }
  /** The user pulls down. */
  userPullsDown(): void {
    this.refreshing = true;
    this.options.pullDown?.onPullDown();
  }
}

export interface SentRequest {
  entry: string;
  params: Record<string, unknown>;
  reply(value: unknown): void;
}

export class FakeScreen implements TemplateHost {
  readonly doc: Document;
  readonly requests: SentRequest[] = [];
  readonly reports: string[] = [];
  readonly toasts: string[] = [];
  readonly readySignals: string[] = [];
  readonly instances = new Map<string, unknown>();
  readonly routines: Record<string, ScreenRoutine> = {};
  /**
   * Built anew for each screen, and `serviceEntry` hands out these very objects, so a component's
   * changes to an entry last for that screen only.
   */
  readonly entries: Record<string, ServiceEndpoint> = {
    search: { url: "/m-api/goods/search", title: "", page: 1, isAsc: true },
    search_net: { url: "/m-api/goods/search_net ", type: 1, min_id: 1, sort: "" },
    item: { url: "/m-api/goods/item ", itemId: "" },
  };
  refresher: FakeRefresher | undefined;
  /**
   * Rejects until a test replaces it, so an unprepared fetch takes the component's failure path.
   */
  fetchReply: (url: string, init: RequestInit) => Promise<Response> = () =>
    Promise.reject(new Error("offline"));
  swipeBackOff = false;

  constructor(doc: Document) {
    this.doc = doc;
  }

  basePath(): string {
    return "../..";
  }
  routine(name: string): ScreenRoutine | undefined {
    return this.routines[name];
  }
  serviceEntry(name: string): ServiceEndpoint | undefined {
    return this.entries[name];
  }
  doService(entry: ServiceEndpoint | undefined, callback: ServiceReplyCallback): void {
    // The name is found by object identity: a copied or undefined entry is recorded under an empty
    // name.
    const name = Object.keys(this.entries).find((key) => this.entries[key] === entry) ?? "";
    // A shallow copy freezes the top-level values at sending time: if `page` goes from 1 to 2
    // afterwards, this request still shows 1.
    const params = { ...(entry ?? {}) };
    this.requests.push({ entry: name, params, reply: callback });
  }
  toast(message: string): void {
    this.toasts.push(message);
  }
  setReady(el: Element): void {
    this.readySignals.push(el.id);
  }
  registerInstance(id: string, instance: unknown): void {
    this.instances.set(id, instance);
  }
  scrollSettings() {
    return { bounce: false, indicators: true, deceleration: 0.0006 };
  }
  createRefresher(
    area: HTMLElement | undefined,
    _after: Element,
    options: RefresherOptions,
  ): Promise<Refresher> {
    // Stored before the promise resolves, so a test can reach it right away; a later call replaces
    // it. Without an area, the document element stands in.
    this.refresher = new FakeRefresher(area ?? this.doc.documentElement, options);
    return Promise.resolve(this.refresher);
  }
  initScrollAreas(): void {}
  applyInputHandling(): void {}
  armDeferredImages(): void {}
  parkDeferredImages(): void {}
  fetch(input: string, init: RequestInit): Promise<Response> {
    return this.fetchReply(input, init);
  }
  report(message: string): void {
    this.reports.push(message);
  }
  disableSwipeBack(): void {
    this.swipeBackOff = true;
  }

  /** The latest request not answered yet. */
  last(): SentRequest {
    const request = this.requests[this.requests.length - 1];
    // Replying does not remove a request, so this throws only when none was ever sent.
    if (!request) throw new Error("no request was sent");
    return request;
  }
}
