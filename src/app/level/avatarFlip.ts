/**
 * The agent's avatar area turns between the level avatar and the progress ring every 3000 ms; a
 * turn animates for 2.6 s (in the stylesheet). Under reduced motion it turns without animation and
 * only when tapped.
 */
export const FLIP_EVERY_MS = 3000;
export const FLIP_ANIMATION_MS = 2600;
export const FLIPPED_CLASS = "flipped";

export interface FlipClock {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
}

export class AvatarFlip {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly el: HTMLElement,
    private readonly clock: FlipClock,
  ) {}

  /** Whether the ring side faces the user. */
  get showsRing(): boolean {
    return this.el.classList.contains(FLIPPED_CLASS);
  }

  start(reducedMotion: boolean): void {
    this.stop();
    if (reducedMotion) {
      this.el.classList.add("no-motion");
      return;
    }
    this.timer = this.clock.setInterval(() => {
      // A rendering that has been replaced turns no more.
      if (!this.el.isConnected) this.stop();
      else this.flip();
    }, FLIP_EVERY_MS);
  }

  flip(): void {
    const ring = !this.showsRing;
    this.el.classList.toggle(FLIPPED_CLASS, ring);
    this.el.querySelector(".flip-front")?.setAttribute("aria-hidden", String(ring));
    this.el.querySelector(".flip-back")?.setAttribute("aria-hidden", String(!ring));
  }

  stop(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The flip running on each document, so that a new rendering stops the one before. */
const running = new WeakMap<Document, AvatarFlip>();

/**
 * Flips `area` every 3000 ms and at a tap, for screens that render the area again on each load:
 * the flip of the rendering before stops. The stylesheet drops the animation under reduced motion.
 */
export function startAvatarFlip(area: HTMLElement): AvatarFlip {
  const doc = area.ownerDocument;
  running.get(doc)?.stop();
  const flip = new AvatarFlip(area, doc.defaultView ?? window);
  flip.start(false);
  running.set(doc, flip);
  area.addEventListener("click", () => flip.flip());
  return flip;
}
