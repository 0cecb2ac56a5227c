import { isFigure, money } from "./amounts";
import { timeFormate, timeFormate2 } from "./dates";
import { type BadgeRecord, formatsz, formatsz1, formatsz2, shareEarn } from "./goodsBadges";
import { hot } from "./hot";
import { type ShopTag, shopTag } from "./shopTag";
import { storedUserStatus, userStatusName } from "./userLevel";

/** What the display functions read from the shared key-value store. */
export interface StoredKeys {
  getItem(key: string): string;
}

/** The functions that list and page templates call by name. */
export interface DisplayFunctions {
  hot(): number;
  formatsz(item?: BadgeRecord, mode?: string): string;
  formatsz1(item?: BadgeRecord, mode?: string): string;
  formatsz2(item?: BadgeRecord, mode?: string): string;
  /** Share-to-earn badge amount with two decimals, empty without commission. */
  shareEarn(item?: BadgeRecord): string;
  /** Tmall or Taobao tag of a goods record, none for other shops. */
  shopTag(item?: { goodsShopType?: unknown } | null): ShopTag | undefined;
  timeFormate(value?: unknown): string;
  timeFormate2(value?: unknown): string;
  userStatusName(level?: unknown): string;
  money(value?: unknown): string;
  /** Whether a figure is there to show, so that a missing one leaves no bare "￥" or "已售件". */
  isFigure(value?: unknown): boolean;
  userStatus(): string | number;
}

/** The display functions, reading login state and level from `store` at every call. */
export function displayFunctions(store: StoredKeys): DisplayFunctions {
  return {
    hot: () => hot(),
    formatsz,
    formatsz1,
    formatsz2: (item, mode) => formatsz2(Boolean(store.getItem("token")), item, mode),
    shareEarn,
    shopTag,
    timeFormate,
    timeFormate2,
    userStatusName,
    money,
    isFigure,
    userStatus: () => storedUserStatus(store),
  };
}
