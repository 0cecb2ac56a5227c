/** `person/member` (会员中心): the level banner with its two figures; bronze and silver agents reach the customer service from it. */
import type { Template } from "../../components/template/template";
import type { SystemFacade } from "../../runtime/facade";
import { STORE_KEYS } from "../../service/session";
import { screenAddress } from "../common/screenAddress";

/** The stored level as a number; an empty or unknown store gives 0. */
export function storedLevelNumber(stored: string): number {
  const level = Number(stored);
  return Number.isInteger(level) && level >= 0 && level <= 3 ? level : 0;
}

export function startMemberScreen(system: SystemFacade): void {
  let bannerOpensContact = false;
  system.routines({
    memberBanner: () => {
      if (bannerOpensContact) system.openWindow(screenAddress(system, "person/contact"));
    },
  });
  system.ready("#member", (el) => {
    const page = system.getComponent<Template>(el);
    if (!page) return;
    page.data = { userStatus: storedLevelNumber(system.storage.getItem(STORE_KEYS.userStatus)) };
    page.onload = () => {
      bannerOpensContact = system.storage.getItem(STORE_KEYS.userStatus) !== "3";
    };
    page.init();
  });
}
