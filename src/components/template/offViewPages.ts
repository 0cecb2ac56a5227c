/**
 * Pages of a long list that lie far outside the view are folded: runs of neighbouring far pages
 * move into one stand-in box in their place, as tall as they were, whose content the browser
 * skips. The list's container then holds a few boxes and the pages near the view, so a list of
 * thousands of rows costs what its pages near the view cost, to restyle, lay out, paint and
 * watch: the browser walks every child of a container whenever one more page goes in. A folded
 * page comes back out before it comes into view. Rows stay in the document, in their order, with
 * their settings, so the list's items and paging are unchanged.
 *
 * Only lists whose rows stack one below the other fold; rows side by side (grids) stay as they are.
 */
import "./offViewPages.css";
import { FOLDED_RUN as RUN } from "./foldedRun";

/** A page whose rows are all further than this from the view folds (share of the view's height). */
const KEEP_MARGIN = "300% 0px";
/** A folded page unfolds once it comes this near (less than the keep margin, so it does not flap). */
const REVEAL_MARGIN = "150% 0px";
/**
 * Pages per box at most: a page that comes back out of the middle of a box splits it, and the
 * rows of the smaller part move into a box of their own.
 */
const RUN_PAGES = 25;
/** Containers whose children stack, and rows that stand as blocks among them. */
const STACKING = new Set(["block", "list-item", "flow-root"]);
const BLOCKS = new Set(["block", "list-item", "flow-root", "flex", "grid", "table"]);

interface Page {
  rows: HTMLElement[];
  /** The box the page is folded into; none while it shows. */
  run: Run | undefined;
  /**
   * Where the page's first and last rows lie since it was last shown: in the keep zone, or
   * wholly above or below it. Rows between them follow, so only these two are watched.
   */
  ends: Map<Element, "near" | "above" | "below">;
  /** While folded: its first row's top below the box's top, its height, its outer margins. */
  offset: number;
  extent: number;
  marginTop: number;
  marginBottom: number;
}

/**
 * Neighbouring folded pages, in order, in one box. The rows lie in a hidden holder inside it: the
 * browser then never looks at them when the rows around the box change.
 */
interface Run {
  box: HTMLElement;
  holder: HTMLElement;
  pages: Page[];
  height: number;
  marginTop: number;
  marginBottom: number;
}

/** Where a far page's first row's top and last row's bottom lay before it folded. */
interface Measured {
  page: Page;
  top: number;
  bottom: number;
}

function endsOf(page: Page): HTMLElement[] {
  const first = page.rows[0];
  const last = page.rows[page.rows.length - 1];
  return first === last ? [first] : [first, last];
}

/** Ends on either side of the zone: the page spans it, or one end jumped past it unreported. */
function endsDisagree(page: Page): boolean {
  const ends = endsOf(page).map((row) => page.ends.get(row));
  return ends.length === 2 && ends[0] !== ends[1] && !ends.includes("near") && !ends.includes(undefined);
}

/** Far when both ends lie on the same side of the keep zone. */
function isFar(page: Page): boolean {
  const ends = endsOf(page).map((row) => page.ends.get(row));
  return ends[0] !== undefined && ends[0] !== "near" && ends.every((where) => where === ends[0]);
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Moves the nodes from `from` to `to` (siblings, both included) into a fragment. */
function takeNodes(from: Node, to: Node): DocumentFragment {
  const range = (from.ownerDocument ?? document).createRange();
  range.setStartBefore(from);
  range.setEndAfter(to);
  return range.extractContents();
}

/**
 * Sizes the box in its own style, over whatever the container's rules give its tag (custom
 * properties would be inherited by every row inside, and restyle them at every change).
 */
function styleRun(run: Run): void {
  const style = run.box.style;
  style.setProperty("height", `${run.height}px`, "important");
  style.setProperty("margin-top", `${run.marginTop}px`, "important");
  style.setProperty("margin-bottom", `${run.marginBottom}px`, "important");
}

export interface RowMoves {
  /** Called with the rows of pages as they fold and as they unfold (their pictures rest meanwhile). */
  folded(rows: HTMLElement[]): void;
  unfolded(rows: HTMLElement[]): void;
  /** Runs a change that only moves rows (none joins or leaves the document). */
  moving?(change: () => void): void;
}

export class OffViewPages {
  private readonly pages: Page[] = [];
  private readonly pageOf = new Map<Element, Page>();
  private readonly runOf = new Map<Element, Run>();
  private keep: IntersectionObserver | undefined;
  private reveal: IntersectionObserver | undefined;
  /** Undecided until the first page is laid out; false for rows side by side. */
  private stacked: boolean | undefined;

  constructor(
    private readonly root: HTMLElement | undefined,
    private readonly rowsMoved: RowMoves,
  ) {}

  /** A freshly inserted page of rows. */
  add(rows: HTMLElement[]): void {
    if (rows.length < 2 || typeof IntersectionObserver !== "function" || this.stacked === false) return;
    const page: Page = {
      rows,
      run: undefined,
      ends: new Map(),
      offset: 0,
      extent: 0,
      marginTop: 0,
      marginBottom: 0,
    };
    this.pages.push(page);
    for (const row of rows) this.pageOf.set(row, page);
    this.watchRows(page);
  }

  /** Shows every row and forgets the pages (the rows are being replaced). */
  reset(): void {
    this.keep?.disconnect();
    this.reveal?.disconnect();
    const runs = [...this.runOf.values()];
    if (runs.length > 0) this.move(() => this.dissolveAll(runs));
    for (const run of runs) for (const page of run.pages) this.rowsMoved.unfolded(page.rows);
    this.pages.length = 0;
    this.pageOf.clear();
  }

  /** Drops rows that left the document; a folded page that lost one shows again with its run. */
  prune(): void {
    const broken = new Set<Run>();
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const page = this.pages[i];
      const kept = page.rows.filter((row) => row.isConnected);
      if (kept.length === page.rows.length) continue;
      // Only a page's ends are watched.
      for (const row of endsOf(page)) if (!row.isConnected) this.keep?.unobserve(row);
      for (const row of page.rows) {
        if (row.isConnected) continue;
        this.pageOf.delete(row);
        page.ends.delete(row);
      }
      // Its box's height no longer fits what it holds: the box goes, its pages fold again anew.
      if (page.run) broken.add(page.run);
      page.rows = kept;
      if (kept.length === 0) this.pages.splice(i, 1);
      else if (!page.run) this.watchRows(page);
    }
    if (broken.size === 0) return;
    this.move(() => this.dissolveAll(broken));
    for (const run of broken) {
      for (const page of run.pages) {
        if (page.rows.length === 0) continue;
        this.rowsMoved.unfolded(page.rows);
        this.watchRows(page);
      }
    }
  }

  private move(change: () => void): void {
    if (this.rowsMoved.moving) this.rowsMoved.moving(change);
    else change();
  }

  private watchRows(page: Page): void {
    page.run = undefined;
    page.ends.clear();
    this.keep ??= new IntersectionObserver((entries) => this.onKeep(entries), {
      root: this.root,
      rootMargin: KEEP_MARGIN,
    });
    for (const row of endsOf(page)) this.keep.observe(row);
  }

  private onKeep(entries: IntersectionObserverEntry[]): void {
    const touched = new Set<Page>();
    let zone: DOMRectReadOnly | null = null;
    for (const entry of entries) {
      const page = this.pageOf.get(entry.target);
      if (!page || page.run) continue;
      zone = entry.rootBounds;
      let where: "near" | "above" | "below" = "near";
      if (!entry.isIntersecting && zone)
        where = entry.boundingClientRect.bottom <= zone.top ? "above" : "below";
      page.ends.set(entry.target, where);
      touched.add(page);
    }
    // Rows a screen removed meanwhile are pruned by the list; such a page waits until then.
    // An end that jumped from one side of the zone to the other is not reported: read where it is.
    if (zone) for (const page of touched) if (endsDisagree(page)) this.placeEnds(page, zone);
    const far = [...touched].filter((page) => isFar(page) && this.foldable(page));
    if (far.length === 0 || !this.rootShown()) return;
    if (this.stacked === undefined) this.stacked = this.rowsStack(far[0]);
    if (!this.stacked) {
      this.reset();
      return;
    }
    this.fold(far);
  }

  /** Rows still in the document, side by side in one container. */
  private foldable(page: Page): boolean {
    const parent = page.rows[0].parentElement;
    return parent !== null && page.rows.every((row) => row.isConnected && row.parentElement === parent);
  }

  private placeEnds(page: Page, zone: DOMRectReadOnly): void {
    for (const row of endsOf(page)) {
      const box = row.getBoundingClientRect();
      page.ends.set(row, box.bottom <= zone.top ? "above" : box.top >= zone.bottom ? "below" : "near");
    }
  }

  /** False while the list's area (or the page) is not laid out, as in a hidden tab. */
  private rootShown(): boolean {
    const area = this.root ?? document.documentElement;
    return area.getClientRects().length > 0;
  }

  private rowsStack(page: Page): boolean {
    const [first, second] = page.rows;
    const parent = first.parentElement;
    if (!parent || second.parentElement !== parent) return false;
    const view = first.ownerDocument.defaultView;
    if (!view) return false;
    const outer = view.getComputedStyle(parent);
    const row = view.getComputedStyle(first);
    return (
      STACKING.has(outer.display) &&
      BLOCKS.has(row.display) &&
      row.float === "none" &&
      (row.position === "static" || row.position === "relative") &&
      second.getBoundingClientRect().top >= first.getBoundingClientRect().bottom - 0.5
    );
  }

  /**
   * Folds far pages into the run box right above or below them, or into a new one. Everything
   * is read first and changed after, so the lot costs one layout.
   */
  private fold(far: Page[]): void {
    const order = new Map(this.pages.map((page, i) => [page, i]));
    far.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    const view = far[0].rows[0].ownerDocument.defaultView;
    if (!view) return;
    const measured: Measured[] = [];
    for (const page of far) {
      const first = page.rows[0];
      const last = page.rows[page.rows.length - 1];
      if (first.getClientRects().length === 0) continue;
      const top = first.getBoundingClientRect().top;
      const bottom = last.getBoundingClientRect().bottom;
      page.marginTop = px(view.getComputedStyle(first).marginTop);
      page.marginBottom = px(view.getComputedStyle(last).marginBottom);
      page.extent = bottom - top;
      measured.push({ page, top, bottom });
    }
    if (measured.length === 0) return;
    // Where the boxes are now: folding keeps every box where it was, so these stay true.
    const runTops = new Map<Run, number>();
    for (const run of this.runOf.values()) runTops.set(run, run.box.getBoundingClientRect().top);

    this.move(() => {
      for (const { page, top, bottom } of measured) {
        const [first] = page.rows;
        const last = page.rows[page.rows.length - 1];
        const above = this.runBefore(first, 1);
        const below = this.runAfter(last, above ? above.pages.length + 1 : 1);
        if (above) {
          const aboveTop = runTops.get(above) ?? 0;
          above.holder.append(takeNodes(above.box.nextSibling ?? first, last));
          page.offset = top - aboveTop;
          above.pages.push(page);
          above.height = bottom - aboveTop;
          above.marginBottom = page.marginBottom;
          if (below) this.join(above, below, aboveTop, runTops.get(below) ?? 0);
          page.run = above;
          styleRun(above);
        } else if (below) {
          const belowTop = runTops.get(below) ?? 0;
          below.holder.prepend(takeNodes(first, below.box.previousSibling ?? last));
          for (const folded of below.pages) folded.offset += belowTop - top;
          page.offset = 0;
          below.pages.unshift(page);
          below.height += belowTop - top;
          below.marginTop = page.marginTop;
          runTops.set(below, top);
          page.run = below;
          styleRun(below);
        } else {
          page.offset = 0;
          const run = this.newRun(first.ownerDocument, first.parentElement!, [page]);
          first.before(run.box);
          run.holder.append(takeNodes(first, last));
          runTops.set(run, top);
        }
      }
    });
    for (const { page } of measured) {
      for (const row of endsOf(page)) this.keep?.unobserve(row);
      page.ends.clear();
      this.rowsMoved.folded(page.rows);
    }
  }

  /**
   * The run whose box stands right before `row` (only blank text or comments between), if it
   * has room for `more` pages.
   */
  private runBefore(row: Element, more: number): Run | undefined {
    const el = row.previousElementSibling;
    const run = el ? this.runOf.get(el) : undefined;
    return run && run.pages.length + more <= RUN_PAGES ? run : undefined;
  }

  private runAfter(row: Element, more: number): Run | undefined {
    const el = row.nextElementSibling;
    const run = el ? this.runOf.get(el) : undefined;
    return run && run.pages.length + more <= RUN_PAGES ? run : undefined;
  }

  /** Moves `below`'s pages into `above`, whose box now reaches down to `below`'s box. */
  private join(above: Run, below: Run, aboveTop: number, belowTop: number): void {
    const between = below.box.previousSibling;
    if (between && between !== above.box)
      above.holder.append(takeNodes(above.box.nextSibling ?? between, between));
    const held = below.holder;
    if (held.firstChild && held.lastChild) above.holder.append(takeNodes(held.firstChild, held.lastChild));
    this.drop(below);
    for (const page of below.pages) {
      page.offset += belowTop - aboveTop;
      page.run = above;
      above.pages.push(page);
    }
    above.height = belowTop + below.height - aboveTop;
    above.marginBottom = below.marginBottom;
  }

  /** A box for `pages` (offsets from the first one's top), not placed yet. */
  private newRun(doc: Document, parent: Element, pages: Page[]): Run {
    const tag = parent.tagName === "UL" || parent.tagName === "OL" ? "li" : "div";
    const box = doc.createElement(tag);
    box.className = RUN;
    box.setAttribute("aria-hidden", "true");
    const holder = doc.createElement("div");
    holder.style.display = "none";
    box.append(holder);
    const run: Run = { box, holder, pages, height: 0, marginTop: 0, marginBottom: 0 };
    this.fit(run);
    this.runOf.set(box, run);
    this.reveal ??= new IntersectionObserver((entries) => this.onReveal(entries), {
      root: this.root,
      rootMargin: REVEAL_MARGIN,
    });
    this.reveal.observe(box);
    return run;
  }

  /** Sizes `run`'s box to its pages, counting offsets from its first page's top. */
  private fit(run: Run): void {
    const first = run.pages[0];
    const last = run.pages[run.pages.length - 1];
    const base = first.offset;
    for (const page of run.pages) {
      page.offset -= base;
      page.run = run;
    }
    run.height = last.offset + last.extent;
    run.marginTop = first.marginTop;
    run.marginBottom = last.marginBottom;
    styleRun(run);
  }

  /** A run box came near the view: the pages of it that lie in the zone come back out. */
  private onReveal(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const run = this.runOf.get(entry.target);
      if (!run) continue;
      const zone = entry.rootBounds;
      const top = entry.boundingClientRect.top;
      let near = run.pages.filter(
        (page) => !zone || (top + page.offset < zone.bottom && top + page.offset + page.extent > zone.top),
      );
      // The zone meets only the gaps between pages: the page nearest to it.
      if (near.length === 0 && zone) {
        const distance = (page: Page) =>
          Math.max(zone.top - (top + page.offset + page.extent), top + page.offset - zone.bottom);
        near = [run.pages.reduce((best, page) => (distance(page) < distance(best) ? page : best))];
      }
      this.unfold(run, near);
    }
  }

  /**
   * Takes `shown` (neighbours in `run`, in order) out of its box. The folded pages on either
   * side stay in boxes: the side with more pages keeps the box, the other gets a new one, so
   * few rows move.
   */
  private unfold(run: Run, shown: Page[]): void {
    const start = run.pages.indexOf(shown[0]);
    const end = start + shown.length;
    const before = run.pages.slice(0, start);
    const after = run.pages.slice(end);
    const { box, holder } = run;
    const parent = box.parentElement;
    if (!parent) return;
    this.move(() => {
      if (before.length >= after.length) {
        const rest =
          after.length > 0 && holder.lastChild ? takeNodes(after[0].rows[0], holder.lastChild) : undefined;
        const outEnd = holder.lastChild;
        if (outEnd) box.after(takeNodes(shown[0].rows[0], outEnd));
        if (rest && outEnd) {
          const other = this.newRun(box.ownerDocument, parent, after);
          other.holder.append(rest);
          outEnd.after(other.box);
        }
        if (before.length === 0) this.dissolve(run);
        else this.keepOnly(run, before);
      } else {
        const outStart = shown[0].rows[0];
        const lead =
          before.length > 0 && holder.firstChild && outStart.previousSibling
            ? takeNodes(holder.firstChild, outStart.previousSibling)
            : undefined;
        const outEnd = after[0].rows[0].previousSibling;
        if (outEnd) box.before(takeNodes(outStart, outEnd));
        if (lead) {
          const other = this.newRun(box.ownerDocument, parent, before);
          other.holder.append(lead);
          outStart.before(other.box);
        }
        this.keepOnly(run, after);
      }
    });
    for (const page of shown) {
      this.rowsMoved.unfolded(page.rows);
      this.watchRows(page);
    }
  }

  /** Leaves `run` with `pages` (still in its box) and fits the box to them. */
  private keepOnly(run: Run, pages: Page[]): void {
    run.pages = pages;
    this.fit(run);
    // Observed afresh, so that a box still in the zone after the change is reported again.
    this.reveal?.unobserve(run.box);
    this.reveal?.observe(run.box);
  }

  /** Puts everything in `run`'s box back in its place and drops the box. */
  private dissolve(run: Run): void {
    const { box, holder } = run;
    if (holder.firstChild && holder.lastChild) box.before(takeNodes(holder.firstChild, holder.lastChild));
    this.drop(run);
  }

  private dissolveAll(runs: Iterable<Run>): void {
    for (const run of runs) this.dissolve(run);
  }

  private drop(run: Run): void {
    run.box.remove();
    this.runOf.delete(run.box);
    this.reveal?.unobserve(run.box);
  }
}
