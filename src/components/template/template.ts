/**
 * `Template`: fetches server data for a declaration in the layout, renders it and inserts it right
 * before the declaration. Pages render once per load; lists page with pull-up, reload with
 * pull-down, and keep their paging state in the rendered items themselves.
 */
import {
  DEFAULT_PULL_CAPTIONS,
  type PullCaptions,
  type PullStyle,
  type Refresher,
} from "../../runtime/scroll/refresher";
import {
  areaSettings,
  PULL_CONTAINER,
  SCROLL_AREA,
  type ScrollSettings,
} from "../../runtime/scroll/scrollSettings";
import { NETWORK_ERROR_MESSAGE } from "../../service/pipeline";
import { CODE_EMPTY, CODE_SUCCESS } from "../../service/protocol";
import { matchesCode } from "../../service/resultCodes";
import { requestKey, takeEarlyReply } from "./earlyReplies";
import { isFoldedRun } from "./foldedRun";
import {
  applyPagingRule,
  fillCounter,
  ID_ATTR,
  type ItemSetting,
  itemsOf,
  readItemSetting,
  resetItemSettings,
  SETTING_ATTR,
  startSetting,
} from "./itemSettings";
import type { OffViewPages } from "./offViewPages";
import { parseRecord, recordOf } from "./recordText";
import { renderTemplate } from "./renderer";
import { dropSpacing, holdRowsAfter, parseRendering, parsesApart, spacingIsInvisible } from "./rowSpacing";
import { markupLoads, markupUnserved, sanitiserLoaded } from "./sanitiseMarkup";
import { serviceEntryName, serviceParams } from "./serviceRequest";
import type { TemplateHost } from "./templateHost";
import type { UrlFailure } from "./urlRequest";

export type { UrlFailure } from "./urlRequest";

export type TemplateKind = "page" | "list";
/** "": page load; "down": reload from page one; "up": next page. */
export type LoadDirection = "" | "down" | "up";
export type PulldownStyle = "material" | "default";

export const CREATION_WAIT_MS = 500;
export const PULL_DOWN_END_MS = 800;
export const DEFAULT_FINISH_TEXT = "我是有底线的";
export const DEFAULT_LIST_NONE_TEXT = "暂无内容";
/** Rows held below the first screen go in at the latest this long after the first ones. */
export const HELD_ROWS_LATEST_MS = 1000;
const NONE_TIP_CLASS = "template-none-tip";

type Reply = Record<string, unknown>;

let declarationsSeen = 0;

/** The attribute's text; a missing attribute gives `fallback`. */
function attr(el: Element, name: string, fallback = ""): string {
  const value = el.getAttribute(name);
  return value === null ? fallback : value;
}

/** An attribute that, present but empty, means "no text". */
function textAttr(el: Element, name: string, fallback: string): string {
  return el.hasAttribute(name) ? attr(el, name) : fallback;
}

/** A `template-url` holding a record literal rather than an address ("{base}/..." is an address). */
function isRecordText(text: string): boolean {
  if (!text.startsWith("{")) return false;
  try {
    parseRecord(text);
    return true;
  } catch {
    return false;
  }
}

/** Raw output (`<%~ %>`) or the `safe` built-in: renderings that may need the sanitiser. */
function hasRawOutput(text: string): boolean {
  return text.includes("<%~") || text.includes("safe(");
}

/** True when a raw output writes markup of its own (`.replace(/，/g, '<br>')`), whatever the data holds. */
function rawOutputWritesMarkup(text: string): boolean {
  for (const match of text.matchAll(/<%~([\s\S]*?)%>/g)) {
    if ((match[1] ?? "").includes("<")) return true;
  }
  return false;
}

/** What a template text asks of the sanitiser, read once per text rather than at every load. */
interface RawOutput {
  text: string;
  raw: boolean;
  writesMarkup: boolean;
}

function rawOutputOf(text: string, last: RawOutput | undefined): RawOutput {
  if (last && last.text === text) return last;
  const raw = hasRawOutput(text);
  return { text, raw, writesMarkup: raw && rawOutputWritesMarkup(text) };
}

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

function templateText(el: Element): string {
  return el.tagName === "SCRIPT" ? (el.textContent ?? "") : el.innerHTML;
}

export class Template {
  readonly el: HTMLElement;
  readonly id: string;
  readonly kind: TemplateKind;
  /** Parameters set by the screen, laid over the declared ones at every load. */
  data: Record<string, unknown> | string = {};
  /** Called with the reply after every load except a transport failure. */
  onload: (reply: unknown) => void = () => {};
  /**
   * Asked when a list's reload from page one comes back empty ("0204"), with whether that reload
   * was itself asked again: true loads once more instead of showing the none text (a cursor feed
   * whose cursor ran past its end).
   */
  loadAgainWhenEmpty: (reply: unknown, askedAgain: boolean) => boolean = () => false;
  /** The load generation that `loadAgainWhenEmpty` asked for, if any. */
  private askedAgainGeneration = -1;
  loaded = false;
  isCreate = false;
  isReload = false;
  /** The declaration as it was at set-up. */
  readonly templateHtml: string;
  /** The placeholder markup remembered at set-up. */
  preview = "";

  protected refresher: Refresher | undefined;
  /** Counts loads from page one: a reply to a load older than the latest one is stale. */
  private generation = 0;
  protected readonly counterName: string;
  protected readonly pulldownStyle: PulldownStyle;
  protected readonly captions: PullCaptions;
  protected readonly finishText: string;
  private readonly previewSelector: string;
  private readonly setupText: string;
  private readonly setupAttributes: [string, string][];
  private creationTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The items, in document order, as this component inserted them: a long list is not searched
   * document-wide at every load. Unset until first read, and again after markup it did not render.
   */
  private knownItems: HTMLElement[] | undefined;
  /** The elements the latest next-page load inserted: only their pictures need arming. */
  private appended: Element[] | undefined;
  /** How many of the items came before the latest rendering: only the ones after it are new. */
  private itemsBefore = 0;
  /**
   * Tells when elements leave the document, so that the known items are checked for ones a
   * screen removed only then, not one by one at every read of a long list.
   */
  private removals: MutationObserver | undefined;
  private removalSeen = true;
  private readonly pullDownTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The rows of the list's first rendering beyond its first `template-first-rows`: they go in
   * when the screen shows them or a load comes, and the screen's callback and onload run again
   * for them. `completed` (with the reply and the latest time to show them) once the first are.
   */
  private held:
    | { rows: DocumentFragment; completed?: { reply: unknown; timer: ReturnType<typeof setTimeout> } }
    | undefined;
  /** Rows the first rendering puts in at once (0: all); only the first rendering holds any. */
  private firstRows: number;
  /** Whether blank text between the rendered elements shows; undecided until the first insertion. */
  private spacingInvisible: boolean | undefined;
  /** A list's pages, folded while far from the view. */
  private offView: OffViewPages | undefined;
  /**
   * A list's folding, which loads with its second page (a first page never folds): the scroll
   * area it watches, and the pages inserted before it came.
   */
  private folding: { root: HTMLElement | undefined; waiting: HTMLElement[][]; loading: boolean } | undefined;
  private rawOutput: RawOutput | undefined;
  /** A rendering made while deciding whether the sanitiser is needed, for the reply it rendered. */
  private renderedAhead: { reply: Reply; text: string; html: string } | undefined;

  constructor(
    el: Element,
    protected readonly host: TemplateHost,
  ) {
    this.el = el as HTMLElement;
    declarationsSeen++;
    if (!this.el.id) this.el.id = `template_${Date.now()}_${declarationsSeen}`;
    this.id = this.el.id;
    this.el.hidden = true;
    this.el.style.display = "none";

    this.kind = attr(this.el, "template-type") === "list" || this.isListKind() ? "list" : "page";
    this.counterName = attr(this.el, "template-currentPage") || "currentPage";
    this.firstRows = Math.floor(Number(attr(this.el, "template-first-rows"))) || 0;
    this.pulldownStyle = attr(this.el, "template-pulldown-type") === "default" ? "default" : "material";
    this.captions = {
      down: attr(this.el, "template-contentdown") || DEFAULT_PULL_CAPTIONS.down,
      over: attr(this.el, "template-contentover") || DEFAULT_PULL_CAPTIONS.over,
      refresh: attr(this.el, "template-contentfresh") || DEFAULT_PULL_CAPTIONS.refresh,
    };
    this.finishText = textAttr(this.el, "template-finish-text", DEFAULT_FINISH_TEXT);
    this.previewSelector = attr(this.el, "template-preview");
    const previewEl = this.findPreview();
    if (previewEl) this.preview = previewEl.outerHTML;

    this.templateHtml = this.el.outerHTML;
    this.setupText = templateText(this.el);
    this.setupAttributes = Array.from(this.el.attributes, (a) => [a.name, a.value]);

    host.registerInstance(this.id, this);
    if (attr(this.el, "template-lazy", "false") !== "true") this.init();
    this.announceReady();
  }

  /** Second-generation lists are lists too. */
  protected isListKind(): boolean {
    return false;
  }

  /** The ready routine, then the component hook; both at once at the end of set-up. */
  protected announceReady(): void {
    this.callRoutine(attr(this.el, "template-ready"));
    this.host.setReady(this.el);
  }

  // ---------------------------------------------------------------- operations

  /** Creates the component (service-bound ones after the creation wait), or reloads it once created. */
  init(): void {
    if (this.isCreate) {
      this.reload();
      return;
    }
    if (!this.el.hasAttribute("template-service")) {
      this.create();
      return;
    }
    // A repeated request within the wait starts the wait again; creation happens once.
    if (this.creationTimer !== undefined) clearTimeout(this.creationTimer);
    this.creationTimer = setTimeout(() => {
      this.creationTimer = undefined;
      this.create();
    }, CREATION_WAIT_MS);
  }

  /** Before creation: `init`. A list reloads from page one; a page loads again. */
  reload(): void {
    if (!this.isCreate) {
      this.init();
      return;
    }
    if (this.kind === "page") {
      this.load("");
      return;
    }
    this.isReload = true;
    resetItemSettings(this.items(), this.counterName);
    const refresher = this.refresher;
    const reloadFunc = attr(this.el, "template-reloadfunc");
    if (!refresher) {
      // Still setting up its scroll area: load directly, the first automatic page is then skipped.
      this.load("down");
      return;
    }
    if (refresher.refreshing) {
      // An earlier pull-down is still running or closing: this reload replaces it.
      this.isReload = false;
      this.load("down");
      return;
    }
    refresher.pullDownStart();
    if (reloadFunc) this.load("down");
  }

  /**
   * A list reloads from page one where it stands: no pull-down indicator and no move to the top,
   * the new items take the place of the shown ones, so a scroll in progress goes on. Anything
   * else (a page, a list not set up yet, a pull-down running) reloads as `reload` does.
   */
  reloadInPlace(): void {
    if (!this.isCreate || this.kind === "page" || !this.refresher || this.refresher.refreshing) {
      this.reload();
      return;
    }
    resetItemSettings(this.items(), this.counterName);
    this.load("down");
  }

  /** Binds a list to its scroll area and starts its first page; a page loads. */
  create(): void {
    if (this.isCreate) return;
    this.isCreate = true;
    if (this.kind === "page") {
      this.load("");
      return;
    }
    this.createList();
  }

  /** Removes all items and returns the declaration to its set-up state. */
  clearTemplate(): void {
    this.dropHeld();
    this.offView?.reset();
    if (this.folding) this.folding.waiting = [];
    for (const item of this.items()) item.remove();
    if (this.kind === "list") {
      this.restoreDeclaration();
      this.data = {};
      this.refresher?.enablePullUp();
      this.refresher?.setPullUpCaption("");
      this.scrollToTopOnClear();
      return;
    }
    this.findPreview()?.remove();
    if (this.preview) {
      this.el.insertAdjacentHTML("beforebegin", this.preview);
      this.knownItems = undefined;
    }
  }

  /** One request and its rendering. */
  load(direction: LoadDirection): void {
    // A next page goes after the held rows.
    this.showHeldRows();
    if (direction === "down") this.generation++;
    if (this.el.hasAttribute("template-service")) {
      this.loadService(direction);
      return;
    }
    const url = attr(this.el, "template-url").trim();
    if (url === "" || isRecordText(url)) this.loadStatic(direction, url);
    else this.loadUrl(direction, url);
  }

  // ---------------------------------------------------------------- list set-up

  /** The scroll area a list binds to: a marked one first, else the nearest. */
  protected scrollContainer(): HTMLElement | undefined {
    const marked = this.el.closest<HTMLElement>(PULL_CONTAINER);
    const area = marked ?? this.el.closest<HTMLElement>(SCROLL_AREA) ?? undefined;
    if (area && !area.id) area.id = `pullrefresh${this.id}`;
    return area;
  }

  protected createList(): void {
    const area = this.scrollContainer();
    this.folding = { root: area, waiting: [], loading: false };
    if (area && this.pulldownStyle === "default") area.setAttribute("data-pull-style", "default");
    this.host
      .createRefresher(area, this.el, {
        style: this.refresherStyle(),
        settings: this.areaSettings(area),
        pullDown: { captions: this.captions, onPullDown: () => this.onPullDown() },
        pullUp: { onPullUp: () => this.onPullUp(), finishText: this.finishText },
      })
      .then(
        (refresher) => {
          this.refresher = refresher;
          // A reload that came while the area was being set up has loaded the first page already.
          if (!this.loaded) refresher.pullUpStart();
        },
        (error: unknown) => {
          this.host.report(`template ${this.id}: its scroll area could not be set up`, error);
          if (!this.loaded) this.load("up");
        },
      );
  }

  protected areaSettings(area: HTMLElement | undefined): ScrollSettings {
    const defaults = this.host.scrollSettings();
    if (!area) return { ...defaults };
    try {
      return areaSettings(defaults, area);
    } catch (error) {
      this.host.report(`template ${this.id}: data-setting of its scroll area is not a record literal`, error);
      return { ...defaults };
    }
  }

  protected refresherStyle(): PullStyle {
    return this.pulldownStyle;
  }

  protected onPullUp(): void {
    this.load("up");
  }

  protected onPullDown(): void {
    if (this.pulldownStyle === "material") this.refresher?.enablePullUp();
    this.runPullDown();
  }

  /** Loads from page one, or hands over to the screen's reload routine (skipped once after `reload`). */
  protected runPullDown(): void {
    const reloadFunc = attr(this.el, "template-reloadfunc");
    const skip = this.isReload;
    this.isReload = false;
    if (!reloadFunc) {
      this.load("down");
      return;
    }
    if (!skip) this.callRoutine(reloadFunc);
  }

  protected scrollToTopOnClear(): void {
    this.refresher?.scrollToTop(0);
  }

  // ---------------------------------------------------------------- loading

  /** The current paging setting for a load in `direction`. */
  protected settingFor(direction: LoadDirection): ItemSetting {
    const setting = readItemSetting(this.ownItems()[0]) ?? startSetting(this.counterName);
    if (direction === "down") setting[this.counterName] = 1;
    return setting;
  }

  private loadService(direction: LoadDirection): void {
    if (!this.el.hasAttribute("template-listenReload"))
      this.el.setAttribute("template-listenReload", "false");
    this.loaded = true;
    const entryName = serviceEntryName(this.el);
    let params: Record<string, unknown>;
    try {
      const counter = this.kind === "list" ? this.settingFor(direction)[this.counterName] : undefined;
      params = serviceParams(this.el, this.kind === "list" ? this.counterName : "", counter, this.data);
    } catch (error) {
      this.host.report(`template ${this.id}: its request parameters are not a record literal`, error);
      this.afterTransportFailure(direction);
      return;
    }
    const entry = this.host.serviceEntry(entryName);
    if (entry) for (const [key, value] of Object.entries(params)) entry[key] = value;
    const generation = this.generation;
    const onReply = (reply: unknown) => {
      // Rows of an older request (a page of the previous sort, say) never mix into a fresh list.
      if (generation !== this.generation) return;
      const success =
        reply && typeof reply === "object" && matchesCode((reply as Reply).respCode, CODE_SUCCESS);
      this.whenSanitiserServes(
        [reply, params],
        () => this.onServiceReply(direction, reply, params, generation === this.askedAgainGeneration),
        success ? { reply: reply as Reply, params } : undefined,
      );
    };
    if (!takeEarlyReply(requestKey(entryName, params), onReply)) this.host.doService(entry, onReply);
  }

  private onServiceReply(
    direction: LoadDirection,
    reply: unknown,
    params: Record<string, unknown>,
    askedAgain: boolean,
  ): void {
    if (reply === "dataError" || !reply || typeof reply !== "object") {
      this.afterTransportFailure(direction);
      return;
    }
    const record = reply as Reply;
    const code = record.respCode;
    if (matchesCode(code, CODE_SUCCESS)) {
      const rendered = this.renderReply(direction, record, params, "first");
      if (rendered) {
        if (this.kind === "list") this.afterSuccess(direction, rendered.noMore);
        this.runAction("hasData");
      } else if (this.kind === "list") {
        this.afterTransportFailure(direction);
      }
      this.completion(record);
    } else if (matchesCode(code, CODE_EMPTY)) {
      if (direction === "down" && this.kind === "list" && this.loadAgainWhenEmpty(record, askedAgain)) {
        this.load("down");
        this.askedAgainGeneration = this.generation;
        return;
      }
      const noneText = this.noneText();
      if (direction !== "up") {
        this.removeItems();
        if (this.kind === "page" && noneText) this.insertNoneTip(noneText);
      }
      if (this.kind === "list") this.afterEmpty(direction, noneText);
      this.runAction("none");
      this.completion(record);
    } else {
      if (this.kind === "list") this.afterOtherCode(direction);
      this.completion(record);
    }
  }

  private loadUrl(direction: LoadDirection, rawUrl: string): void {
    this.loaded = true;
    let url = rawUrl.split("{base}").join(this.host.basePath());
    if (this.kind === "list")
      url = fillCounter(url, this.counterName, this.settingFor(direction)[this.counterName]);
    let params: Record<string, unknown>;
    try {
      params = { ...parseRecord(attr(this.el, "template-data")), ...recordOf(this.data) };
    } catch (error) {
      this.host.report(`template ${this.id}: template-data is not a record literal`, error);
      params = recordOf(this.data);
    }
    const generation = this.generation;
    import("./urlRequest").then(
      ({ fetchUrlReply, urlFailure }) =>
        fetchUrlReply((input, init) => this.host.fetch(input, init), url, params).then(
          ({ record, params: sent }) => {
            if (generation !== this.generation) return;
            this.whenSanitiserServes(
              [record, sent],
              () => {
                const rendered = this.renderReply(direction, record, sent, "last");
                if (this.kind === "list") {
                  if (rendered) this.afterSuccess(direction, rendered.noMore);
                  else this.afterTransportFailure(direction);
                }
                this.completion(record);
              },
              { reply: record, params: sent },
            );
          },
          (error: unknown) => this.urlFailed(direction, generation, urlFailure(error)),
        ),
      // Its module did not load: as a request that failed.
      (error: unknown) => this.urlFailed(direction, generation, { error: String(error) }),
    );
  }

  private urlFailed(direction: LoadDirection, generation: number, failure: UrlFailure): void {
    if (generation !== this.generation) return;
    this.host.toast(NETWORK_ERROR_MESSAGE);
    this.afterTransportFailure(direction);
    this.completion(failure);
  }

  private loadStatic(direction: LoadDirection, urlText: string): void {
    this.loaded = true;
    let record: Reply;
    try {
      record = {
        ...parseRecord(urlText),
        ...parseRecord(attr(this.el, "template-data")),
        ...recordOf(this.data),
        BasePath: this.host.basePath(),
      };
    } catch (error) {
      this.host.report(`template ${this.id}: its static record is not a record literal`, error);
      record = { ...recordOf(this.data), BasePath: this.host.basePath() };
    }
    this.whenSanitiserServes(
      [record],
      () => {
        const rendered = this.renderReply(direction, record, {}, "first");
        if (this.kind === "list") {
          if (rendered) this.afterSuccess(direction, rendered.noMore);
          else this.afterTransportFailure(direction);
        }
        this.completion(record);
      },
      { reply: record, params: {} },
    );
  }

  /**
   * Runs `render` at once, unless the template has raw output, its data carries markup (or a raw
   * output writes markup of its own) and the sanitiser has not loaded yet: then once it has (a
   * failed load renders that markup as text). A reply that a newer load made stale by then is
   * dropped. Where the reply it will render is known (`renders`, no before-load routine), it is
   * rendered here first: only a rendering that met markup it could not judge waits, and the rows
   * are not looked through beforehand.
   */
  private whenSanitiserServes(
    data: unknown[],
    render: () => void,
    renders?: { reply: Reply; params: Record<string, unknown> },
  ): void {
    this.rawOutput = rawOutputOf(templateText(this.el), this.rawOutput);
    this.renderedAhead = undefined;
    const raw = this.rawOutput.raw && !sanitiserLoaded();
    if (
      !raw ||
      (renders && !this.rawOutput.writesMarkup && this.renderAhead(renders.reply, renders.params))
    ) {
      render();
      return;
    }
    const loads = markupLoads([...data, this.data], this.rawOutput.writesMarkup);
    if (!loads) {
      render();
      return;
    }
    const generation = this.generation;
    loads
      .catch((error: unknown) => this.host.report(`template ${this.id}: the sanitiser did not load`, error))
      .then(() => {
        if (generation === this.generation) render();
      });
  }

  /** The record a template renders: the reply with the request's parameters and `BasePath`. */
  private completeRecord(reply: Reply, params: Record<string, unknown>): void {
    Object.assign(reply, params);
    reply.BasePath = this.host.basePath();
  }

  /**
   * Renders `reply` with `params` as `renderReply` will (a reply it is handed only), and keeps the
   * rendering for it; false when some markup in it waits for the sanitiser, or the template
   * failed (`renderReply` reports it).
   */
  private renderAhead(reply: Reply, params: Record<string, unknown>): boolean {
    if (attr(this.el, "template-beforeLoad")) return false;
    const text = this.rawOutput?.text ?? templateText(this.el);
    const unserved = markupUnserved();
    let html: string;
    try {
      // The record as renderReply makes it, so that it renders the same one.
      this.completeRecord(reply, params);
      html = renderTemplate(text, reply, this.id);
    } catch {
      return false;
    }
    if (markupUnserved() !== unserved) return false;
    this.renderedAhead = { reply, text, html };
    return true;
  }

  /**
   * Clears what a page load or reload replaces, runs the before-load routine and inserts the
   * rendering, a list's paging read from its first or last item. False when the template failed
   * (reported; the list stays as it was); else whether a list has ended.
   */
  private renderReply(
    direction: LoadDirection,
    reply: Reply,
    params: Record<string, unknown>,
    readFrom: "first" | "last",
  ): false | { noMore: boolean } {
    if (direction === "") this.removePreview();
    this.completeRecord(reply, params);
    if (direction !== "up") this.removeItems();
    const beforeLoad = attr(this.el, "template-beforeLoad");
    let record = reply;
    if (beforeLoad) {
      const changed = this.callRoutine(beforeLoad, reply);
      if (changed && typeof changed === "object") record = changed as Reply;
    }
    const ahead = this.renderedAhead;
    this.renderedAhead = undefined;
    const text = templateText(this.el);
    let html: string;
    if (ahead && ahead.reply === record && ahead.text === text) html = ahead.html;
    else {
      try {
        html = renderTemplate(text, record, this.id);
      } catch (error) {
        this.host.report(`template ${this.id}: rendering failed`, error);
        return false;
      }
    }
    this.itemsBefore = direction === "up" ? this.ownItems().length : 0;
    const firstRows = this.kind === "list" ? this.firstRows : 0;
    this.firstRows = 0;
    const { inserted, noMore } = this.insertBefore(
      html,
      this.kind === "list" ? readFrom : undefined,
      firstRows,
    );
    // Held rows are armed when they go in.
    this.appended = direction === "up" ? inserted.filter((el) => el.isConnected) : undefined;
    this.foldLater(this.ownItems().slice(this.itemsBefore));
    this.afterInsert();
    return { noMore };
  }

  /** Hands a freshly inserted page to the folding, loading it with a list's second page. */
  private foldLater(rows: HTMLElement[]): void {
    if (this.offView) {
      this.offView.add(rows);
      return;
    }
    const folding = this.folding;
    if (!folding) return;
    folding.waiting.push(rows);
    if (folding.waiting.length < 2 || folding.loading) return;
    folding.loading = true;
    import("./offViewPages").then(
      ({ OffViewPages }) => {
        this.offView = new OffViewPages(folding.root, {
          folded: (moved) => this.guard("deferred pictures", () => this.parkRows(moved)),
          unfolded: (moved) => this.guard("deferred pictures", () => this.armRows(moved)),
          moving: (change) => this.movingRows(change),
        });
        for (const page of folding.waiting) this.offView.add(page.filter((row) => row.isConnected));
        folding.waiting = [];
      },
      (error: unknown) => {
        // The list works on unfolded; the next page tries again.
        folding.loading = false;
        this.host.report(`template ${this.id}: long-list folding did not load`, error);
      },
    );
  }

  /** Hook for kinds that set up what they rendered. */
  protected afterInsert(): void {}

  /** The items the latest rendering added: a page's after a next-page load, else all of them. */
  protected latestItems(): HTMLElement[] {
    return this.ownItems().slice(this.itemsBefore);
  }

  /** True when the latest rendering was a next page appended to the list. */
  protected appendedLast(): boolean {
    return this.itemsBefore > 0;
  }

  // ---------------------------------------------------------------- pull states by outcome

  protected afterTransportFailure(direction: LoadDirection): void {
    if (this.kind !== "list") return;
    if (direction === "down") this.refresher?.endPullDown();
    this.refresher?.endPullUp(false);
  }

  protected afterSuccess(direction: LoadDirection, noMore: boolean): void {
    if (direction === "down") this.endPullDownLater();
    // Both styles end the pull-up after a reload too, so a reloaded list can page again.
    this.refresher?.endPullUp(noMore);
  }

  protected afterEmpty(direction: LoadDirection, noneText: string): void {
    if (direction === "down") this.endPullDownLater();
    this.refresher?.endPullUp(true);
    this.refresher?.setPullUpCaption(noneText);
  }

  protected afterOtherCode(direction: LoadDirection): void {
    if (direction === "down") this.endPullDownLater();
    this.refresher?.endPullUp(true);
  }

  private endPullDownLater(): void {
    const timer = setTimeout(() => {
      this.pullDownTimers.delete(timer);
      this.refresher?.endPullDown();
    }, PULL_DOWN_END_MS);
    this.pullDownTimers.add(timer);
  }

  // ---------------------------------------------------------------- completion

  /** Input handling, the screen's callback, `onload`, then deferred pictures. */
  protected completion(reply: unknown): void {
    this.guard("input handling", () => this.host.applyInputHandling());
    const callback = attr(this.el, "template-callback");
    if (callback) this.callRoutine(callback, reply);
    this.guard("onload", () => this.onload(reply));
    this.rearmImages();
    if (this.held && !this.held.completed)
      this.held.completed = { reply, timer: setTimeout(() => this.showHeldRows(), HELD_ROWS_LATEST_MS) };
  }

  /**
   * Puts the rows held below the first screen in after the first ones (a screen calls it once
   * those show) and, when those are complete, completes them as well: callback, onload, pictures.
   */
  showHeldRows(): void {
    const held = this.held;
    if (!held) return;
    this.dropHeld();
    const elements = Array.from(held.rows.children);
    this.movingRows(() => this.el.before(held.rows));
    if (!held.completed) return;
    this.appended = elements;
    this.completion(held.completed.reply);
  }

  /** Forgets the held rows: what replaces the list's items replaces them too. */
  private dropHeld(): void {
    clearTimeout(this.held?.completed?.timer);
    this.held = undefined;
  }

  private parkRows(rows: HTMLElement[]): void {
    for (const row of rows) this.host.parkDeferredImages(row);
  }

  private armRows(rows: HTMLElement[]): void {
    for (const row of rows) if (row.isConnected) this.host.armDeferredImages(row);
  }

  protected rearmImages(): void {
    const appended = this.appended;
    this.appended = undefined;
    this.guard("deferred pictures", () => {
      if (!appended) this.host.armDeferredImages(this.host.doc);
      else for (const node of appended) this.host.armDeferredImages(node);
    });
  }

  // ---------------------------------------------------------------- items and declaration

  /** The elements this component rendered. */
  items(): HTMLElement[] {
    this.showHeldRows();
    return this.ownItems().slice();
  }

  /** The items themselves, not a copy: a long list is not copied several times per load. */
  private ownItems(): HTMLElement[] {
    this.watchRemovals();
    if (this.removals) this.noteRemovals(this.removals.takeRecords());
    else this.removalSeen = true;
    let known = this.knownItems;
    if (!known) known = itemsOf(this.host.doc, this.id);
    // Items a screen removed itself are no longer the component's.
    else if (this.removalSeen) {
      known = known.filter((item) => item.isConnected);
      this.offView?.prune();
    }
    this.removalSeen = false;
    this.knownItems = known;
    return known;
  }

  private watchRemovals(): void {
    if (this.removals || typeof MutationObserver !== "function") return;
    this.removals = new MutationObserver((records) => this.noteRemovals(records));
    this.removals.observe(this.host.doc, { childList: true, subtree: true });
  }

  private noteRemovals(records: MutationRecord[]): void {
    for (const record of records) {
      const removed = record.removedNodes;
      for (let i = 0; i < removed.length && !this.removalSeen; i++)
        if (removed[i].nodeType === 1) this.removalSeen = true;
      // Items that markup from elsewhere brought in are found by searching again.
      const added = record.addedNodes;
      for (let i = 0; i < added.length && this.knownItems; i++)
        if (added[i].nodeType === 1 && this.bringsItems(added[i] as Element)) this.knownItems = undefined;
    }
  }

  /**
   * Runs a change that only moves this list's rows (folding): what happened before it is noted,
   * the change itself is neither a removal nor new markup.
   */
  private movingRows(change: () => void): void {
    if (this.removals) this.noteRemovals(this.removals.takeRecords());
    change();
    this.removals?.takeRecords();
  }

  private bringsItems(el: Element): boolean {
    if (this.isOwnItem(el)) return true;
    // Another list's folded rows, moved: none is new.
    if (!el.firstElementChild || isFoldedRun(el)) return false;
    for (const inner of Array.from(el.querySelectorAll(`[${ID_ATTR}][${SETTING_ATTR}]`)))
      if (this.isOwnItem(inner)) return true;
    return false;
  }

  /**
   * Inserts rendered markup before the declaration, adds the new items among its elements (and
   * inside them) to the known ones and, for a list (`readFrom`), stamps its paging into them.
   * Where the markup can be parsed apart, blank text is dropped and the paging stamped before it
   * goes in, so the browser restyles nothing twice. Returns the new top-level elements and
   * whether the list has ended.
   */
  private insertBefore(
    html: string,
    readFrom: "first" | "last" | undefined,
    firstRows: number,
  ): { inserted: Element[]; noMore: boolean } {
    const known = this.ownItems();
    const container = this.el.parentElement;
    const rendering = parseRendering(this.el, html, container !== null && parsesApart(container));
    const held = rendering.content && holdRowsAfter(rendering.content, firstRows);
    const inserted: Element[] = [];
    const texts: Node[] = [];
    for (const node of rendering.nodes) {
      if (node.nodeType === 1) inserted.push(node as Element);
      else if (node.nodeType === 3) texts.push(node);
    }
    if (texts.length > 0 && inserted.length > 0) {
      // Whether blank text shows is read from rows in the document, once.
      if (this.spacingInvisible === undefined) {
        rendering.insert();
        this.spacingInvisible = spacingIsInvisible(inserted.filter((el) => el.isConnected));
      }
      if (this.spacingInvisible) dropSpacing(texts);
    }
    // This insertion's own records: its items are added below.
    this.removals?.takeRecords();
    this.knownItems = known;
    // Held rows are searched for among the nodes, wherever they are.
    this.addItems(known, inserted, html, held ? undefined : rendering.content);
    const noMore = readFrom
      ? applyPagingRule(known, this.counterName, readFrom, this.itemsBefore).noMore
      : false;
    if (rendering.apart) {
      rendering.insert();
      this.removals?.takeRecords();
    }
    if (held) this.held = { rows: held };
    return { inserted, noMore };
  }

  /** Adds the items among the rendered elements and inside them, in document order. */
  private addItems(
    known: HTMLElement[],
    inserted: Element[],
    html: string,
    apart: DocumentFragment | undefined,
  ): void {
    // Apart from the document, one search finds them all.
    if (apart) {
      for (const item of apart.querySelectorAll<HTMLElement>(`[${ID_ATTR}][${SETTING_ATTR}]`))
        if (this.isOwnItem(item)) known.push(item);
      return;
    }
    let outer = 0;
    for (const node of inserted) if (node.hasAttribute(SETTING_ATTR)) outer++;
    // Items inside the rendered elements are searched for only when the markup has more settings.
    const nested = occurrences(html, `${SETTING_ATTR}=`) > outer;
    for (const node of inserted) {
      if (this.isOwnItem(node)) known.push(node as HTMLElement);
      if (!nested) continue;
      for (const inner of Array.from(node.querySelectorAll<HTMLElement>(`[${ID_ATTR}][${SETTING_ATTR}]`)))
        if (this.isOwnItem(inner)) known.push(inner);
    }
  }

  private isOwnItem(el: Element): boolean {
    return el.getAttribute(ID_ATTR) === this.id && el.hasAttribute(SETTING_ATTR);
  }

  protected removeItems(): void {
    this.dropHeld();
    this.offView?.reset();
    if (this.folding) this.folding.waiting = [];
    for (const item of this.items()) item.remove();
  }

  protected noneText(): string {
    return textAttr(this.el, "template-none-text", this.kind === "list" ? DEFAULT_LIST_NONE_TEXT : "");
  }

  private insertNoneTip(text: string): void {
    const tip = this.host.doc.createElement("div");
    tip.className = NONE_TIP_CLASS;
    tip.setAttribute(ID_ATTR, this.id);
    tip.setAttribute(SETTING_ATTR, "{}");
    tip.textContent = text;
    this.el.before(tip);
    this.knownItems?.push(tip);
  }

  private findPreview(): Element | null {
    if (!this.previewSelector) return null;
    try {
      return this.host.doc.querySelector(this.previewSelector);
    } catch {
      return null;
    }
  }

  private removePreview(): void {
    this.findPreview()?.remove();
  }

  private restoreDeclaration(): void {
    this.knownItems = undefined;
    for (const name of Array.from(this.el.getAttributeNames())) {
      if (!this.setupAttributes.some(([n]) => n === name)) this.el.removeAttribute(name);
    }
    for (const [name, value] of this.setupAttributes) this.el.setAttribute(name, value);
    if (this.el.tagName === "SCRIPT") this.el.textContent = this.setupText;
    else this.el.innerHTML = this.setupText;
  }

  // ---------------------------------------------------------------- screen routines

  private runAction(which: "hasData" | "none"): void {
    const text = attr(this.el, "template-evalJS");
    if (!text) return;
    try {
      const name = parseRecord(text)[which];
      if (typeof name === "string" && name) this.callRoutine(name);
    } catch (error) {
      this.host.report(`template ${this.id}: template-evalJS is not a record literal`, error);
    }
  }

  protected callRoutine(name: string, ...args: unknown[]): unknown {
    if (!name) return undefined;
    const routine = this.host.routine(name);
    if (!routine) return undefined;
    try {
      return routine(...args);
    } catch (error) {
      this.host.report(`template ${this.id}: screen routine ${name} failed`, error);
      return undefined;
    }
  }

  private guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.host.report(`template ${this.id}: ${what} failed`, error);
    }
  }
}
