/*
 * Paints a sort bar from the arrow state by toggling the current button's class and swapping arrow
 * image names; it keeps no state and can be run again after each tap.
 */
import type { ArrowState, SortButton } from "./sortBar";

/** Shows the current sort button and the highlighted arrow of each button. */
export function renderSortBar(bar: ParentNode, arrows: ArrowState, current: SortButton): void {
  for (const button of Array.from(bar.querySelectorAll<HTMLElement>("[data-sort]"))) {
    const name = button.dataset.sort as SortButton;
    button.classList.toggle("current", name === current);
    for (const img of Array.from(button.querySelectorAll<HTMLImageElement>("img.up, img.down"))) {
      const direction = img.classList.contains("up") ? "up" : "down";
      const lit = arrows[name] === direction;
      const src = img.getAttribute("src") ?? "";
      // The optional `-active` makes repeated runs harmless: a lit "up.svg" becomes
      // "up-active.svg" and later goes back. Names without such an ending stay unchanged.
      img.setAttribute(
        "src",
        src.replace(/(up|down)(-active)?\.svg$/, `${direction}${lit ? "-active" : ""}.svg`),
      );
    }
  }
}
