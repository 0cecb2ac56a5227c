/**
 * The search screen: platform row, search field, hot keywords from the service and the recent
 * keywords kept on the device; searches go to the Taobao or the JD keyword list.
 */
import type { SystemFacade } from "../../runtime/facade";
import { screenAddress } from "../common/screenAddress";
import {
  choosePlatform,
  NO_PLATFORM,
  type Platform,
  type PlatformState,
  routeSearch,
} from "./platformChoice";
import { renderPlatformRow } from "./platformRowView";
import { CLEARED_HISTORY, parseHistory, rememberWord, serialiseHistory } from "./searchHistory";

export const HISTORY_KEY = "histroy_search_list";

interface PageComponent {
  data: Record<string, unknown> | string;
  init(): void;
  onload: (reply: unknown) => void;
}

export interface SearchScreenOptions {
  /** Screen the message icon opens. */
  messages: string;
}

export function startSearchScreen(system: SystemFacade, options: SearchScreenOptions): void {
  const doc = document;
  let platform: PlatformState = NO_PLATFORM;
  let history: string[] = [];
  const input = () => doc.getElementById("search-input") as HTMLInputElement | null;
  const section = () => doc.getElementById("history-section");

  function route(text: string): void {
    const { screen, extras } = routeSearch(platform.userType, text);
    system.openWindow(screenAddress(system, screen), extras);
  }

  function showHistory(): void {
    const el = section();
    if (el) el.hidden = history.length === 0;
  }

  system.routines({
    choosePlatform: (label: unknown) => {
      platform = choosePlatform(platform, label as Platform);
      const row = doc.querySelector(".platform-row");
      if (row) renderPlatformRow(row, platform);
    },
    /** The search button: the text as typed, not remembered. */
    search1: () => route(input()?.value ?? ""),
    /** A keyword chip: remembered at the front once stored, then searched. */
    search: (chip: unknown) => {
      const text = chip instanceof Element ? (chip.textContent ?? "").trim() : "";
      const { list, changed } = rememberWord(history, text);
      if (!changed) {
        route(text);
        return;
      }
      history = list;
      system.storage.setItem(HISTORY_KEY, serialiseHistory(list), () => route(text));
    },
    clearAll: () =>
      system.confirm({
        msg: "是否清空历史记录？",
        title: "消息提示",
        btn: ["取消", "确定"],
        callback: (result) => {
          if (result.index !== 1) return;
          system.storage.setItem(HISTORY_KEY, CLEARED_HISTORY, () => {
            history = [];
            showHistory();
          });
        },
      }),
    back: () => system.openWindow(screenAddress(system, "index")),
    openMessages: () => system.openWindow(screenAddress(system, options.messages)),
  });

  system.ready(() => {
    // The keyboard's search key does what the search button does instead of submitting the page.
    doc.querySelector("[data-search-form]")?.addEventListener("submit", (event) => {
      event.preventDefault();
      system.routine("search1")?.();
    });
    system.getComponent<PageComponent>("#hot")?.init();

    history = parseHistory(system.storage.getItem(HISTORY_KEY));
    const recent = system.getComponent<PageComponent>("#history");
    if (recent) {
      recent.data = { history };
      recent.onload = () => showHistory();
      recent.init();
    }
    showHistory();
  });
}
