/**
 * `person/share`: three posters, each a background with the QR code of the user's invitation
 * link, composed on the phone, written to private files and shown in the carousel; the chosen
 * poster goes to a WeChat friend, to Moments or to the gallery.
 */
import { Share, WEIXIN_BUTTON } from "../../components/share";
import type { SystemFacade } from "../../runtime/facade";
import type { ShareService } from "../../runtime/phone/shareService";
import { offerGallery, SAVE_PHOTO_TEXTS } from "../outsideApps/savePhoto";
import { getShareData } from "../outsideApps/shareData";
import { composePoster } from "./composePoster";
import { POSTER_BACKGROUNDS, posterFile } from "./posterLayout";

export const POSTER_TEXTS = {
  noPoster: "请选择分享海报",
  webPage: "暂未开放",
} as const;

/** How often the hidden area is looked at for the drawn code. */
const LOOK_MS = 10;

/** The drawn code as a picture source: the surface itself, or the image that replaced it, once loaded. */
async function codeSource(drawn: Element): Promise<CanvasImageSource> {
  if (drawn instanceof HTMLCanvasElement) return drawn;
  const img = drawn as HTMLImageElement;
  if (!img.complete) await img.decode();
  return img;
}

export function startPosterScreen(system: SystemFacade, doc = document): void {
  const view = doc.defaultView ?? window;
  const backgrounds = POSTER_BACKGROUNDS.map((name) => `${system.BasePath}/img/share/${name}`);
  /** What each slide shows: the background, then the composed poster's JPEG data. */
  const posters: string[] = [...backgrounds];
  let chosen: number | undefined;
  let wired = false;
  let weixin: ShareService | undefined;
  const share = new Share(system);

  function slide(index: number): HTMLElement | null {
    return doc.querySelector<HTMLElement>(`.poster-slide[data-index="${index}"]`);
  }

  /** Share wiring once the last poster is done: WeChat buttons bound, the overlay hidden. */
  function wireSharing(): void {
    if (wired) return;
    wired = true;
    share.init({
      ready: (targets) => {
        weixin = targets.find((t) => t.id === "weixin" && t.nativeClient);
        if (!weixin) return;
        for (const button of Array.from(doc.querySelectorAll(WEIXIN_BUTTON))) {
          button.removeAttribute("aria-disabled");
          button.classList.remove("disabled");
        }
      },
    });
    system.hideLoading();
  }

  async function compose(index: number, code: CanvasImageSource): Promise<void> {
    try {
      const data = await composePoster(system, backgrounds[index], code);
      posters[index] = data;
      await system.savaBase64Img(data, posterFile(index));
      const img = slide(index)?.querySelector("img");
      if (img) img.src = data;
      slide(index)?.setAttribute("data-composed", "true");
    } catch (error) {
      // The slide keeps its background; sharing that poster then fails in the runtime.
      console.warn(`poster ${index} was not composed`, error);
    } finally {
      // The last poster starts the wiring, whether or not the others are done (or it failed).
      if (index === POSTER_BACKGROUNDS.length - 1) wireSharing();
    }
  }

  function startComposing(): void {
    system.qrcode({ $$: "#qr-area", width: 200, height: 200, text: getShareData(system.storage).url });
    const look = view.setInterval(() => {
      const drawn = doc.querySelector("#qr-area canvas, #qr-area img");
      if (!drawn) return;
      view.clearInterval(look);
      void codeSource(drawn).then(
        (code) => {
          for (let i = 0; i < POSTER_BACKGROUNDS.length; i++) void compose(i, code);
        },
        (error) => {
          console.warn("the QR code could not be read", error);
          wireSharing();
        },
      );
    }, LOOK_MS);
  }

  function sharedMessage(index: number) {
    return { thumbs: [], title: "", content: "", href: "", pictures: [posterFile(index)] };
  }

  system.routines({
    choosePoster: (button: Element) => {
      for (const other of Array.from(doc.querySelectorAll(".poster-slide"))) {
        other.setAttribute("aria-pressed", String(other === button));
      }
      chosen = Number(button.getAttribute("data-index"));
    },
    // Before the wiring a tap does nothing; without an installed WeChat the share module alerts.
    sharePoster: (button: Element) => {
      if (!wired) return;
      if (chosen === undefined) {
        system.alert(POSTER_TEXTS.noPoster);
        return;
      }
      const scene = button.getAttribute("data-type") ?? "";
      void share.shareAction(weixin, { ...sharedMessage(chosen), extra: { scene } });
    },
    savePoster: () => {
      if (chosen === undefined) {
        system.alert(POSTER_TEXTS.noPoster);
        return;
      }
      if (!system.inRuntime) {
        system.toast(POSTER_TEXTS.webPage);
        return;
      }
      system.toast(SAVE_PHOTO_TEXTS.saved);
      system.saveToGallery(posterFile(chosen)).then(
        () => offerGallery(system, false),
        (error) => console.warn("the poster was not saved", error),
      );
    },
  });

  // A mouse wheel in the desktop frame turns the carousel, which only scrolls sideways.
  doc.querySelector(".poster-carousel")?.addEventListener(
    "wheel",
    (event) => {
      const wheel = event as WheelEvent;
      if (Math.abs(wheel.deltaY) <= Math.abs(wheel.deltaX)) return;
      (wheel.currentTarget as HTMLElement).scrollLeft += wheel.deltaY;
      wheel.preventDefault();
    },
    { passive: false },
  );

  system.ready(startComposing);
}
