import type { OsRecord } from "../facade";

/**
 * Device classification by case-sensitive substring tests on the user agent. A screen that
 * declares the meta entry "type" decides `isMobileWeb` itself: true exactly when it says "app".
 */
export function classifyOs(userAgent: string, metaType?: string | null): OsRecord {
  const has = (part: string) => userAgent.includes(part);
  const isTablet =
    has("iPad") || has("PlayBook") || (has("Android") && !has("Mobile")) || (has("Firefox") && has("Tablet"));
  const isPhone = has("iPhone") && !isTablet;
  const isAndroid = has("Android");
  const isPc = !isPhone && !isAndroid && !has("SymbianOS") && !has("Windows Phone");
  let isMobileWeb = isAndroid || isPhone || isTablet || has("MicroMessenger");
  if (metaType !== undefined && metaType !== null) isMobileWeb = metaType === "app";
  return { isTablet, isPhone, isAndroid, isPc, isMobileWeb };
}

/** The content of the document's meta entry `name`, or null when it declares none. */
export function metaContent(doc: Document, name: string): string | null {
  const meta = doc.querySelector(`meta[name="${name}"]`);
  return meta ? (meta.getAttribute("content") ?? "") : null;
}
