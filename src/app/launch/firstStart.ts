/**
 * The welcome guide is shown on the first start: until the user has gone through it (its last
 * slide's button writes this key), the launch screen opens the guide instead of the home screen.
 */
export const GUIDE_SEEN_KEY = "guideSeen";

export function firstScreenId(storedGuideSeen: string): "guide" | "index" {
  return storedGuideSeen === "1" ? "index" : "guide";
}
