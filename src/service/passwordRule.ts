/**
 * The password length rule of the app and its service, in one place. Lengths count characters
 * (code points of the NFC form), never UTF-16 units, so an emoji or a composed letter counts once
 * on both sides. The screens ask for 6 to 20; the service takes up to 32 (its web page and older
 * clients ask for 6~32): every password a screen lets through, the service accepts.
 */

export const PASSWORD_MIN = 6;
/** Longest password the app's screens let through. */
export const SCREEN_PASSWORD_MAX = 20;
/** Longest password the service accepts. */
export const SERVICE_PASSWORD_MAX = 32;

export const SCREEN_PASSWORD_LENGTH = "请输入6~20位密码";
export const SERVICE_PASSWORD_LENGTH = "请输入6~32位密码";

/** A password's length in characters. */
export function passwordLength(password: string): number {
  return Array.from(password.normalize("NFC")).length;
}

/** Whether the password's length lies within the minimum and `max`. */
export function passwordLengthFits(password: string, max: number): boolean {
  const length = passwordLength(password);
  return length >= PASSWORD_MIN && length <= max;
}
