/*
 * Walks through the account screens as a signed-in user: settings, password change, logout,
 * membership level and notices. A test first puts a login into storage or registers a fresh
 * number, then opens the shell, and from there follows the windows the app opens, taking a new
 * frame from waitForWindow for each. Results are checked on three sides: what the screen shows,
 * what the browser has stored, and what the service receives or answers. Storage, injected answers
 * and request recorders have to be in place before the step that uses them.
 */
import { join } from "node:path";
import type { Frame, Page } from "@playwright/test";
import Database from "better-sqlite3";
import { freshPhone, ON_CENTRE_TAB, registerByService, smsCode, storeLogin } from "./support/accounts";
import { audit } from "./support/audit";
import { pressDialogButton } from "./support/dialogs";
import { injectFault } from "./support/faults";
import { recordPosts, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { listWindows, openShell, screenAddress, waitForWindow, waitForWindowClosed } from "./support/shell";

/** Moves the number's sent codes back in time, as if the one-minute resend wait were over. */
function endResendWait(dataDir: string, phone: string): void {
  // With fileMustExist a wrong data directory raises an error, where the library would otherwise
  // create an empty database.
  const db = new Database(join(dataDir, "service.sqlite"), { fileMustExist: true });
  try {
    // Shifts the rows of this number by the same amount, for example from 1000000 to 880000, so
    // their order among themselves stays and other numbers are untouched.
    db.prepare("UPDATE sms_codes SET created_at = created_at - 120000 WHERE phone = ?").run(phone);
  } finally {
    // Closed even if the update throws, so that no handle stays open on the database the running
    // service uses.
    db.close();
  }
}

/**
 * Gives null for a key that was never written and "" for one that was emptied; the logout test
 * relies on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The remembered password as the screen's own runtime reads it back. */
async function rememberedPassword(frame: Frame): Promise<string> {
  // The function is async, and evaluate waits for its promise, so the caller gets the plain
  // string. The frame must belong to a screen that has the S runtime.
  return frame.evaluate(async () => {
    const s = (
      window as unknown as {
        S: { credentials: { get(o: { key: string }): Promise<{ value: string }> } };
      }
    ).S;
    return (await s.credentials.get({ key: "user_password" })).value;
  });
}

/** The app from its launch screen, on the 我的 tab; gives the home screen. */
async function startApp(page: Page): Promise<Frame> {
  // No launch address is given, so the shell begins on the launch screen, and the frame openShell
  // returns belongs to that screen. The home frame has to be fetched separately once the app has
  // moved on. The login and the tab must already be in storage, or the heading below never shows.
  await openShell(page, { settings: { runtimeVersion: "1.0.6" } });
  const index = await waitForWindow(page, screenAddress("index"));
  await expect(index.getByRole("heading", { name: "个人中心" })).toBeVisible();
  return index;
}

async function openSetting(page: Page, index: Frame): Promise<Frame> {
  await index.getByRole("button", { name: "帐号管理" }).click();
  const setting = await waitForWindow(page, "html/person/setting");
  // Waiting for the heading means callers get a screen that is already drawn, not just a window
  // that exists.
  await expect(setting.getByRole("heading", { name: "帐号管理" })).toBeVisible();
  return setting;
}

test.describe("account settings", () => {
  test("shows the account with 未绑定 for empty bindings, the two versions, and a manual check answers 已是最新版本", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000002", "2", ON_CENTRE_TAB);
    const index = await startApp(page);
    // The tab's own profile request is done before the settings screen's is answered by the fault.
    await expect(index.locator("#centre-balance")).toHaveText(/\d+\.\d\d/);
    // This answer replaces the service's next one for the path, once. It carries empty bindings,
    // to bring out 未绑定, and a name of 4 * 12 = 48 characters, too long for its row.
    await injectFault(page.request, {
      path: "/m-api/user/getUserInfo",
      body: JSON.stringify({
        ok: true,
        msg: "成功",
        data: {
          userStatus: 2,
          username: "银牌用户".repeat(12),
          alipayName: "",
          alipay: "",
          userWeChatId: "",
        },
      }),
      times: 1,
    });
    const setting = await openSetting(page, index);
    const rows = setting.locator(".setting-list li");
    // A row naming both 支付宝 and 昵称 is left out, because the assertion needs exactly one matching
    // row.
    await expect(rows.filter({ hasText: "支付宝" }).filter({ hasNotText: "昵称" })).toContainText("未绑定");
    await expect(rows.filter({ hasText: "微信" })).toContainText("未绑定");
    // A long nickname is cut, the row keeps inside the screen.
    const name = rows.filter({ hasText: "昵称" }).first().locator(".setting-value");
    const box = await name.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(375);
    // Content wider than its box proves that the name is really cut and did not merely happen to
    // fit.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    const version = setting.getByRole("button", { name: /当前版本/ });
    // The part before the hyphen is the runtimeVersion that startApp hands to the shell, so the
    // two have to change together.
    await expect(version).toContainText("1.0.6-1.0.0");
    await expect(setting.getByRole("button", { name: "退出登录" })).toBeVisible();
    await page.screenshot({ path: "docs/screens/person-setting.png" });
    expect(await audit(page)).toEqual([]);

    await version.click();
    // Sought on the page and not in the settings frame: this dialog is drawn in the shell's own
    // document, and page locators do not look into iframes.
    const dialog = page.getByRole("alertdialog").filter({ hasText: "已是最新版本" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button").click();
    await expect(dialog).toHaveCount(0);

    await setting.getByRole("button", { name: /修改密码/ }).click();
    const upPass = await waitForWindow(page, "html/person/upPass");
    await expect(upPass.getByRole("button", { name: "修改密码" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("after a password change the app signs in by itself with the new password on its next start", async ({
    page,
    service,
  }) => {
    const errors = watchConsole(page);
    const phone = freshPhone();
    // slice(2, 9) drops the leading "0." and keeps up to seven characters, so 0.4fzyo82mvy gives
    // old4fzyo82. The differing prefixes keep the old and new passwords apart whatever the random
    // part is.
    const oldPassword = `old${Math.random().toString(36).slice(2, 9)}`;
    const newPassword = `new${Math.random().toString(36).slice(2, 9)}`;
    await registerByService(page.request, phone, oldPassword);
    // Belongs between the registration and the request for a code below: earlier there are no rows
    // of this fresh number to move, later the wait would already have blocked the request.
    endResendWait(service.dataDir, phone);
    await seedStorage(page, { guideSeen: "1", tabIndex: "3" });

    const login = await openShell(page, { launch: screenAddress("login") });
    await login.getByLabel("帐号", { exact: true }).fill(phone);
    // exact is needed because label matching otherwise accepts any label that merely contains 密码.
    await login.getByLabel("密码", { exact: true }).fill(oldPassword);
    await login.getByRole("button", { name: "登录", exact: true }).click();
    const index = await waitForWindow(page, screenAddress("index"));
    await expect(index.getByRole("heading", { name: "个人中心" })).toBeVisible();

    const setting = await openSetting(page, index);
    await setting.getByRole("button", { name: /修改密码/ }).click();
    const upPass = await waitForWindow(page, "html/person/upPass");
    await upPass.getByLabel("手机号码", { exact: true }).fill(phone);
    await upPass.getByRole("button", { name: "获取验证码" }).click();
    await pressDialogButton(upPass, `验证码已发送至${phone}`, "确定");
    // The code is fetched after the dialog has reported it as sent; asked for sooner, the service
    // might not have the new code yet.
    await upPass.getByLabel("验证码").fill(await smsCode(page.request, phone));
    await upPass.getByLabel("密码", { exact: true }).fill(newPassword);
    await upPass.getByRole("button", { name: "修改密码" }).click();
    await waitForWindowClosed(page, "html/person/upPass");
    // Read through the settings frame, since the password screen's own frame went away with its
    // window.
    expect(await rememberedPassword(setting)).toBe(newPassword);

    // The next start: the login screen signs in by itself, with the new password.
    const logins = recordPosts(page, "/m-api/user/login");
    const again = await openShell(page, { launch: screenAddress("login") });
    // The array fills while the app runs, so its length is polled until the request has been made.
    await expect.poll(() => logins.length).toBe(1);
    expect(logins[0].get("password")).toBe(newPassword);
    await waitForWindow(page, screenAddress("index"));
    await expect(again.locator(".sys-dialog")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("logout asks first, ends the session, clears the login and the remembered password, and leaves a guest centre", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const token = await storeLogin(page, "13800000003", "3", ON_CENTRE_TAB);
    const index = await startApp(page);
    // Stores a password first, so that the empty value read after logout shows a clearing and not
    // that none was ever there.
    await index.evaluate(async () => {
      const s = (window as unknown as { S: { credentials: { set(o: object): Promise<void> } } }).S;
      await s.credentials.set({ key: "user_password", value: "demo1234" });
    });
    // Set up before both attempts: the single request counted at the end then also proves that the
    // cancelled attempt sent nothing.
    const logouts = recordPosts(page, "/m-api/user/logout");
    const setting = await openSetting(page, index);

    await setting.getByRole("button", { name: "退出登录" }).click();
    await pressDialogButton(setting, "退出登录？", "取消");
    // After 取消 the session must be untouched, so the very same token is still stored.
    expect(await stored(page, "token")).toBe(token);

    await setting.getByRole("button", { name: "退出登录" }).click();
    const question = setting.locator(".sys-dialog").filter({ hasText: "退出登录？" });
    await expect(question).toContainText("消息提示");
    await pressDialogButton(setting, "退出登录？", "确定");

    const login = await waitForWindow(page, "html/login");
    await waitForWindowClosed(page, "html/person/setting");
    expect(logouts).toHaveLength(1);
    expect(logouts[0].get("token")).toBe(token);
    // The keys are emptied, not removed: a removed key would read as null and fail. Passing the
    // key as message names the one at fault.
    for (const key of ["token", "user_phone", "username"]) expect(await stored(page, key), key).toBe("");
    // Kept, as the logout keeps them.
    expect(await stored(page, "userStatus")).toBe("3");
    expect(await rememberedPassword(login)).toBe("");
    // Uses the old token once more, directly against the service, to show that the session ended
    // there and not only in the browser's storage.
    const after = await page.request.get("/m-api/user/getUserInfo", { params: { token } });
    // The refusal comes as the string "0416" in ok, where a successful answer has true; hence the
    // type unknown.
    expect(((await after.json()) as { ok: unknown }).ok).toBe("0416");
    await expect(login.getByLabel("帐号", { exact: true })).toHaveValue("");

    // Below the login screen the centre reloaded as a guest's.
    const reloaded = await waitForWindow(page, screenAddress("index"));
    // Attached is enough here, as this window lies beneath the login screen.
    await expect(reloaded.locator(".sys-dialog").filter({ hasText: "请登录" })).toBeAttached();
    await expect(reloaded.locator(".profile-agent")).toHaveCount(0);
    expect((await listWindows(page)).map((w) => w.id)).toContain(screenAddress("login"));
    expect(errors).toEqual([]);
  });
});

test.describe("member and notices", () => {
  // Level 3 is the case in which a tap on the banner leads nowhere; the two lower levels go on to
  // the contact screen.
  for (const [phone, level, opensContact] of [
    ["13800000001", "1", true],
    ["13800000002", "2", true],
    ["13800000003", "3", false],
  ] as const) {
    test(`level ${level}: the banner shows both figures and ${opensContact ? "opens" : "does not open"} the contact screen`, async ({
      page,
    }) => {
      const errors = watchConsole(page);
      const token = await storeLogin(page, phone, level, ON_CENTRE_TAB);
      // The expected figures come from the service with the same token, so the test follows the
      // demo data and holds no fixed numbers.
      const figures = (
        (await (
          await page.request.get("/m-api/user/get_proxy_center_info", { params: { token } })
        ).json()) as {
          data: { monthMyOrderCount: number; myReferTotalCount: number };
        }
      ).data;
      const member = await openShell(page, { launch: screenAddress("person/member") });
      await expect(member.locator(".member-orders strong")).toHaveText(String(figures.monthMyOrderCount));
      await expect(member.locator(".member-refer strong")).toHaveText(String(figures.myReferTotalCount));
      await expect(member.getByRole("img", { name: /会员等级说明/ })).toBeVisible();
      // Taken for one level only; otherwise the three runs would overwrite the same picture.
      if (level === "2") {
        await page.screenshot({ path: "docs/screens/person-member.png" });
        expect(await audit(page)).toEqual([]);
      }
      await member.locator(".member-banner").click();
      if (opensContact) await waitForWindow(page, "html/person/contact");
      else {
        // A window that must not open gives no event to wait for, so a fixed pause leaves a wrong
        // one time to appear.
        await member.waitForTimeout(800);
        // The member screen was launched directly, so it has to be the only window in the list.
        expect((await listWindows(page)).map((w) => w.id)).toEqual([screenAddress("person/member")]);
      }
      expect(errors).toEqual([]);
    });
  }

  test("an ordinary user sees only the level explanation", async ({ page }) => {
    // The level is an empty string here, the value this test uses for a user without agent level.
    await storeLogin(page, "13800000000", "", ON_CENTRE_TAB);
    const member = await openShell(page, { launch: screenAddress("person/member") });
    await expect(member.getByRole("img", { name: /会员等级说明/ })).toBeVisible();
    // Checked after the explanation picture is visible; on a screen not yet drawn the count would
    // be zero in any case.
    await expect(member.locator(".member-banner")).toHaveCount(0);
  });

  test("the notice list shows fans with level and time; an item opens 无内容", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000003", "3", ON_CENTRE_TAB);
    const info = await openShell(page, { launch: screenAddress("person/info") });
    const rows = info.locator(".notice-row");
    await expect(rows.first()).toBeVisible();
    // Anchored at both ends, so the text must be a full date and time with two-digit parts and
    // nothing around it.
    await expect(rows.first().locator("time")).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(rows.first().getByRole("img")).toHaveAttribute("alt", /普通用户|代理/);
    expect(await audit(page)).toEqual([]);
    await rows.first().click();
    const detail = await waitForWindow(page, "html/person/infoDetail");
    await expect(detail.getByRole("heading", { name: "通知消息" })).toBeVisible();
    await expect(detail.getByText("无内容")).toBeVisible();
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
