/**
 * The "获取验证码" button: disabled until the phone number is valid, then counting down for a
 * minute after a code was sent. Becoming enabled always starts afresh: 60 and the button's label.
 */

export const CODE_BUTTON_LABEL = "获取验证码";
export const COUNTDOWN_FROM = 60;
export const COUNTDOWN_TICK_MS = 1000;

export function countdownLabel(times: number): string {
  return `(${times}s)后重发`;
}

export interface CountdownClock {
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export class CodeButton {
  /** Seconds left of the countdown. */
  times = COUNTDOWN_FROM;
  private ticking: number | undefined;

  constructor(
    readonly button: HTMLButtonElement,
    private readonly clock: CountdownClock,
  ) {}

  get enabled(): boolean {
    return !this.button.disabled;
  }

  get counting(): boolean {
    return this.ticking !== undefined;
  }

  /**
   * Enables the button with its label and a full minute. A countdown that is running goes on
   * ticking and writes its text over the label at the next tick.
   */
  enable(): void {
    this.button.disabled = false;
    this.times = COUNTDOWN_FROM;
    this.button.textContent = CODE_BUTTON_LABEL;
  }

  disable(): void {
    this.button.disabled = true;
  }

  /** Counts down a minute, one second a tick; at 0 the button is enabled again. */
  startCountdown(): void {
    // A send while an earlier countdown still runs (the number was changed) starts a fresh minute
    // rather than a second timer ticking alongside the first.
    this.stopCountdown();
    this.times = COUNTDOWN_FROM;
    this.ticking = this.clock.setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  stopCountdown(): void {
    if (this.ticking === undefined) return;
    this.clock.clearInterval(this.ticking);
    this.ticking = undefined;
  }

  private tick(): void {
    if (this.times > 0) {
      this.times -= 1;
      this.button.textContent = countdownLabel(this.times);
      return;
    }
    this.stopCountdown();
    this.enable();
  }
}
