// The slider library and its styles, split into their own chunk: only screens with sliders load it.
import Swiper from "swiper";
import { Autoplay, Navigation, Pagination } from "swiper/modules";
import type { SwiperOptions } from "swiper/types";
import "swiper/css";
import "swiper/css/pagination";
import "swiper/css/navigation";

export type { SwiperOptions };

/** Builds a slider on `el` with the page-dot, button and autoplay features available. */
export function buildSlider(el: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(el, { modules: [Autoplay, Navigation, Pagination], ...options });
}
