import Swiper from "swiper";
import { A11y, Keyboard, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";
// The launch screen and the guide run without the page runtime, so they alone reach the phone
// over the bridge themselves; every other screen goes through the facade `S`.
import { createBridge } from "../../platform/bridge";
import { ROUTINES_KEY, type RoutineRegistry } from "../../platform/windows/definitions";
import { GUIDE_SEEN_KEY } from "./firstStart";
import { openAppScreen } from "./openScreen";
import { confirmQuitOnBack } from "./quitConfirmation";

/** The home screen's pop-in, after which the guide underneath can go. */
const OPENING_MS = 300;

/**
 * The welcome guide: four full-screen slides with page dots; "点击体验" on the last one marks the
 * guide as seen and opens the home screen, which then takes the guide's place.
 */
export function runGuideScreen(win: Window): void {
  const doc = win.document;
  const slides = doc.querySelector<HTMLElement>(".guide-slides");
  if (slides) {
    new Swiper(slides, {
      modules: [Pagination, Keyboard, A11y],
      slidesPerView: 1,
      resistanceRatio: 0,
      keyboard: { enabled: true },
      pagination: { el: ".guide-dots", clickable: true },
      a11y: {
        paginationBulletMessage: "第 {{index}} 页",
        prevSlideMessage: "上一页",
        nextSlideMessage: "下一页",
        firstSlideMessage: "第一页",
        lastSlideMessage: "最后一页",
      },
    });
  }

  const bridge = createBridge(win);
  if (bridge) confirmQuitOnBack(bridge);

  const routines: RoutineRegistry = {
    startApp: () => {
      if (!bridge) {
        try {
          win.localStorage.setItem(GUIDE_SEEN_KEY, "1");
        } catch {
          // storage refused: the guide shows again next time
        }
        win.location.replace(new URL("index.html", win.location.href).href);
        return;
      }
      bridge.get("storage").setItem(GUIDE_SEEN_KEY, "1");
      const guide = bridge.get("windows").current();
      openAppScreen(bridge, "index");
      win.setTimeout(() => guide.close("none", 0), OPENING_MS + 50);
    },
  };
  (win as unknown as Record<string, unknown>)[ROUTINES_KEY] = routines;

  // Layouts name their click actions; this screen has no page runtime to look them up.
  doc.addEventListener("click", (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>("[data-click]");
    const routine = target ? routines[target.dataset.click ?? ""] : undefined;
    if (routine) routine();
  });
}
