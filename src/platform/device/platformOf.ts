/** The phone platform the shell presents itself as: iOS for Apple agents, Android otherwise. */
export function platformOf(userAgent: string, forced?: string): "ios" | "android" {
  if (forced === "ios" || forced === "android") return forced;
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent) ? "ios" : "android";
}
