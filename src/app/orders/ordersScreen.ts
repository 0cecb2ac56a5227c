/**
 * `person/order`: the owner switch ("个人" own orders, "团队" the team's) and the status tabs.
 * Each switch binds the one list to its endpoint and status and reloads it from page one.
 */
import type { Template } from "../../components/template/template";
import type { SystemFacade } from "../../runtime/facade";
import { screenAddress } from "../common/screenAddress";
import { ORDER_OWNERS, type OrderOwner } from "./orderTabs";

/**
 * Exactly the button identical to `chosen` ends up active; the others in the strip are cleared. A
 * missing strip leaves everything unchanged.
 */
function selectIn(strip: Element | null, chosen: Element): void {
  if (!strip) return;
  for (const tab of Array.from(strip.querySelectorAll("button"))) {
    const on = tab === chosen;
    tab.classList.toggle("active", on);
    tab.setAttribute("aria-pressed", String(on));
  }
}

/**
 * Owner and status live in this closure, so changing one keeps the other: picking "已付款" (12) and
 * then the team asks for the team's orders with status 12.
 */
export function startOrdersScreen(system: SystemFacade, doc = document): void {
  let owner: OrderOwner = "own";
  let status = "";
  const list = () => system.getComponent<Template>("#order-list");

  // The service attribute and the data are both set before `reload()`, so the request goes out
  // with the new pair. Without a component the attribute is still updated, but nothing is
  // requested.
  function reload(): void {
    const declaration = doc.getElementById("order-list");
    declaration?.setAttribute("template-service", `service.${ORDER_OWNERS[owner].entry}`);
    const component = list();
    if (!component) return;
    component.data = { status };
    component.reload();
  }

  system.routines({
    chooseStatus: (tab: Element) => {
      selectIn(doc.getElementById("status-tabs"), tab);
      // The optional call skips scrolling where an element has no `scrollIntoView`.
      tab.scrollIntoView?.({ block: "nearest", inline: "nearest" });
      status = tab.getAttribute("data-status") ?? "";
      reload();
    },
    chooseOwner: (tab: Element) => {
      selectIn(doc.getElementById("owner-switch"), tab);
      // Any value other than "team", including a missing attribute, selects the own orders.
      owner = tab.getAttribute("data-owner") === "team" ? "team" : "own";
      const title = ORDER_OWNERS[owner].title;
      const heading = doc.getElementById("order-title");
      if (heading) heading.textContent = title;
      doc.title = title;
      reload();
    },
    openContact: () => system.openWindow(screenAddress(system, "person/contact")),
  });
}
