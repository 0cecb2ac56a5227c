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
