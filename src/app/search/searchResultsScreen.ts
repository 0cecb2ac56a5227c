/**
 * The results screen `search/list`: the search header over a result list of its own, rendered in
 * both layouts from every reply; the layout button shows one and hides the other in place.
 */
import type { SystemFacade } from "../../runtime/facade";
import { bindGoodsTaps } from "../common/goodsLists/bindGoodsTaps";
import { dataOf, type GoodsListComponent, loadNow } from "../common/goodsLists/goodsListComponent";
import { LIST_TAPS } from "../common/goodsLists/goodsTaps";
import { listRequestData } from "../common/goodsLists/listRequest";
import {
  type ArrowState,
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
import { choosePlatform, NO_PLATFORM, type Platform, type PlatformState } from "./platformChoice";
import { renderPlatformRow } from "./platformRowView";

/**
 * Accepts the userType extra as a number or as text. Anything else, including -1 and JD's 2,
 * starts with no choice, because JD cannot be chosen on this screen.
 */
function startingPlatform(userType: unknown): PlatformState {
  if (userType === 0 || userType === "0") return choosePlatform(NO_PLATFORM, "淘宝", false);
  if (userType === 1 || userType === "1") return choosePlatform(NO_PLATFORM, "天猫", false);
  return NO_PLATFORM;
}

/**
 * Registers the routines at once but reads the extras and loads the list only in the ready
 * callback. Both share the platform, arrows, current and title variables, so a routine always
 * works on the latest state.
 */
export function startSearchResultsScreen(system: SystemFacade): void {
  registerGoodsTemplateFunctions();
  const doc = document;
  const area = doc.getElementById("list-area");
  const results = doc.getElementById("results");
  const input = () => doc.getElementById("search-input") as HTMLInputElement | null;
  let platform: PlatformState = NO_PLATFORM;
  let arrows: ArrowState = NO_ARROWS;
  let current: SortButton = "general";
  let title = "";
  const list = () => system.getComponent<GoodsListComponent>("#list");
  const showPlatform = () => {
    const row = doc.querySelector(".platform-row");
    if (row) renderPlatformRow(row, platform);
  };

  system.routines({
    // Changes only the row. The list on screen is not reloaded; the choice counts when searchAgain
    // passes userType on.
    choosePlatform: (label: unknown) => {
      platform = choosePlatform(platform, label as Platform, false);
      showPlatform();
    },
    // Opens this screen again with the field's text instead of reloading in place, so the new one
    // gets its word and platform through the extras, as the first did.
    searchAgain: () =>
      system.openWindow(screenAddress(system, "search/list"), {
        title: input()?.value ?? "",
        userType: platform.userType,
      }),
    filterType: (button: unknown) => {
      const component = list();
      // Unknown button names stop here, before the arrows or the list data change.
      if (!component || (button !== "general" && button !== "price" && button !== "sales")) return;
      const step = keywordSortTap(arrows, button, TAOBAO_SORT_FIELDS);
      arrows = step.arrows;
      current = button;
      // The existing data is spread first, so request fields not named below survive, while the
      // sort and price fields from this tap replace the old ones. This must be assigned before
      // reload.
      component.data = {
        ...dataOf(component),
        // The header reads "搜索页"; the list keeps searching for its own word.
        title,
        keywords: input()?.value ?? "",
        sortFiled: step.sortFiled,
        isAsc: step.isAsc,
        minGoodsPrice: step.minPrice,
        maxGoodsPrice: step.maxPrice,
      };
      const bar = doc.querySelector(".sort-bar");
      if (bar) renderSortBar(bar, arrows, current);
      component.reload();
      scrollAreaToTop(area, 1000);
    },
    fanglie: () => {
      if (!results) return;
      // toggle returns the new state, and show-rows gets its opposite, so exactly one of the two
      // classes is set after a tap. The icon shows the layout the next tap gives: with the grid
      // on, grid.svg becomes rows.svg.
      const grid = results.classList.toggle("show-grid");
      results.classList.toggle("show-rows", !grid);
      const icon = doc.querySelector<HTMLImageElement>(".layout-switch img");
      icon?.setAttribute(
        "src",
        (icon.getAttribute("src") ?? "").replace(/(grid|rows)\.svg$/, grid ? "rows.svg" : "grid.svg"),
      );
      doc.querySelector(".layout-switch")?.setAttribute("aria-label", grid ? "切换为列表" : "切换为网格");
    },
    backToTop: () => scrollAreaToTop(area, 1000),
    openMessages: () => system.openWindow(screenAddress(system, "person/info")),
  });

  system.ready(() => {
    // The list starts below the search header, whatever height its text gives it.
    const top = doc.getElementById("header");
    if (top && area) area.style.top = `${top.offsetHeight}px`;
    const extras = system.getExtras();
    // Only undefined and null become empty text; a numeric title such as 0 is kept as "0".
    title = extras.title === undefined || extras.title === null ? "" : String(extras.title);
    const field = input();
    if (field) field.value = title;
    doc.querySelector("[data-search-form]")?.addEventListener("submit", (event) => {
      // Without this the browser would submit the form and leave the page before the search window
      // opens.
      event.preventDefault();
      system.routine("searchAgain")?.();
    });
    platform = startingPlatform(extras.userType);
    // Needed even with no choice, so that the row's classes and aria-pressed match the starting
    // state.
    showPlatform();

    if (results) bindGoodsTaps(system, results, LIST_TAPS.searchList, () => viewerOf(system));
    const component = list();
    if (!component) return;
    component.data = listRequestData("taobao", extras);
    // Data and handler are both set before loadNow, so the first reply already finds them. Badges
    // are applied again on each load, because newly rendered goods do not carry them yet.
    component.onload = () => {
      if (results) applyShareBadges(results, viewerOf(system));
    };
    loadNow(component);
  });
}
