// The launch screen and the guide run without the page runtime, so they alone reach the phone
// over the bridge themselves; every other screen goes through the facade `S`.
import { createBridge } from "../../platform/bridge";
import { ROUTINES_KEY, type RoutineRegistry } from "../../platform/windows/definitions";
import type { SliderOptions } from "../sliders/doSwiper";
import { buildSnapSlider } from "../sliders/snapSlider";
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
    const slider = buildSnapSlider(slides, {
      slidesPerView: 1,
      resistanceRatio: 0,
      touchReleaseOnEdges: false,
      pagination: { el: slides.querySelector<HTMLElement>(".guide-dots"), clickable: true },
      a11y: { paginationBulletMessage: "第 {{index}} 页" },
      on: { init() {}, slideChangeTransitionStart() {}, slideChangeTransitionEnd() {} },
    } as SliderOptions);
    // The arrow keys turn the pages wherever the focus is.
    doc.addEventListener("keydown", (event) => {
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (step === 0 || event.defaultPrevented) return;
      event.preventDefault();
      slider.slideTo(slider.activeIndex + step);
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
