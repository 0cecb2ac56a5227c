/**
 * Tabs that each show one panel: a tap marks its tab selected and shows only its panel. Tabs are
 * buttons with role "tab" and `aria-controls` naming their panel.
 */
export function selectPanelTab(tab: Element): void {
  const strip = tab.closest('[role="tablist"]');
  if (!strip) return;
  for (const other of Array.from(strip.querySelectorAll('[role="tab"]'))) {
    const chosen = other === tab;
    other.classList.toggle("active", chosen);
    other.setAttribute("aria-selected", String(chosen));
    const panel = tab.ownerDocument.getElementById(other.getAttribute("aria-controls") ?? "");
    if (panel) panel.hidden = !chosen;
  }
}
