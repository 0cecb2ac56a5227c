/**
 * The hand-made pull-down gesture for screens that lay out with "content" and have no scroll area
 * around the pulled content: a round indicator follows the finger down from above the screen.
 */
export interface PullGestureOptions {
  /**
   * Lowest `top` of the indicator, in px, at which a release refreshes; it is not the finger's
   * travel.
   */
  min?: number;
  /**
   * The indicator stops at this `top` however far the finger goes on.
   */
  max?: number;
  /**
   * Share of the finger's travel that the indicator follows.
   */
  dec?: number;
}

export interface PullGestureHost {
  win: Window;
  isIos: boolean;
  /** The facade flag that suspends the gesture. */
  suspended(): boolean;
}

const HIDDEN_TOP = -40;
const SPINNER =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="14" fill="none" stroke="#ffe0c2" stroke-width="4"/><path d="M18 4a14 14 0 0 1 14 14" fill="none" stroke="#ff6a00" stroke-width="4" stroke-linecap="round"/></svg>',
  );

function indicator(doc: Document): HTMLElement {
  // Found by its id, so installing the gesture again shares one indicator.
  const known = doc.getElementById("downLoading");
  if (known) return known;
  const box = doc.createElement("div");
  box.id = "downLoading";
  box.setAttribute("role", "progressbar");
  box.setAttribute("aria-label", "正在刷新...");
  const img = doc.createElement("img");
  img.src = SPINNER;
  img.alt = "";
  box.append(img);
  // With content-box sizing the circle is 35 + 8 + 8 = 51 px wide; the left margin of half that
  // centres it.
  Object.assign(box.style, {
    position: "fixed",
    left: "50%",
    marginLeft: "-25.5px",
    top: `${HIDDEN_TOP}px`,
    width: "35px",
    height: "35px",
    padding: "8px",
    borderRadius: "50%",
    background: "#fff",
    zIndex: "3",
    boxSizing: "content-box",
  });
  doc.body.append(box);
  return box;
}

function headerHeight(doc: Document): number {
  return (doc.getElementById("header") as HTMLElement | null)?.clientHeight ?? 0;
}

/**
 * Installs the gesture and gives back its ender. With no callback nothing is installed and only
 * the ender is given back.
 */
export function pullToRefresh(
  host: PullGestureHost,
  optionsOrCallback?: PullGestureOptions | (() => void),
  maybeCallback?: () => void,
): () => void {
  const { win, isIos } = host;
  const doc = win.document;
  const callback = typeof optionsOrCallback === "function" ? optionsOrCallback : maybeCallback;
  // The extra truth test catches null, whose type is also "object".
  const given = typeof optionsOrCallback === "object" && optionsOrCallback ? optionsOrCallback : {};
  // Measured once at installation; a header that changes its height later does not move the
  // limits.
  const header = headerHeight(doc);
  // With the defaults the header cancels out: travel * 0.4 - 40 reaches 20 after 150 px, and the
  // cap of 60 after 250 px.
  const min = given.min ?? 20 + header;
  const max = given.max ?? 60 + header;
  const dec = given.dec ?? 0.4;

  let box: HTMLElement | undefined;
  let startY = 0;
  let angle = 0;
  let willTrigger = true;
  let refreshing = false;
  let spin: ReturnType<typeof setInterval> | undefined;
  let slide: Animation | undefined;

  const content = () => doc.querySelector<HTMLElement>(".content");
  const stopSpin = () => {
    if (spin !== undefined) clearInterval(spin);
    spin = undefined;
  };
  const stopSlide = () => {
    slide?.cancel();
    slide = undefined;
  };
  const place = (top: number) => {
    if (!box) return;
    box.style.top = `${top}px`;
    box.style.transform = `rotate(${angle}deg)`;
  };
  const slideTo = (top: number) => {
    if (!box) return;
    const from = box.style.top;
    // The target is set before the animation plays over it, so the indicator rests there once the
    // slide ends or is cancelled. Where `animate` does not exist it simply jumps.
    box.style.top = `${top}px`;
    if (typeof box.animate === "function") {
      slide = box.animate([{ top: from }, { top: `${top}px` }], { duration: 200, easing: "ease-out" });
      // A slide cut short by the next touch is no failure.
      slide.finished?.catch(() => {});
    }
  };
  const scrollPosition = (el: HTMLElement): number => {
    if (isIos) return el.scrollTop;
    const spacer = doc.querySelector<HTMLElement>(".contentTop");
    // Off iOS the position is how far the content's top edge lies from its place below the spacer.
    // It cannot be negative, so the `<= 0` test in touchmove means exactly at rest.
    return Math.abs(el.getBoundingClientRect().top - (spacer?.offsetHeight ?? 0));
  };
  // Ends the refresh, not the gesture: the listeners stay, and the next pull can refresh again.
  // Without a callback there is no `box`, and the slide does nothing.
  const ender = () => {
    refreshing = false;
    const el = content();
    if (isIos && el) el.style.overflowY = "scroll";
    slideTo(HIDDEN_TOP);
    stopSpin();
  };

  if (!callback) return ender;
  box = indicator(doc);

  doc.addEventListener("touchstart", (event) => {
    if (host.suspended()) return;
    // A tap without a move must not refresh, so each touch has to earn the trigger in touchmove.
    willTrigger = false;
    stopSlide();
    startY = event.touches[0]?.pageY ?? 0;
  });
  doc.addEventListener("touchmove", (event) => {
    if (host.suspended()) return;
    stopSpin();
    stopSlide();
    const el = content();
    if (!el) return;
    const y = event.touches[0]?.pageY ?? startY;
    if (scrollPosition(el) <= 0) {
      if (isIos) {
        if (y > startY) {
          // Scrolling is locked during the pull so the content does not move along with the
          // indicator; moving back above the start unlocks it.
          el.style.overflowY = "hidden";
          el.scrollTop = 0;
        } else {
          el.style.overflowY = "scroll";
        }
      }
      let top = (y - startY) * dec - (40 - header);
      // Decided before the cap, so a `max` below `min` still lets a long pull refresh.
      willTrigger = top >= min;
      if (top > max) top = max;
      angle += 10;
      place(top);
    } else {
      if (isIos) el.style.overflowY = "scroll";
      willTrigger = false;
    }
  });
  doc.addEventListener("touchend", () => {
    if (host.suspended()) return;
    stopSpin();
    // A full pull during a refresh puts the indicator away without calling back again.
    if (willTrigger && refreshing) {
      refreshing = false;
      slideTo(HIDDEN_TOP);
    } else if (willTrigger) {
      refreshing = true;
      slideTo(20 + header);
      // A full turn takes 36 ticks, 180 ms at the earliest.
      spin = setInterval(() => {
        angle += 10;
        if (box) box.style.transform = `rotate(${angle}deg)`;
      }, 5);
      // Called last, so a callback that runs the ender at once finds the flag, the slide and the
      // timer already set and can undo them.
      callback();
    } else {
      slideTo(HIDDEN_TOP);
    }
  });
  return ender;
}
