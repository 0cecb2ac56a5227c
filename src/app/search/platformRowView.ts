import type { PlatformState } from "./platformChoice";

/** Highlights the chosen platform labels of a platform row. */
export function renderPlatformRow(row: ParentNode, state: PlatformState): void {
  for (const button of Array.from(row.querySelectorAll<HTMLElement>("[data-platform]"))) {
    const on = state.highlighted.has(button.dataset.platform as never);
    button.classList.toggle("active", on);
    button.setAttribute("aria-pressed", String(on));
  }
}
