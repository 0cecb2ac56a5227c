/**
 * The app's key-value store. The back end is chosen on every call: the runtime's persistent
 * store inside the shell, else the browser's local storage, else cookies. Values are texts; an
 * absent key reads as "". The completion callback runs before `setItem` returns, also when the
 * back end refused the write (which is reported).
 */
import type { StoragePlugin } from "../../platform/storage/definitions";
import type { CookieStore, KeyValueStore } from "../facade";
import type { Report } from "../report";

interface StoreBackEnd {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StoreHost {
  /** The runtime's store, when the screen runs in the shell. */
  runtimeStore(): StoragePlugin | undefined;
  /** The browser's local storage, when it offers one. */
  localStore(): Storage | undefined;
  cookie: CookieStore;
  report: Report;
}

export function createStore(host: StoreHost): KeyValueStore {
  const backEnd = (): StoreBackEnd | undefined => host.runtimeStore() ?? host.localStore();
  return {
    setItem(key, value, callback) {
      const text = value === undefined || value === null ? "" : String(value);
      const store = backEnd();
      if (store) {
        try {
          store.setItem(String(key), text);
        } catch (error) {
          host.report(`storage refused to write "${key}"`, error);
        }
        if (typeof callback === "function") callback();
      } else {
        host.cookie.setItem(String(key), text, callback);
      }
    },
    getItem(key) {
      const store = backEnd();
      if (!store) return host.cookie.getItem(String(key));
      try {
        return store.getItem(String(key)) ?? "";
      } catch (error) {
        host.report(`storage could not read "${key}"`, error);
        return "";
      }
    },
    removeItem(key) {
      const store = backEnd();
      if (!store) return host.cookie.removeItem(String(key));
      try {
        store.removeItem(String(key));
      } catch (error) {
        host.report(`storage could not remove "${key}"`, error);
      }
    },
  };
}

/** The window's local storage, or undefined where the browser forbids or lacks it. */
export function localStorageOf(win: Window): Storage | undefined {
  try {
    const store = win.localStorage;
    return store ?? undefined;
  } catch {
    return undefined;
  }
}
