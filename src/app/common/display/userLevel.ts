const LEVEL_NAMES = ["普通用户", "铜牌代理", "银牌代理", "金牌代理"] as const;

/** Name of a user level 0 to 3 (number or stored text); empty for anything else. */
export function userStatusName(level?: unknown): string {
  if (level === undefined || level === null || typeof level === "boolean") return "";
  const text = String(level).trim();
  if (!/^[0-3]$/.test(text)) return "";
  return LEVEL_NAMES[Number(text)];
}

/** The stored level text, or the number 0 when none is stored. */
export function storedUserStatus(store: { getItem(key: string): string }): string | number {
  const stored = store.getItem("userStatus");
  return stored === "" || stored === undefined || stored === null ? 0 : stored;
}
