/**
 * Pages of a long list that lie far outside the view are folded: their first row stands for the
 * whole page at the page's height with its content skipped, the other rows leave the layout. A
 * list of thousands of rows then costs what its pages near the view cost, to lay out, paint and
 * watch. A folded page unfolds before it comes into view. Rows stay in the document with their
 * settings, so the list's items and paging are unchanged.
 *
 * Only lists whose rows stack one below the other fold; rows side by side (grids) stay as they are.
 */
import "./offViewPages.css";

const FOLDED = "template-folded";
const FOLDED_HEAD = "template-folded-head";
const HEIGHT = "--template-folded-height";
/** A page whose rows are all further than this from the view folds (share of the view's height). */
const KEEP_MARGIN = "300% 0px";
/** A folded page unfolds once it comes this near (less than the keep margin, so it does not flap). */
const REVEAL_MARGIN = "150% 0px";
/** Containers whose children stack, and rows that stand as blocks among them. */
const STACKING = new Set(["block", "list-item", "flow-root"]);
const BLOCKS = new Set(["block", "list-item", "flow-root", "flex", "grid", "table"]);

interface Page {
  rows: HTMLElement[];
  folded: boolean;
  /**
   * Where the page's first and last rows lie since it was last shown: in the keep zone, or
   * wholly above or below it. Rows between them follow, so only these two are watched.
   */
  ends: Map<Element, "near" | "above" | "below">;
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

export class OffViewPages {
  private readonly pages: Page[] = [];
  private readonly pageOf = new Map<Element, Page>();
  private keep: IntersectionObserver | undefined;
  private reveal: IntersectionObserver | undefined;
  /** Undecided until the first page is laid out; false for rows side by side. */
  private stacked: boolean | undefined;

  constructor(
    private readonly root: HTMLElement | undefined,
    /** Called with the rows of a page as it folds and as it unfolds (their pictures rest meanwhile). */
    private readonly rowsMoved: { folded(rows: HTMLElement[]): void; unfolded(rows: HTMLElement[]): void },
  ) {}

  /** A freshly inserted page of rows. */
  add(rows: HTMLElement[]): void {
    if (rows.length < 2 || typeof IntersectionObserver !== "function" || this.stacked === false) return;
    const page: Page = { rows, folded: false, ends: new Map() };
    this.pages.push(page);
    for (const row of rows) this.pageOf.set(row, page);
    this.watchRows(page);
  }

  /** Shows every row and forgets the pages (the rows are being replaced). */
  reset(): void {
    this.keep?.disconnect();
    this.reveal?.disconnect();
    for (const page of this.pages) if (page.folded) this.unfoldRows(page);
    this.pages.length = 0;
    this.pageOf.clear();
  }

  /** Drops rows that left the document; a folded page that lost one shows what is left of it. */
  prune(): void {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const page = this.pages[i];
      const kept = page.rows.filter((row) => row.isConnected);
      if (kept.length === page.rows.length) continue;
      for (const row of page.rows) {
        if (row.isConnected) continue;
        this.pageOf.delete(row);
        this.keep?.unobserve(row);
        this.reveal?.unobserve(row);
        page.ends.delete(row);
      }
      if (page.folded) {
        this.reveal?.unobserve(page.rows[0]);
        this.unfoldRows(page);
      }
      page.rows = kept;
      if (kept.length === 0) {
        this.pages.splice(i, 1);
        continue;
      }
      this.watchRows(page);
    }
  }

  private watchRows(page: Page): void {
    page.folded = false;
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
      if (!page || page.folded) continue;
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
    const far = [...touched].filter((page) => isFar(page) && page.rows.every((row) => row.isConnected));
    if (far.length === 0 || !this.rootShown()) return;
    if (this.stacked === undefined) this.stacked = this.rowsStack(far[0]);
    if (!this.stacked) {
      this.reset();
      return;
    }
    // All heights first, then all changes: one layout for the lot.
    const heights = far.map((page) => this.pageHeight(page));
    far.forEach((page, i) => {
      if (heights[i] > 0) this.fold(page, heights[i]);
    });
  }

  private placeEnds(page: Page, zone: DOMRectReadOnly): void {
    for (const row of endsOf(page)) {
      const box = row.getBoundingClientRect();
      page.ends.set(row, box.bottom <= zone.top ? "above" : box.top >= zone.bottom ? "below" : "near");
    }
  }

  private onReveal(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const page = this.pageOf.get(entry.target);
      if (!page?.folded || page.rows[0] !== entry.target) continue;
      this.reveal?.unobserve(entry.target);
      this.unfoldRows(page);
      this.watchRows(page);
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

  /** From the page's first row's top to its last row's bottom edge, margins as they will fall. */
  private pageHeight(page: Page): number {
    const first = page.rows[0];
    const last = page.rows[page.rows.length - 1];
    if (first.getClientRects().length === 0) return 0;
    const view = first.ownerDocument.defaultView!;
    const top = first.getBoundingClientRect().top;
    const bottom = last.getBoundingClientRect().bottom;
    const lastMargin = px(view.getComputedStyle(last).marginBottom);
    const firstMargin = px(view.getComputedStyle(first).marginBottom);
    return bottom - top + lastMargin - firstMargin;
  }

  private fold(page: Page, height: number): void {
    const [head, ...rest] = page.rows;
    for (const row of endsOf(page)) this.keep?.unobserve(row);
    page.folded = true;
    head.style.setProperty(HEIGHT, `${height}px`);
    head.classList.add(FOLDED_HEAD);
    for (const row of rest) row.classList.add(FOLDED);
    this.rowsMoved.folded(page.rows);
    this.reveal ??= new IntersectionObserver((entries) => this.onReveal(entries), {
      root: this.root,
      rootMargin: REVEAL_MARGIN,
    });
    this.reveal.observe(head);
  }

  private unfoldRows(page: Page): void {
    page.folded = false;
    for (const row of page.rows) row.classList.remove(FOLDED, FOLDED_HEAD);
    page.rows[0]?.style.removeProperty(HEIGHT);
    this.rowsMoved.unfolded(page.rows);
  }
}
