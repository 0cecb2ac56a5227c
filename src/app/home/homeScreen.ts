/**
 * The home screen: the selection feed, category grid, banner, tab pager and search field.
 */

import { askFirstPageEarly } from "../../components/template/serviceRequest";
import type { SystemFacade } from "../../runtime/facade";
import { doService, service, serviceEntry } from "../../service";
import { bindGoodsTaps } from "../common/goodsLists/bindGoodsTaps";
import { type GoodsListComponent, loadFirstPage } from "../common/goodsLists/goodsListComponent";
import { LIST_TAPS } from "../common/goodsLists/goodsTaps";
import { registerGoodsTemplateFunctions } from "../common/goodsLists/templateFunctions";
import type { Viewer } from "../common/goodsLists/viewer";
import { applyShareBadges, viewerOf } from "../common/goodsLists/viewerOf";
import { loadOnDemand, onDemand } from "../common/onDemand";
import { screenAddress } from "../common/screenAddress";
import { bindPushDevice, listenForPush } from "../push/pushSetUp";
import { afterFirstRows } from "./afterFirstRows";
import { EAGER_ROWS, markEagerRows } from "./eagerPictures";
import { homeSliders } from "./homeSliders";
import { slideOutcome, startPage, tabAction } from "./homeTabs";
import { personTab } from "./personTab";

const TAB_INDEX_KEY = "tabIndex";
/** The sliders and scroll handling wait for the first rows at most this long (a feed that fails). */
const FIRST_ROWS_WAIT_MS = 1500;
/** The banner's first automatic move is due this long after the first rows (its autoplay setting). */
const BANNER_DELAY_MS = 3000;
/** The selection feed's parameters. */
const FEED_DATA = { type: "1", cid: "0", sort: "0", price_min: "", price_max: "" };
/** Modules that only a tap needs. */
const withSpecialOffers = onDemand(() => import("./specialOfferSearch"));
const withScrollAreas = onDemand(() => import("../common/scrollAreas"));

export interface HomeScreenParts {
  /** Loads the 我的 tab's modules, which register its routines (`loadPersonPanel` and its taps). */
  loadPersonTab(): Promise<unknown>;
}

export function startHomeScreen(S: SystemFacade, parts: HomeScreenParts): void {
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  // The first feed page leaves first, not once the list's modules have loaded; the list takes it.
  const declaration = $("list");
  if (declaration) {
    askFirstPageEarly(declaration, FEED_DATA, { serviceEntry, doService });
    // Rows below the first screen go in once it shows its pictures (the first rows' work).
    declaration.setAttribute("template-first-rows", String(EAGER_ROWS));
  }

  registerGoodsTemplateFunctions();

  const person = personTab({
    load: parts.loadPersonTab,
    runRoutine: (name) => void S.routine(name)?.(),
  });

  const feedArea = $("feed-area");
  const feed = $("feed");
  const header = $("shop-header");
  const backTop = $("back-top");
  const searchInput = $<HTMLInputElement>("search-input");

  /**
   * The feed's restart past its last batch, which only a reload needs: it comes with the sliders
   * (a reload follows a touch, which builds them) and before any reload of the screen's own.
   */
  const feedRestart = loadOnDemand(() =>
    import("../common/goodsLists/restartWhenExhausted").then(({ restartWhenExhausted }) => {
      const component = list();
      if (component) restartWhenExhausted(component);
    }),
  );

  let scrolling: { refresh(): void } | undefined;
  /** Binds the feed's scroll work, once the screen is ready. */
  const watchFeed = loadOnDemand(() =>
    import("./feedScroll").then(({ watchFeedScroll }) =>
      S.ready(() => {
        if (feedArea)
          scrolling = watchFeedScroll({
            system: S,
            feedArea,
            header,
            grid: $("category-grid"),
            messageIcon: $<HTMLImageElement>("message-icon"),
            // The reload must not take the scroll that caused it away from the user.
            onFirstScroll: () => jingxuan("in-place"),
          });
      }),
    ),
  );

  const sliders = homeSliders({
    load: () => import("../common/slider"),
    // What else only a touch, press or key needs comes with its first one: the feed's restart past
    // its last batch (for a reload) and the scroll's work.
    onFirstUse: () => {
      void feedRestart();
      void watchFeed();
    },
    whenReady: (fn) => S.ready(fn),
    onPagerSlide: (index) => onSlide(index),
  });

  /**
   * The list's scroll handling comes after the first rows and their pictures, and so does the
   * device's push binding: its request and shell calls need not compete with them.
   */
  const firstRows = afterFirstRows(() => {
    const component = list();
    component?.showHeldRows();
    if (component && !component.isCreate) component.create();
    sliders.buildAfter(BANNER_DELAY_MS);
    void bindPushDevice(S, service.bindDevice, doService);
  });

  /** The page shown now (0 to 3). */
  let cur = 0;

  const list = () => S.getComponent<GoodsListComponent>("#list");
  const open = (screenId: string, extras?: Record<string, unknown>) =>
    S.openWindow(screenAddress(S, screenId), extras);

  /** The selection feed's parameters, and the badge rule applied after every load. */
  function prepareFeed(component: GoodsListComponent): void {
    component.data = { ...FEED_DATA };
    let shown: { reply: unknown; viewer: Viewer } | undefined;
    component.onload = (reply) => {
      // The rows held below the first screen complete the same load, for the same viewer.
      const load = shown && shown.reply === reply ? shown : { reply, viewer: viewerOf(S) };
      shown = load;
      if (feed) applyShareBadges(feed, load.viewer);
      scrolling?.refresh();
      if (feed) firstRows.rowsIn(feed);
    };
  }

  /**
   * Loads the selection feed again from the top (its first page is `startFeed`'s), hiding the
   * share-to-earn badges of guests and ordinary users after every load.
   */
  function jingxuan(where: "from-top" | "in-place" = "from-top"): void {
    void feedRestart().then(() => {
      const component = list();
      if (!component) return;
      prepareFeed(component);
      // A scroll before the list took over its area: it does so now, and the reload still happens.
      if (!component.isCreate) component.create();
      if (where === "in-place") component.reloadInPlace();
      else component.reload();
    });
  }

  /**
   * The feed's first page is what the user waits for: it is asked for as soon as the list exists,
   * before the scroll view, the sliders and the rest of the ready step. The list takes over its
   * scroll area (pull-down, pull-up) once the first rows are in.
   */
  function startFeed(): void {
    const component = list();
    if (!component) return;
    prepareFeed(component);
    loadFirstPage(component);
  }

  function renderTabBar(): void {
    for (const button of Array.from(document.querySelectorAll<HTMLElement>(".tab-bar [data-tab]"))) {
      const index = Number(button.dataset.tab);
      const active = index === cur;
      button.classList.toggle("active", active);
      if (active) button.setAttribute("aria-current", "page");
      else button.removeAttribute("aria-current");
    }
  }

  /** A page of the pager is shown, by a swipe or by `tab`. */
  function onSlide(n: number): void {
    cur = n;
    const outcome = slideOutcome(n);
    if (outcome.open) {
      open(outcome.open);
      tab(0);
      cur = 0;
      renderTabBar();
      return;
    }
    if (outcome.personPanel) person.showPanel();
    if (backTop) backTop.hidden = outcome.personPanel;
    if (outcome.store) S.storage.setItem(TAB_INDEX_KEY, outcome.store);
    renderTabBar();
  }

  function tab(i: unknown): void {
    const action = tabAction(Number(i));
    if (action.kind === "open") {
      open(action.screen);
      return;
    }
    // Page 0 needs no pager; a move asked for before the pager is built is made once it is.
    if (sliders.asked || action.page !== 0) void sliders.build().then(() => sliders.slideTo(cur));
    onSlide(action.page);
  }

  /** The search field's placeholder: the field takes over, and a logged-in user may search the special offers. */
  function doSearch(): void {
    const placeholder = $("search-placeholder");
    if (placeholder) placeholder.hidden = true;
    searchInput?.focus();
    doService(service.getUserInfo, (reply) =>
      withSpecialOffers((offers) =>
        offers.answerSearch(S, reply, searchInput?.value ?? "", () => open("login")),
      ),
    );
  }

  S.routines({
    jingxuan: () => jingxuan(),
    eagerFeedPictures: (reply: object) => markEagerRows(reply, feed, ".goods-row"),
    doSearch,
    tab,
    openCategory: (cid: unknown, type: unknown) => open("tablist/list1", { cid, type }),
    openMessages: () => open("message/list"),
    backToTop: () => withScrollAreas((areas) => areas.scrollAreaToTop(feedArea, 1000)),
    back: () =>
      S.confirm({
        msg: "退出应用？",
        title: "消息提示",
        btn: ["取消", "确定"],
        callback: (result) => {
          if (result.index === 1) S.quitApp();
        },
      }),
  });

  S.ready("#list", startFeed);
  person.watch(document.querySelector(".tab-bar [data-tab='3']"), document.querySelector(".page-person"));

  S.ready(() => {
    S.markLaunchHealthy();
    listenForPush(S);

    searchInput?.addEventListener("keydown", (event) => {
      if (event.keyCode === 13 || event.key === "Enter") open("tablist/list", { title: searchInput.value });
    });
    if (feed)
      bindGoodsTaps(
        S,
        feed,
        LIST_TAPS.index,
        () => viewerOf(S),
        () => {
          sliders.slideTo(1);
          onSlide(1);
        },
      );

    const start = startPage(S.storage.getItem(TAB_INDEX_KEY));
    if (start.rewrite) S.storage.setItem(TAB_INDEX_KEY, "0");
    cur = start.page;
    renderTabBar();
    // The person page is not plain layout: it needs the pager at once.
    if (start.page !== 0) firstRows.now();
    tab(start.page);
    firstRows.atLatest(FIRST_ROWS_WAIT_MS);
  });
}
