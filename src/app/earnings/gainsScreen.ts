/**
 * `person/gains`: the agent's earnings overview. The page template renders the figures; after
 * each load the avatar of the stored level, its progress ring and the flip are set up, and the
 * cash-out button opens `person/cash` with the balance it shows.
 */
import type { SystemFacade } from "../../runtime/facade";
import { screenAddress } from "../common/screenAddress";
import { startAvatarFlip } from "../level/avatarFlip";
import { drawProgressRing, levelOf, ringValue } from "../level/levelRing";

export function startGainsScreen(system: SystemFacade, doc = document): void {
  system.routines({
    afterGains: () => {
      const level = levelOf(system.storage.getItem("userStatus"));
      const avatar = doc.getElementById("level-avatar") as HTMLImageElement | null;
      if (avatar) avatar.src = `${system.BasePath}/img/level/avatar-${level}.svg`;
      const ring = doc.getElementById("level-ring");
      if (ring) drawProgressRing(ring, ringValue(level), 70);
      const area = doc.getElementById("level-flip") as HTMLElement | null;
      if (area) startAvatarFlip(area);
    },
    openCash: (button: Element) =>
      system.openWindow(screenAddress(system, "person/cash"), {
        um: button.getAttribute("data-um") ?? "",
      }),
  });
}
