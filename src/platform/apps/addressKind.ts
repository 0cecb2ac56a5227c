/** How the phone treats an address handed to another app. */
export type AddressKind = "web" | "store" | "app" | "refused";

const STORE_SCHEMES = new Set(["itms-apps", "itms-appss", "itms-services", "market"]);
// Schemes that run or read something inside the app itself are never launched.
const REFUSED_SCHEMES = new Set(["javascript", "data", "blob", "file", "about", "vbscript", "filesystem"]);

/** The address's scheme in lower case, or "" when it has none. */
export function schemeOf(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match ? (match[1] ?? "").toLowerCase() : "";
}

export function addressKind(address: string): AddressKind {
  const scheme = schemeOf(address);
  if (scheme === "http" || scheme === "https") return "web";
  if (STORE_SCHEMES.has(scheme)) return "store";
  if (!scheme || REFUSED_SCHEMES.has(scheme)) return "refused";
  return "app";
}

/** The installed app schemes from a switch value ("taobao,weixin"); none when absent. */
export function installedSchemes(setting: string | undefined): Set<string> {
  return new Set(
    (setting ?? "")
      .split(",")
      .map((s) => s.trim().toLowerCase().replace(/:\/*$/, ""))
      .filter(Boolean),
  );
}
