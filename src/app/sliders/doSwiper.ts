import type { SwiperOptions } from "swiper/types";
import { watchReducedMotion } from "../../runtime/motion";
import { activeSlideIndex, markActive, placementIndex } from "./activeSlide";
import { resolveSliderSettings, type SliderSettings } from "./sliderSettings";
import { autoplayDelay, toSwiperOptions } from "./swiperOptions";

/** What the set-up uses of a built slider (the slider library's instance has all of it). */
export interface Slider {
  el: HTMLElement;
  slides: ArrayLike<HTMLElement>;
  activeIndex: number;
  realIndex: number;
  destroyed?: boolean;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): unknown;
  slideToLoop(index: number, speed?: number, runCallbacks?: boolean): unknown;
  update(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): unknown;
  autoplay?: { running: boolean; paused?: boolean; start(): unknown; stop?(): unknown };
}

export type SliderEvent = "init" | "slideChangeStart" | "slideChangeEnd";
export type SliderCallback = (slider: Slider) => void;

type SliderEventName = "init" | "slideChangeTransitionStart" | "slideChangeTransitionEnd";
/** The slider library's options with the set-up's own event handlers. */
export type SliderOptions = Omit<SwiperOptions, "on"> & {
  on: Record<SliderEventName, (slider: Slider) => void>;
};
export type BuildSlider = (el: HTMLElement, options: SliderOptions) => Slider;

export interface SliderDependencies {
  /** Runs `fn` once the screen is ready. */
  whenReady(fn: () => void): void;
  /** Loads the slider that fits these settings (once) and gives its builder. */
  loadBuilder(settings: SliderSettings, container: HTMLElement): Promise<BuildSlider>;
}

/** Speed of the moves that keep the active tab in view. */
const PLACEMENT_SPEED_MS = 200;

/** Sliders by container: a container that carries one is "loaded". */
const sliders = new WeakMap<Element, Slider>();

/** The slider built on a container, if any. */
export function sliderOf(container: Element): Slider | undefined {
  const slider = sliders.get(container);
  return slider && !slider.destroyed ? slider : undefined;
}

/** Slider set-up for a tab strip or banner; `init` builds it. */
export class SliderSetup {
  /** The built slider after `init`. */
  slider: Slider | undefined;
  settings: SliderSettings | undefined;
  onInit: SliderCallback | undefined;
  onSlideChangeStart: SliderCallback | undefined;
  onSlideChangeEnd: SliderCallback | undefined;
  private readonly listeners = new Map<SliderEvent, SliderCallback>();

  constructor(
    readonly container: string | HTMLElement,
    private readonly overrides: Partial<SliderSettings> | undefined,
    private readonly deps: SliderDependencies,
  ) {}

  /** One callback per event type; a later one replaces the earlier. */
  addEventListener(type: SliderEvent, callback: SliderCallback): void {
    this.listeners.set(type, callback);
  }

  /** Moves to a slide without slide callbacks, and keeps autoplay going. */
  slideTo(index: number, speed?: number): void {
    const slider = this.slider;
    if (!slider) return;
    if (this.settings?.loop) slider.slideToLoop(index, speed, false);
    else slider.slideTo(index, speed, false);
    this.keepAutoplay();
  }

  /** Builds the slider on the container, or refreshes the one it already carries. Resolves when done. */
  async init(): Promise<void> {
    const el = this.findContainer();
    if (!el) return;
    const settings = resolveSliderSettings(el, this.overrides);
    this.settings = settings;
    // A slider this set-up built on an element that is no longer the container goes; its markup stays.
    if (this.slider && this.slider.el !== el && !this.slider.destroyed) this.slider.destroy(true, false);

    const existing = sliderOf(el);
    if (existing) {
      existing.update();
      this.slider = existing;
      return;
    }
    try {
      const build = await this.deps.loadBuilder(settings, el);
      const slider = build(el, { ...toSwiperOptions(settings, el), on: this.eventHandlers() });
      sliders.set(el, slider);
      this.slider = slider;
      this.deps.whenReady(() => this.afterReady(slider, el, settings));
    } catch (error) {
      // The screen keeps its markup as it is.
      console.warn("slider: not built", error);
    }
  }

  private findContainer(): HTMLElement | null {
    if (typeof this.container !== "string") return this.container;
    return document.querySelector<HTMLElement>(this.container);
  }

  private afterReady(slider: Slider, el: HTMLElement, settings: SliderSettings): void {
    if (slider.destroyed) return;
    if (!settings.loop)
      slider.slideTo(placementIndex(activeSlideIndex(slider.slides)), PLACEMENT_SPEED_MS, false);
    if (settings.event) this.bindSlideEvent(slider, el, settings);
    this.keepAutoplay();
    // Asking for less motion while the slider runs stops it where it is; asking for motion again
    // lets it go on.
    if (Number(settings.autoplay) > 0)
      watchReducedMotion(window, (reduced) => {
        if (slider.destroyed) return;
        if (reduced) slider.autoplay?.stop?.();
        else this.keepAutoplay(slider);
      });
  }

  private bindSlideEvent(slider: Slider, el: HTMLElement, settings: SliderSettings): void {
    // Our browsers have no separate tap event; a click is the tap.
    const type = settings.event === "tap" ? "click" : settings.event;
    Array.from(slider.slides).forEach((slide) => {
      slide.addEventListener(type, () => {
        const slides = slider.slides;
        markActive(slides, slide);
        if (settings.loop) return;
        const index = Array.prototype.indexOf.call(slides, slide);
        el.setAttribute("data-activeIndex", String(index));
        slider.slideTo(placementIndex(index), PLACEMENT_SPEED_MS, false);
      });
    });
  }

  private eventHandlers(): SliderOptions["on"] {
    return {
      init: (slider) => this.emit("init", this.onInit, slider),
      slideChangeTransitionStart: (slider) => {
        this.emit("slideChangeStart", this.onSlideChangeStart, slider);
        this.keepAutoplay(slider);
      },
      slideChangeTransitionEnd: (slider) => {
        this.emit("slideChangeEnd", this.onSlideChangeEnd, slider);
        slider.el.setAttribute("data-activeIndex", String(slider.realIndex));
        this.keepAutoplay(slider);
      },
    };
  }

  private emit(type: SliderEvent, hook: SliderCallback | undefined, slider: Slider): void {
    hook?.call(this, slider);
    this.listeners.get(type)?.call(this, slider);
  }

  /** Starts autoplay again when it is on and has stopped. */
  private keepAutoplay(slider: Slider | undefined = this.slider): void {
    if (!slider || slider.destroyed || !this.settings || !(autoplayDelay(this.settings) > 0)) return;
    if (slider.autoplay && !slider.autoplay.running) slider.autoplay.start();
  }
}
