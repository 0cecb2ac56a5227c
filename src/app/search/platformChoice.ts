/**
 * The platform row of the search screens and where a search goes.
 * `userType`: -1 no choice, 0 Taobao, 1 Tmall, 2 JD.
 */

export type Platform = "淘宝" | "拼多多" | "天猫" | "京东";
export type UserType = -1 | 0 | 1 | 2;

export interface PlatformState {
  userType: UserType;
  /** Labels shown highlighted; "拼多多" never is. */
  highlighted: ReadonlySet<Platform>;
}

export const NO_PLATFORM: PlatformState = { userType: -1, highlighted: new Set() };

const CHOSEN: Partial<Record<Platform, UserType>> = { 淘宝: 0, 天猫: 1, 京东: 2 };

/**
 * On `search/search` Taobao, Tmall and JD each choose their platform; "拼多多" only takes the
 * highlight off Taobao and Tmall. On `search/list` (`jdChoosable` false) JD behaves like "拼多多".
 */
export function choosePlatform(state: PlatformState, platform: Platform, jdChoosable = true): PlatformState {
  const userType = CHOSEN[platform];
  if (userType === undefined || (platform === "京东" && !jdChoosable)) {
    const highlighted = new Set(state.highlighted);
    highlighted.delete("淘宝");
    highlighted.delete("天猫");
    return { userType: state.userType, highlighted };
  }
  return { userType, highlighted: new Set([platform]) };
}

export interface SearchRoute {
  screen: "tablist/jdlist" | "tablist/list";
  extras: Record<string, string | number>;
}

/** JD searches go to the JD keyword list, every other choice to the Taobao keyword list. */
export function routeSearch(userType: UserType, text: string): SearchRoute {
  if (userType === 2) return { screen: "tablist/jdlist", extras: { keywords: text } };
  return { screen: "tablist/list", extras: { title: text, userType } };
}
