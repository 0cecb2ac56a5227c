/**
 * The login state and the keys the app keeps in the shared key-value store. Values are texts; an
 * absent key reads as "", and clearing a key writes "".
 */

/** Every key of the key-value store, spelt as stored. */
export const STORE_KEYS = {
  /** Login token; non-empty means logged in. */
  token: "token",
  /** User level "0" to "3"; "" and "0" both mean not an agent. */
  userStatus: "userStatus",
  /** Affiliate ad-zone id. */
  adzoneId: "adzoneId",
  /** Share rate in percent. */
  shareDiscount: "shareDiscount",
  /** Share rate of the referrer in percent. */
  myReferShareDiscount: "myReferShareDiscount",
  /** Cash-back rate in percent. */
  fanxianDiscount: "fanxianDiscount",
  /** Account name from getUserInfo; used in the invitation link. */
  username: "username",
  /** Account typed at the last successful login. */
  user_phone: "user_phone",
  /** Push client id (web page case). */
  clientid: "clientid",
  /** Home screen's last bottom tab, "0" or "3". */
  tabIndex: "tabIndex",
  /** JSON text of the recent search words, newest first. */
  histroy_search_list: "histroy_search_list",
  /** Version of the installed resource package. */
  wgtVer: "wgtVer",
  /** Service base address that replaces the built-in one. */
  BASEPATH: "BASEPATH",
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/**
 * Keys of the phone's protected credential store. The remembered password lives only there, never
 * in the key-value store or a log.
 */
export const CREDENTIAL_KEYS = {
  /** Password typed at the last successful login. */
  user_password: "user_password",
} as const;

/** User levels as stored, with the names shown. */
export const USER_LEVEL_NAMES = {
  "0": "普通用户",
  "1": "铜牌代理",
  "2": "银牌代理",
  "3": "金牌代理",
} as const;

export type StoredUserLevel = keyof typeof USER_LEVEL_NAMES;

/** The name shown for a level ("" and unknown levels read as an ordinary user). */
export function userLevelName(level: string | number | null | undefined): string {
  const key = level === null || level === undefined ? "0" : String(level);
  return Object.hasOwn(USER_LEVEL_NAMES, key)
    ? USER_LEVEL_NAMES[key as StoredUserLevel]
    : USER_LEVEL_NAMES["0"];
}

/** An agent is a stored level that is neither "" nor "0". */
export function isAgentLevel(level: string | number | null | undefined): boolean {
  if (level === null || level === undefined) return false;
  const text = String(level);
  return text !== "" && text !== "0";
}

/** Address of the login screen below `openWinPath`. */
export const LOGIN_SCREEN = "/html/login.html";

/** What the session needs of the page runtime facade. */
export interface SessionFacade {
  storage: {
    getItem(key: string): string;
    setItem(key: string, value: string | number, callback?: () => void): void;
  };
  openWindow(address: string, extras?: Record<string, unknown>): void;
  readonly openWinPath: string;
}

/** Logged in: a token is stored. */
export function isLogin(facade: Pick<SessionFacade, "storage">): boolean {
  return facade.storage.getItem(STORE_KEYS.token) !== "";
}

/** The stored level makes the user an agent (test the token first for agent-only content). */
export function isAgent(facade: Pick<SessionFacade, "storage">): boolean {
  return isAgentLevel(facade.storage.getItem(STORE_KEYS.userStatus));
}

/**
 * Ends the login and opens the login screen once the last write is done. The account and the
 * remembered password stay, so the login form is filled but does not sign in by itself.
 */
export function toLogin(facade: SessionFacade): void {
  const { storage } = facade;
  storage.setItem(STORE_KEYS.adzoneId, "");
  storage.setItem(STORE_KEYS.userStatus, "");
  storage.setItem(STORE_KEYS.token, "");
  storage.setItem(STORE_KEYS.userStatus, "", () => {
    facade.openWindow(`${facade.openWinPath}${LOGIN_SCREEN}`);
  });
}
