/*
 * Checks that password lengths are counted in code points of the composed form, and that a length
 * the screens let through is accepted by the service too.
 */
import { describe, expect, it } from "vitest";
import {
  PASSWORD_MIN,
  passwordLength,
  passwordLengthFits,
  SCREEN_PASSWORD_MAX,
  SERVICE_PASSWORD_MAX,
} from "./passwordRule";

describe("password length rule", () => {
  // NFC turns the seven code points of the accented row into six, while the thumb and its skin
  // tone stay two.
  it.each([
    ["abcdef", 6],
    ["😀".repeat(17), 17],
    // "é" typed as e + combining accent counts once, as the service stores it composed.
    ["caf\u0065\u0301s!", 6],
    ["👍🏽", 2],
  ])("%j is %d characters long", (password, length) => {
    expect(passwordLength(password)).toBe(length);
  });

  it.each(["😀".repeat(17), "😀".repeat(SCREEN_PASSWORD_MAX), "a".repeat(PASSWORD_MIN), "密码".repeat(10)])(
    "the service accepts what a screen lets through: %j",
    (password) => {
      expect(passwordLengthFits(password, SCREEN_PASSWORD_MAX)).toBe(true);
      expect(passwordLengthFits(password, SERVICE_PASSWORD_MAX)).toBe(true);
    },
  );

  // Twenty-one characters pass only the wider limit of 32; 33 exceed both limits, and five fall
  // below the shared minimum.
  it.each([
    ["12345", false, false],
    ["a".repeat(21), false, true],
    ["😀".repeat(33), false, false],
  ])("%j: screens %s, service %s", (password, screen, service) => {
    expect(passwordLengthFits(password, SCREEN_PASSWORD_MAX)).toBe(screen);
    expect(passwordLengthFits(password, SERVICE_PASSWORD_MAX)).toBe(service);
  });
});
