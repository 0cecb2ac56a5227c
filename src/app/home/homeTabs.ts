/** The home screen's four pages and the tab bar that drives them. */

export type HomePage = 0 | 1 | 2 | 3;

/** The page to start on from the stored `tabIndex`; `rewrite` asks to store "0" instead of a stale 1 or 2. */
export function startPage(stored: string): { page: 0 | 3; rewrite: boolean } {
  const value = stored.trim() === "" ? 0 : Number(stored);
  if (value === 3) return { page: 3, rewrite: false };
  return { page: 0, rewrite: value === 1 || value === 2 };
}

export type TabAction =
  { kind: "page"; page: 0 | 3 } | { kind: "open"; screen: "tkling/tkling" | "search/search" };

/** 首页 and 我的 show their page; 查卷 and 万能搜 open another screen and leave the pager alone. */
export function tabAction(index: number): TabAction {
  if (index === 1) return { kind: "open", screen: "tkling/tkling" };
  if (index === 2) return { kind: "open", screen: "search/search" };
  return { kind: "page", page: index === 3 ? 3 : 0 };
}

export interface SlideOutcome {
  /** Screen to open because the user swiped onto an empty page. */
  open?: "search/search";
  /** Page the pager returns to (only after opening the search screen). */
  returnTo?: 0;
  /** Whether the person panel loads and the back-to-top button hides. */
  personPanel: boolean;
  /** Value to store under `tabIndex`. */
  store?: "0" | "3";
}

/** What the pager's slide event does when page `n` is shown. */
export function slideOutcome(n: number): SlideOutcome {
  if (n === 1 || n === 2) return { open: "search/search", returnTo: 0, personPanel: false };
  if (n === 3) return { personPanel: true, store: "3" };
  return { personPanel: false, store: "0" };
}
