/*
 * Checks that an iPhone agent gives ios, that Android and desktop Linux agents give android, and
 * that a forced value wins only when it is itself a platform name: "windows" falls back to the
 * agent.
 */
import { expect, it } from "vitest";
import { platformOf } from "./platformOf";

it.each([
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
    undefined,
    "ios",
  ],
  ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", undefined, "android"],
  ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", undefined, "android"],
  ["Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)", "android", "android"],
  ["Mozilla/5.0 (Linux; Android 13)", "windows", "android"],
])("%s (switch %s) is %s", (agent, forced, platform) => {
  expect(platformOf(agent, forced)).toBe(platform);
});
