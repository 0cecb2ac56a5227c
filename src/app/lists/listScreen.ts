/**
 * The six goods list screens: title, request data from the extras, sort bar, layout switch, taps,
 * back and back-to-top. Each screen module only says which list it is.
 */
import type { SystemFacade } from "../../runtime/facade";
import { bindGoodsTaps } from "../common/goodsLists/bindGoodsTaps";
import {
  dataOf,
  type GoodsListComponent,
  loadFirstPage,
  loadNow,
} from "../common/goodsLists/goodsListComponent";
import type { GoodsListTaps } from "../common/goodsLists/goodsTaps";
import { type ListPair, listRequestData, switchExtras } from "../common/goodsLists/listRequest";
import { restartWhenExhausted } from "../common/goodsLists/restartWhenExhausted";
import {
  type ArrowState,
  categorySortTap,
  JD_SORT_FIELDS,
  keywordSortTap,
  NO_ARROWS,
  type SortButton,
  TAOBAO_SORT_FIELDS,
} from "../common/goodsLists/sortBar";
import { renderSortBar } from "../common/goodsLists/sortBarView";
import { registerGoodsTemplateFunctions } from "../common/goodsLists/templateFunctions";
import { applyShareBadges, viewerOf } from "../common/goodsLists/viewerOf";
import { screenAddress } from "../common/screenAddress";
import { scrollAreaToTop } from "../common/scrollAreas";
import { categoryListTitle } from "./categories";

export interface GoodsListScreen {
  pair: ListPair;
  taps: GoodsListTaps;
  /** The other layout of the pair. */
  otherLayout: string;
}

const BACK_TO: Record<ListPair, string> = { category: "index", taobao: "search/search", jd: "search/search" };

function titleFor(pair: ListPair, extras: Record<string, unknown>): string {
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  if (pair === "category") return categoryListTitle(extras.type, extras.cid);
  return text(pair === "jd" ? extras.keywords : extras.title);
}

function isSortButton(value: unknown): value is SortButton {
  return value === "general" || value === "price" || value === "sales";
}

export function startGoodsListScreen(system: SystemFacade, screen: GoodsListScreen): void {
  registerGoodsTemplateFunctions();
  const doc = document;
  const area = doc.getElementById("list-area");
  const bar = doc.querySelector(".sort-bar");
  let arrows: ArrowState = NO_ARROWS;
  let current: SortButton = "general";
  let title = "";

  const list = () => system.getComponent<GoodsListComponent>("#list");

  function reloadFromTop(): void {
    const component = list();
    if (component) component.reload();
    scrollAreaToTop(area, 1000);
  }

  function showSort(): void {
    if (bar) renderSortBar(bar, arrows, current);
  }

  /** Category lists: "综合" sends sort 0 and keeps the arrows of the other buttons. */
  function categorySort(button: unknown): void {
    const component = list();
    if (!component || !isSortButton(button)) return;
    const step = categorySortTap(arrows, button);
    arrows = step.arrows;
    current = button;
    component.data = { ...dataOf(component), sort: step.sort };
    showSort();
    reloadFromTop();
  }

  /** Keyword lists: a sort field with its direction and the price range, or none for "综合". */
  function keywordSort(button: unknown): void {
    const component = list();
    if (!component || !isSortButton(button)) return;
    const step = keywordSortTap(arrows, button, screen.pair === "jd" ? JD_SORT_FIELDS : TAOBAO_SORT_FIELDS);
    arrows = step.arrows;
    current = button;
    component.data = {
      ...dataOf(component),
      title,
      sortFiled: step.sortFiled,
      isAsc: step.isAsc,
      minPrice: step.minPrice,
      maxPrice: step.maxPrice,
    };
    showSort();
    reloadFromTop();
  }

  const sortTap = screen.pair === "category" ? categorySort : keywordSort;

  system.routines({
    filterType: sortTap,
    filterType1: sortTap,
    fanglie: () =>
      system.openWindow(
        screenAddress(system, screen.otherLayout),
        switchExtras(screen.pair, system.getExtras()),
      ),
    back: () => system.openWindow(screenAddress(system, BACK_TO[screen.pair])),
    backToTop: () => scrollAreaToTop(area, 1000),
  });

  const goods = doc.getElementById("goods");

  /** The list's request data, its restart at the end of a category and the badge step after every load. */
  function prepareList(component: GoodsListComponent): void {
    component.data = listRequestData(screen.pair, system.getExtras());
    if (screen.pair === "category") restartWhenExhausted(component);
    component.onload = () => {
      if (goods) applyShareBadges(goods, viewerOf(system));
    };
  }

  // The first rows wait for the list's template only: its hook runs once the template is built,
  // before the ready step; the list takes over its scroll area in the ready function.
  let firstPageAsked = false;
  system.ready("#list", () => {
    const component = list();
    if (!component || component.isCreate) return;
    prepareList(component);
    loadFirstPage(component);
    firstPageAsked = true;
  });

  system.ready(() => {
    const extras = system.getExtras();
    title = titleFor(screen.pair, extras);
    const heading = doc.getElementById("list-title");
    if (heading) heading.textContent = title;
    showSort();

    if (goods) bindGoodsTaps(system, goods, screen.taps, () => viewerOf(system));

    const component = list();
    if (!component) return;
    if (!firstPageAsked) prepareList(component);
    loadNow(component);
  });
}
