/*
 * Checks that ending a login clears the login keys in a fixed order before the login screen opens,
 * and that stored levels give the right agent status and name. The fake facade notes writes and
 * window openings in one list, so their order can be compared.
 */
import { describe, expect, it } from "vitest";
import { isAgentLevel, isLogin, toLogin, userLevelName } from "./session";

function fakeSession(initial: Record<string, string>) {
  const store = new Map(Object.entries(initial));
  const steps: string[] = [];
  return {
    store,
    steps,
    openWinPath: "_www/dist",
    storage: {
      getItem: (key: string) => store.get(key) ?? "",
      setItem: (key: string, value: string | number, callback?: () => void) => {
        store.set(key, String(value));
        // Noted before the callback runs, so a window opened from the callback is listed after the
        // write that triggered it.
        steps.push(`set:${key}`);
        callback?.();
      },
    },
    openWindow: (address: string) => steps.push(`open:${address}`),
  };
}

describe("session", () => {
  it("toLogin ends the login, keeps the account, and opens login after the last write", () => {
    const session = fakeSession({
      token: "t",
      userStatus: "3",
      adzoneId: "99",
      username: "u",
      user_phone: "13800000001",
    });
    expect(isLogin(session)).toBe(true);
    toLogin(session);
    // userStatus appears twice because toLogin repeats that write to hang the opening on its
    // callback.
    expect(session.steps).toEqual([
      "set:adzoneId",
      "set:userStatus",
      "set:token",
      "set:userStatus",
      "open:_www/dist/html/login.html",
    ]);
    expect(isLogin(session)).toBe(false);
    expect(Object.fromEntries(session.store)).toEqual({
      token: "",
      userStatus: "",
      adzoneId: "",
      username: "u",
      user_phone: "13800000001",
    });
  });

  it.each([
    ["", false, "普通用户"],
    ["0", false, "普通用户"],
    [0, false, "普通用户"],
    ["1", true, "铜牌代理"],
    [2, true, "银牌代理"],
    ["3", true, "金牌代理"],
  ])("level %o: agent %s, named %s", (level, agent, name) => {
    expect(isAgentLevel(level)).toBe(agent);
    expect(userLevelName(level)).toBe(name);
  });
});
