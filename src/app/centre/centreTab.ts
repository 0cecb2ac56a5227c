/**
 * The 我的 tab of the home screen: the profile panel bound to `getUserInfo`, the figures of
 * `get_my_center_info`, the flipping avatar of agents and the panels leading to the centre's
 * screens. The home screen calls `loadPersonPanel` whenever the tab becomes the current slide.
 */
import type { Template } from "../../components/template/template";
import type { SystemFacade } from "../../runtime/facade";
import type { Catalogue } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import { okIsTrue } from "../../service/resultCodes";
import { isLogin, toLogin } from "../../service/session";
import { money } from "../common/display/amounts";
import { screenAddress } from "../common/screenAddress";
import { AvatarFlip, type FlipClock } from "../level/avatarFlip";
import { drawProgressRing, isOrdinaryLevel, ringValue } from "../level/levelRing";
import { CENTRE_SCREENS, isCentreControl } from "./centreControls";
import { centreFigures } from "./figures";

/** The pull-down of the tab ends this long after it started the refresh. */
export const PULL_DOWN_END_MS = 2000;
export const RING_DIAMETER = 70;

export interface CentreTabDeps {
  system: SystemFacade;
  doService: DoService;
  service: Catalogue;
  doc: Document;
  clock: FlipClock & { setTimeout(fn: () => void, ms: number): unknown };
  reducedMotion(): boolean;
}

export interface CentreTab {
  /** Loads the profile again (the first time this creates the panel), then the figures. */
  refresh(): void;
}

export function createCentreTab(deps: CentreTabDeps): CentreTab {
  const { system, doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  /** The balance of the last profile, handed to the cash-out screen. */
  let balance = money(undefined);
  let flip: AvatarFlip | undefined;

  const open = (screenId: string, extras?: Record<string, unknown>) =>
    system.openWindow(screenAddress(system, screenId), extras);

  function writeFigures(reply: unknown): void {
    const figures = centreFigures(reply);
    if (!figures) return;
    const set = (id: string, text: string) => {
      const el = byId(id);
      if (el) el.textContent = text;
    };
    set("centre-today", figures.today);
    set("centre-balance", figures.balance);
    set("centre-total", figures.total);
  }

  function afterProfile(reply: unknown): void {
    const record = (reply && typeof reply === "object" ? reply : {}) as { ok?: unknown; data?: unknown };
    const data = (record.data && typeof record.data === "object" ? record.data : {}) as Record<
      string,
      unknown
    >;
    if (okIsTrue(record.ok)) balance = money(data.userMoney);
    flip?.stop();
    flip = undefined;
    if (okIsTrue(record.ok) && !isOrdinaryLevel(data.userStatus)) {
      const fans = byId("centre-fans");
      if (fans) fans.hidden = false;
      const area = doc.querySelector<HTMLElement>("#centre-avatar");
      const ring = area?.querySelector(".flip-back");
      if (area && ring) {
        drawProgressRing(ring, ringValue(data.userStatus), RING_DIAMETER);
        flip = new AvatarFlip(area, deps.clock);
        flip.start(deps.reducedMotion());
      }
    }
    deps.doService(deps.service.get_my_center_info, writeFigures);
  }

  function refresh(): void {
    // Until a profile arrives a guest already sees the way to log in; a user sees the avatar only.
    const previewLogin = byId("centre-preview-login");
    if (previewLogin) previewLogin.hidden = isLogin(system);
    const profile = system.getComponent<Template>("#centre-profile");
    if (!profile) return;
    profile.onload = afterProfile;
    profile.reload();
  }

  system.routines({
    loadPersonPanel: refresh,
    refresh: () => {
      refresh();
      deps.clock.setTimeout(() => system.routine("endPullDownToRefresh")?.(), PULL_DOWN_END_MS);
    },
    centreOpen: (name: unknown) => {
      if (isCentreControl(name)) open(CENTRE_SCREENS[name]);
    },
    centreCash: () => open(CENTRE_SCREENS.cash, { um: balance }),
    centreInvite: () => open(isLogin(system) ? CENTRE_SCREENS.share : CENTRE_SCREENS.login),
    centreLogin: () => toLogin(system),
    centreAvatar: () => {
      const showedAvatar = !flip?.showsRing;
      flip?.flip();
      if (showedAvatar) open(CENTRE_SCREENS.member);
    },
  });

  return { refresh };
}
