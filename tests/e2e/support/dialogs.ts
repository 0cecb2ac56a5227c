import { expect, type Frame, type Locator } from "@playwright/test";

/**
 * Taps a button of the screen's own alert or confirmation once the dialog has armed it: until
 * then it ignores taps and shows aria-disabled.
 */
export async function pressWhenArmed(button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await expect(button).not.toHaveAttribute("aria-disabled", "true");
  await button.click();
}

/** Presses the button `button` of the screen's dialog holding `text` once armed; the dialog goes. */
export async function pressDialogButton(frame: Frame, text: string | RegExp, button: string): Promise<void> {
  const box = frame.locator(".sys-dialog").filter({ hasText: text }).last();
  await expect(box).toBeVisible();
  await pressWhenArmed(box.getByRole("button", { name: button }));
  await expect(box).toHaveCount(0);
}
