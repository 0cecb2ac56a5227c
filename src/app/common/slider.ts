/**
 * Slider set-up for a tab strip or banner on a common screen, placed once the screen is ready;
 * call `init()` on the result. A module of its own: screens that build no slider never load it.
 *
 *   import { doSwiper } from "../src/app/common/slider";
 */
import { S } from "../../runtime";
import { type SliderSetup, doSwiper as sliderSetup } from "../sliders";
import type { SliderSettings } from "../sliders/sliderSettings";

export function doSwiper(container: string | HTMLElement, overrides?: Partial<SliderSettings>): SliderSetup {
  return sliderSetup(container, overrides, { whenReady: (fn) => S.ready(fn) });
}

export type { SliderSettings, SliderSetup };
