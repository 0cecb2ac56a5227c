import { expect, type Locator } from "@playwright/test";

/**
 * Taps a button of the screen's own alert or confirmation once the dialog has armed it: until
 * then it ignores taps and shows aria-disabled.
 */
export async function pressWhenArmed(button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await expect(button).not.toHaveAttribute("aria-disabled", "true");
  await button.click();
}
