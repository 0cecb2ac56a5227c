// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { StorageWriteError, WebStorage } from "./web";

// The tests share one localStorage; a leftover key would break the exact list expected from
// keys().
afterEach(() => localStorage.clear());

describe("WebStorage", () => {
  // Removing one of two keys shows both effects: getItem gives null for it, and keys() no longer
  // lists it.
  it("keeps texts and lists its keys", () => {
    const store = new WebStorage(() => localStorage);
    store.setItem("token", "abc");
    store.setItem("userStatus", "2");
    store.removeItem("userStatus");
    expect(store.getItem("token")).toBe("abc");
    expect(store.getItem("userStatus")).toBeNull();
    expect(store.keys()).toEqual(["token"]);
  });

  it("reports a refused write with the key", () => {
    // Only setItem is needed, as the store is reached through the function passed in and this test
    // makes no other call on it.
    const full = {
      setItem() {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      },
    } as unknown as Storage;
    const store = new WebStorage(() => full);
    expect(() => store.setItem("histroy_search_list", "x")).toThrow(StorageWriteError);
    // The message must name both the key and the browser's reason, in that order.
    expect(() => store.setItem("histroy_search_list", "x")).toThrow(/histroy_search_list.*quota exceeded/);
  });
});
