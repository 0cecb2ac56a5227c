/*
 * Drives the account screens in a browser against a running service: login, registration, password
 * change, the code button and the static screens. A test usually opens a screen in the shell,
 * works in that screen's frame, and then checks local storage, the credential store, the window
 * list or the calls the browser sent. An automatic fixture wraps each test and searches for leaked
 * passwords afterwards, but it knows just those handed to journey.secret. Faults injected into the
 * service stand in for slow or refused replies. Tests that depend on timers install a controlled
 * clock before the screen loads.
 */
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Locator, Page } from "@playwright/test";
import Database from "better-sqlite3";
import { DEMO_PASSWORD, freshPhone, registerByService, smsCode } from "./support/accounts";
import { pressWhenArmed } from "./support/dialogs";
import { clearFaults, injectFault } from "./support/faults";
import { watchConsole } from "./support/pageWatch";
import { expect, test as serviceTest } from "./support/service";
import {
  listWindows,
  openFrom,
  openShell,
  pressBack,
  screenAddress,
  waitForWindow,
  waitForWindowClosed,
} from "./support/shell";

/** What a journey tells its watcher: passwords that must never show up anywhere. */
interface Journey {
  /**
   * The search runs after the test body, so a password may be told at any point in the test, but
   * one that is never told is not looked for. Repeats do no harm, since they go into a set.
   */
  secret(password: string): void;
}

/**
 * Every journey ends with two checks: no console error or uncaught exception in any window, and
 * none of the passwords it used in local storage, a cookie, the console or the service's log (the
 * part written during the journey: the service prints the demo password when it starts).
 */
const test = serviceTest.extend<{ journey: Journey }>({
  journey: [
    async ({ page, context, service }, use) => {
      // Both listeners are attached before the test body starts, because console messages cannot
      // be read back later and the first navigation may already print some.
      const consoleLines: string[] = [];
      page.on("console", (message) => consoleLines.push(message.text()));
      const problems = watchConsole(page);
      const logFrom = service.log().length;
      const secrets = new Set<string>();
      // The test body runs inside this call. What follows is teardown, which also runs when the
      // body has failed.
      await use({ secret: (password) => secrets.add(password) });
      // A fault a journey set up and did not use up must not reach the next one.
      await clearFaults(page.request);
      // The service writes its log in batches: once this request's line is there, so is every earlier one.
      await expect
        .poll(() => service.log().slice(logFrom).includes('"method":"DELETE","url":"/dev/faults"'))
        .toBe(true);

      // Local storage can be read on a served page but not on about:blank, where the access
      // throws. A test that never navigated therefore has an empty text searched instead.
      const stored = page.url().startsWith("http")
        ? await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
        : "";
      const cookies = JSON.stringify(await context.cookies());
      const serviceLog = service.log().slice(logFrom);
      for (const secret of secrets) {
        expect(stored, "local storage").not.toContain(secret);
        expect(cookies, "cookies").not.toContain(secret);
        // Filtering first means that a failure prints the offending lines and not the whole
        // console.
        expect(
          consoleLines.filter((line) => line.includes(secret)),
          "console",
        ).toEqual([]);
        expect(serviceLog, "service log").not.toContain(secret);
      }
      expect(problems, "console errors and uncaught exceptions").toEqual([]);
    },
    { auto: true },
  ],
});

const LOGIN = "html/login";
const INDEX = "html/index";

/** A password no other test uses, 6 to 20 characters. */
function freshPassword(): string {
  // Math.random().toString(36) begins with "0.", which slice(2, 12) drops before keeping at most
  // ten characters. With the prefix "pw" the result has at most 12, well below the limit of 20.
  return `pw${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Null means that the key was never written or has been removed, while the app clears a key by
 * writing "". The tests rely on this difference: toBeNull and toBe("") are not interchangeable.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** A fresh account made through the service; the journey keeps its password out of every log. */
async function registeredAccount(page: Page, journey: Journey): Promise<{ phone: string; password: string }> {
  const phone = freshPhone();
  const password = freshPassword();
  journey.secret(password);
  // page.request sends from the test process and not from the page, so recordCalls does not count
  // this registration among the screen's own calls.
  await registerByService(page.request, phone, password);
  return { phone, password };
}

/** The remembered passwords as the credential store keeps them in IndexedDB. */
async function credentialRecords(page: Page): Promise<{
  keys: { extractable: boolean; algorithm: string; usages: string[] }[];
  secrets: { name: string; bytes: number[] }[];
}> {
  // Runs inside the page, where IndexedDB and the CryptoKey objects live. What is returned has to
  // survive serialisation, so keys are reduced to plain fields and the stored buffers to arrays of
  // numbers.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none. The test for the "keys" store turns that second case into two empty
        // lists; without it, starting the transaction would throw.
        const open = indexedDB.open("app-credentials");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("keys")) {
            db.close();
            resolve({ keys: [], secrets: [] });
            return;
          }
          // One transaction covers both stores, so keys and secrets come from the same state. The
          // requests are all issued before any result is read, and their results are ready when
          // oncomplete fires.
          const tx = db.transaction(["keys", "secrets"], "readonly");
          const keys = tx.objectStore("keys").getAll();
          const secrets = tx.objectStore("secrets");
          // getAllKeys and getAll both answer in key order, so the name at index i belongs to the
          // value at index i.
          const names = secrets.getAllKeys();
          const values = secrets.getAll();
          tx.oncomplete = () => {
            db.close();
            resolve({
              keys: (keys.result as CryptoKey[]).map((k) => ({
                extractable: k.extractable,
                algorithm: k.algorithm.name,
                usages: [...k.usages],
              })),
              secrets: names.result.map((name, i) => ({
                name: String(name),
                bytes: [...new Uint8Array((values.result[i] as { data: ArrayBuffer }).data)],
              })),
            });
          };
        };
      }),
  );
}

/** The screen's own alert with this text; waits until its button is armed, then presses it. */
async function closeAlert(frame: Frame, text: string | RegExp): Promise<void> {
  // Several dialogs may contain the text; the last one in document order is taken.
  const box = frame.locator(".sys-dialog").filter({ hasText: text }).last();
  await expect(box).toBeVisible();
  await pressWhenArmed(box.getByRole("button"));
  // The locator is evaluated anew here, so a count of 0 means that no dialog with this text is
  // left, not just that the pressed one has gone.
  await expect(box).toHaveCount(0);
}

/** Parameters of the service calls to one path, as the browser sent them (query or form body). */
function recordCalls(page: Page, path: string): URLSearchParams[] {
  // The list is returned empty and fills as requests go out. Call this before the action to be
  // observed, because earlier requests are not added.
  const calls: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Compares the end of the decoded path, so a doubled slash in front, as in
    // "//m-api/user/login", still matches "/m-api/user/login". Trimming drops an encoded blank at
    // the end of a path.
    if (!decodeURIComponent(url.pathname).trim().endsWith(path)) return;
    const body = request.postData();
    // A GET has no body, so its parameters are taken from the query; for a form POST they come
    // from the body.
    calls.push(body ? new URLSearchParams(body) : url.searchParams);
  });
  return calls;
}

/**
 * Returns once the button carries exactly the idle label 登录, so callers can type and click
 * straight away.
 */
async function openLogin(page: Page): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("login") });
  await expect(frame.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  return frame;
}

/**
 * Returns right after the click and does not wait for a reply. Each caller waits for the outcome
 * it expects: a window, an alert or a stored token.
 */
async function logInWith(frame: Frame, account: string, password: string): Promise<void> {
  await frame.getByLabel("帐号", { exact: true }).fill(account);
  await frame.getByLabel("密码", { exact: true }).fill(password);
  await frame.getByRole("button", { name: "登录", exact: true }).click();
}

/** Types the number and asks for a code; gives the code the service sent. */
async function requestCode(page: Page, frame: Frame, phone: string): Promise<string> {
  await frame.getByLabel("手机号码", { exact: true }).fill(phone);
  // The click waits until the button is enabled, which happens once the field holds a valid
  // number.
  await frame.getByRole("button", { name: "获取验证码" }).click();
  await closeAlert(frame, `验证码已发送至${phone}`);
  // Asked for after the alert has confirmed the sending, so that the service already holds a code
  // for this number.
  return smsCode(page.request, phone);
}

test.describe("login", () => {
  test("agents keep their level, ordinary users an empty level; the password only in the credential store", async ({
    page,
    journey,
  }) => {
    journey.secret(DEMO_PASSWORD);
    // One account per kind of level. The ordinary user is expected to leave "" in the store and
    // not "0", though both mean that the user is not an agent.
    for (const [phone, level] of [
      ["13800000003", "3"],
      ["13800000000", ""],
    ]) {
      const frame = await openLogin(page);
      await expect(frame.getByLabel("帐号", { exact: true })).toHaveValue("");
      await logInWith(frame, phone, DEMO_PASSWORD);
      // The checks that follow read storage once, without polling, so they depend on this wait:
      // the home window is the sign that the login has run to its end.
      await waitForWindow(page, INDEX);
      expect(await stored(page, "userStatus")).toBe(level);
      expect(await stored(page, "token")).toMatch(/\S{20,}/);
      expect(await stored(page, "user_phone")).toBe(phone);
      expect(await stored(page, "username")).not.toBe("");
      expect(await stored(page, "adzoneId")).toMatch(/^\d+$/);
      // Asks just for the presence of the rates. An empty text would pass, a key that was never
      // written would not.
      for (const key of ["shareDiscount", "myReferShareDiscount", "fanxianDiscount"]) {
        expect(await stored(page, key), key).not.toBeNull();
      }
      expect(await stored(page, "user_password")).toBeNull();
      // The login screen stays below the home screen, without the password.
      await expect(frame.getByLabel("密码", { exact: true })).toHaveValue("");

      // Clearing local storage at the end of a round leaves IndexedDB alone. The second round
      // therefore still expects one key and one record, which shows that a new login replaces the
      // remembered password and does not add another.
      const records = await credentialRecords(page);
      expect(records.keys).toEqual([
        { extractable: false, algorithm: "AES-GCM", usages: ["encrypt", "decrypt"] },
      ]);
      expect(records.secrets.map((s) => s.name)).toEqual(["user_password"]);
      // Searches the stored bytes for the password's own bytes as one unbroken run, so a password
      // kept as plain text would be found.
      expect(Buffer.from(records.secrets[0].bytes).includes(Buffer.from(DEMO_PASSWORD))).toBe(false);
      // The next account starts logged out, as after a logout.
      await page.evaluate(() => localStorage.clear());
    }
  });

  test("the password is checked before anything is sent, and sent without the blanks at its ends", async ({
    page,
    service,
    journey,
  }) => {
    const { phone, password } = await registeredAccount(page, journey);
    // Recording starts before the refused attempts, so the later count of zero covers all three of
    // them.
    const calls = recordCalls(page, "/m-api/user/login");
    const frame = await openLogin(page);

    // Lengths 0, 5 and 21 lie just outside what is accepted; the empty field has a message of its
    // own.
    for (const [typed, message] of [
      ["", "密码不能为空"],
      ["12345", "请输入6~20位密码"],
      ["a".repeat(21), "请输入6~20位密码"],
    ]) {
      await logInWith(frame, phone, typed);
      await closeAlert(frame, message);
    }
    expect(calls).toHaveLength(0);

    await frame.getByLabel("帐号", { exact: true }).fill(` ${phone} `);
    await expect(frame.getByLabel("帐号", { exact: true })).toHaveValue(phone);
    const field = frame.getByLabel("密码", { exact: true });
    await field.fill("");
    // Typed key by key so that the field handles the blanks as a user would enter them. They must
    // be gone from the field before the click, not just from the request.
    await field.pressSequentially(`  ${password}  `);
    await expect(field).toHaveValue(password);
    await frame.getByRole("button", { name: "登录", exact: true }).click();
    await waitForWindow(page, INDEX);
    expect(calls).toHaveLength(1);
    expect(calls[0].get("username")).toBe(phone);
    expect(calls[0].get("password")).toBe(password);
    // Polled because the log line may be written some time after the reply. The fixture checks
    // separately that the password itself is absent.
    await expect.poll(() => service.log()).toContain("[Redacted]");
  });

  test("a refused login shows the service's message; a transport failure the network alert; both free the button", async ({
    page,
    journey,
  }) => {
    const { phone } = await registeredAccount(page, journey);
    // A refused password is a secret too, since it may well be a near miss of the real one.
    journey.secret("wrong-pass-1");
    const frame = await openLogin(page);
    // Found by its id because the label changes while a login is running; a locator by name would
    // lose the button at that moment.
    const button = frame.locator("#login-button");

    // Slow enough to see the button busy.
    await injectFault(page.request, { path: "/m-api/user/login", delayMs: 800, times: 1 });
    // The fault sets a delay but no body, so the service's own refusal still arrives, 800 ms late.
    // Both checks of the busy state have to succeed within that time.
    await logInWith(frame, phone, "wrong-pass-1");
    await expect(button).toHaveText("加载中...");
    await expect(button).toBeDisabled();
    await closeAlert(frame, "帐号或密码错误");
    await expect(button).toHaveText("登录");
    await expect(button).toBeEnabled();

    // A body that is not JSON fails like a dropped connection.
    await injectFault(page.request, { path: "/m-api/user/login", body: "<html>", times: 1 });
    // The fields still hold the account and the wrong password, so a click alone sends the login
    // again.
    await button.click();
    await closeAlert(frame, "网络连接超时，请稍后重试#^_^#");
    await expect(button).toHaveText("登录");
    await expect(button).toBeEnabled();
    // The login screen is still the sole window, so neither failure led on to the home screen.
    expect((await listWindows(page)).map((w) => w.id)).toEqual([screenAddress("login")]);
  });

  test("a refused user record leaves the button loading and opens nothing", async ({ page, journey }) => {
    // Installed before the screen loads, so that its timers already belong to the controlled clock
    // when runFor moves it.
    await page.clock.install();
    journey.secret(DEMO_PASSWORD);
    await injectFault(page.request, {
      path: "/m-api/user/getUserInfo",
      body: '{"ok":false,"msg":"用户信息暂不可用","data":null}',
      times: 1,
    });
    const frame = await openLogin(page);
    await logInWith(frame, "13800000001", DEMO_PASSWORD);
    // The token is stored even though the user record is refused, which makes it the visible sign
    // that the login reply has been handled.
    await expect.poll(() => stored(page, "token")).toMatch(/\S{20,}/);
    // Gives a late alert or window one second of page time to appear; without it the checks for
    // their absence could pass too early.
    await page.clock.runFor(1000);
    await expect(frame.locator("#login-button")).toHaveText("加载中...");
    await expect(frame.locator(".sys-dialog")).toHaveCount(0);
    // The account is not remembered at this point, although the token already is: that write needs
    // an accepted user record.
    expect(await stored(page, "user_phone")).toBeNull();
    expect((await listWindows(page)).map((w) => w.id)).toEqual([screenAddress("login")]);
  });

  test("after toLogin the login screen shows empty fields and does not sign in by itself", async ({
    page,
    journey,
  }) => {
    await page.clock.install();
    const { phone, password } = await registeredAccount(page, journey);
    const calls = recordCalls(page, "/m-api/user/login");
    const login = await openLogin(page);
    await logInWith(login, phone, password);
    const index = await waitForWindow(page, INDEX);
    // The starting count for the end of the test: the same list must still hold one call after the
    // login screen has come back.
    expect(calls).toHaveLength(1);

    // What the home screen's toLogin does: the login ends, the account stays.
    await index.evaluate(() => {
      const s = (
        window as unknown as { S: { storage: { setItem(k: string, v: string, cb?: () => void): void } } }
      ).S;
      // A copy of the steps of toLogin in session.ts, with the window opened from the callback of
      // the repeated last write. A change made there has to be repeated here, or this test goes on
      // checking the old order.
      s.storage.setItem("adzoneId", "");
      s.storage.setItem("userStatus", "");
      s.storage.setItem("token", "");
      s.storage.setItem("userStatus", "", () => {
        const w = window as unknown as { S: { openWinPath: string; openWindow(a: string): void } };
        w.S.openWindow(`${w.S.openWinPath}/html/login.html`);
      });
    });
    // The first login window stayed below the home screen, so login.html may be listed twice for a
    // moment. The test goes on when a single loaded one is listed.
    await expect
      .poll(
        async () => (await listWindows(page)).filter((w) => w.id.endsWith("login.html") && w.loaded).length,
      )
      .toBe(1);
    const again = await waitForWindow(page, LOGIN);
    // Enough page time for an unwanted sign-in to start; it would show up as a second entry in
    // calls.
    await page.clock.runFor(1500);
    await expect(again.getByLabel("帐号", { exact: true })).toHaveValue("");
    await expect(again.getByLabel("密码", { exact: true })).toHaveValue("");
    expect(calls).toHaveLength(1);
    // Account and password are both still remembered, so the empty fields above are not the result
    // of lost data.
    expect(await stored(page, "user_phone")).toBe(phone);
    expect((await credentialRecords(page)).secrets.map((s) => s.name)).toEqual(["user_password"]);
  });

  test("the back key asks before quitting; the close mark closes the screen; 注册帐号 opens registration", async ({
    page,
  }) => {
    const index = await openShell(page, { launch: screenAddress("index") });
    // Assigned again further down: the first login window is closed in this test, and its frame
    // cannot be used after that.
    let login = await openFrom(page, index, "login");

    await pressBack(page);
    const question = login.locator(".sys-dialog").filter({ hasText: "退出应用？" });
    await expect(question).toContainText("消息提示");
    // Cancelling must leave the login screen usable, because the next step presses its close mark.
    await pressWhenArmed(question.getByRole("button", { name: "取消" }));
    await expect(question).toHaveCount(0);

    await login.getByRole("button", { name: "关闭" }).click();
    await waitForWindowClosed(page, LOGIN);
    expect((await listWindows(page)).map((w) => w.id)).toEqual([screenAddress("index")]);

    login = await openFrom(page, index, "login");
    await login.getByRole("button", { name: "注册帐号" }).click();
    const register = await waitForWindow(page, "html/register");
    await expect(register.getByRole("heading", { name: "新用户注册" })).toBeVisible();

    await register.getByRole("button", { name: "返回" }).click();
    await waitForWindowClosed(page, "html/register");
    // Registration has closed, so the back key reaches the login screen again and asks the same
    // question, which is confirmed this time.
    await pressBack(page);
    await pressWhenArmed(login.locator(".sys-dialog").getByRole("button", { name: "确定" }));
    // Looked up in the page and not in the login frame: the notice belongs to the shell around the
    // screens.
    await expect(page.getByRole("heading", { name: "应用已退出" })).toBeVisible();
  });

  test("as a plain web page: signs in, keeps a push client id, and signs in by itself with the remembered password", async ({
    page,
    journey,
  }) => {
    const { phone, password } = await registeredAccount(page, journey);
    // Opened directly and not through openShell. There are no frames or window list here, so the
    // fields are found on the page itself and the home screen is reached by an ordinary
    // navigation.
    await page.goto("/html/login.html");
    await page.getByLabel("帐号", { exact: true }).fill(phone);
    await page.getByLabel("密码", { exact: true }).fill(password);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.waitForURL(/\/html\/index\.html/);
    const clientid = await stored(page, "clientid");
    // 36 characters of hex digits and hyphens, the shape of a UUID.
    expect(clientid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await credentialRecords(page)).secrets.map((s) => s.name)).toEqual(["user_password"]);

    // Token, account and remembered password all present: the screen signs in without a tap.
    await page.goto("/html/login.html");
    // The page has just been sent back to login.html, so this waits for a new navigation and is
    // not met by the earlier one.
    await page.waitForURL(/\/html\/index\.html/);
    // The id is made once and kept; a second sign-in must not replace it.
    expect(await stored(page, "clientid")).toBe(clientid);
  });
});

test.describe("registration", () => {
  test("a new user gets a code, registers, acknowledges the sign-in message and lands on the home screen", async ({
    page,
    journey,
  }, testInfo) => {
    const phone = freshPhone();
    const password = freshPassword();
    journey.secret(password);
    // Tokens in the order the login replies arrive. A reply that is not JSON is read as an empty
    // object, and a data field that is not a text is passed over.
    const issued: string[] = [];
    page.on("response", async (response) => {
      if (!response.url().includes("/m-api/user/login")) return;
      const body = (await response.json().catch(() => ({}))) as { data?: unknown };
      if (typeof body.data === "string") issued.push(body.data);
    });
    const login = await openLogin(page);
    await page.screenshot({ path: testInfo.outputPath("login.png") });
    await login.getByRole("button", { name: "注册帐号" }).click();
    const register = await waitForWindow(page, "html/register");
    // The pattern covers both labels, because the countdown replaces 获取验证码 with texts such as
    // (59s)后重发 on the same button.
    const codeButton = register.getByRole("button", { name: /获取验证码|后重发/ });
    await expect(codeButton).toBeDisabled();

    const code = await requestCode(page, register, phone);
    await expect(codeButton).toBeDisabled();
    await expect(codeButton).toHaveText(/\(\d+s\)后重发/);
    await register.getByLabel("验证码").fill(code);
    await register.getByLabel("密码", { exact: true }).fill(password);
    await register.getByRole("button", { name: "显示密码" }).click();
    await expect(register.getByLabel("密码", { exact: true })).toHaveAttribute("type", "text");
    await page.screenshot({ path: testInfo.outputPath("register.png") });
    await register.getByRole("button", { name: "隐藏密码" }).click();
    await expect(register.getByLabel("密码", { exact: true })).toHaveAttribute("type", "password");

    await register.getByRole("button", { name: "注册", exact: true }).click();
    // The home screen is awaited after this alert has been acknowledged, so the order of these two
    // lines matters.
    await closeAlert(register, "登录成功");
    const index = await waitForWindow(page, INDEX);
    await expect(index.locator("body")).toBeVisible();
    expect(await stored(page, "token")).toMatch(/\S{20,}/);
    expect(await stored(page, "user_phone")).toBe(phone);
    expect(await stored(page, "userStatus")).toBe("");
    expect(await stored(page, "username")).toBe(phone);
    expect(await stored(page, "adzoneId")).toMatch(/^\d+$/);
    expect(await stored(page, "fanxianDiscount")).not.toBeNull();
    expect(await stored(page, "user_password")).toBeNull();
    // Neither form below the home screen still holds the password.
    const signedIn = await waitForWindow(page, LOGIN);
    await expect(signedIn.getByLabel("密码", { exact: true })).toHaveValue("");
    await expect(register.getByLabel("密码", { exact: true })).toHaveValue("");
    const records = await credentialRecords(page);
    expect(records.secrets.map((s) => s.name)).toEqual(["user_password"]);
    expect(Buffer.from(records.secrets[0].bytes).includes(Buffer.from(password))).toBe(false);

    // The sign-in after registration and the login screen's own sign-in leave one live session.
    expect(issued).toHaveLength(2);
    expect(issued[1]).toBe(await stored(page, "token"));
    // Asks the service directly with a given token, which tells whether that session is still
    // alive whatever the browser has stored.
    const info = async (token: string) =>
      (
        (await (await page.request.get("/m-api/user/getUserInfo", { params: { token } })).json()) as {
          ok: unknown;
        }
      ).ok;
    // The second sign-in has ended the first session. The service then puts the code "0416" into
    // ok where a boolean would otherwise stand, which is why ok is typed as unknown.
    expect(await info(issued[0])).toBe("0416");
    // Checked before the login request below, since a further sign-in takes the place of the
    // earlier one, as already happened to the first token.
    expect(await info(issued[1])).toBe(true);

    // The new account works with the password it was given.
    const reply = await page.request.post("/m-api/user/login", { form: { username: phone, password } });
    expect(((await reply.json()) as { ok: unknown }).ok).toBe(true);
  });

  test("the action button checks the phone, the code and the password in turn before sending", async ({
    page,
    journey,
  }) => {
    const calls = recordCalls(page, "/m-api/reg");
    const login = await openLogin(page);
    await login.getByRole("button", { name: "注册帐号" }).click();
    const register = await waitForWindow(page, "html/register");
    const submit = register.getByRole("button", { name: "注册", exact: true });

    await submit.click();
    // The phone check answers with a passing notice on the page, outside the screen's frame, while
    // the code and password checks raise alerts inside it. Hence the two different lookups.
    await expect(page.getByRole("status").filter({ hasText: "请输入正确的手机号码" })).toBeVisible();
    await expect(register.locator(".sys-dialog")).toHaveCount(0);
    await register.getByLabel("手机号码", { exact: true }).fill(freshPhone());
    // Each row passes the checks that come before the one it is meant to fail: the first has a
    // valid password but no code, the others have a code and a password that is missing, too short
    // or too long.
    for (const [code, password, message] of [
      ["", "abcdef", "验证码不能为空"],
      ["123456", "", "密码不能为空"],
      ["123456", "abcde", "请输入6~20位密码"],
      ["123456", "a".repeat(21), "请输入6~20位密码"],
    ]) {
      await register.getByLabel("验证码").fill(code);
      await register.getByLabel("密码", { exact: true }).fill(password);
      await submit.click();
      await closeAlert(register, message);
    }
    expect(calls).toHaveLength(0);

    // A wrong code goes to the service, which refuses it; the button comes back.
    const password = freshPassword();
    journey.secret(password);
    // The code field still holds 123456 from the last row. With a valid password nothing stops the
    // request on the screen any more, so this is the first one to go out.
    await register.getByLabel("密码", { exact: true }).fill(password);
    await submit.click();
    await closeAlert(register, /验证码/);
    await expect(submit).toBeEnabled();
    expect(calls).toHaveLength(1);
  });

  test("the footer opens the user agreement, whose back arrow closes it", async ({ page }, testInfo) => {
    const login = await openLogin(page);
    await login.getByRole("button", { name: "注册帐号" }).click();
    const register = await waitForWindow(page, "html/register");
    await register.getByRole("button", { name: "注册即同意《用户使用协议》" }).click();
    const agreement = await waitForWindow(page, "html/useProtocol");
    await expect(agreement.getByRole("heading", { name: "券多多用户使用协议" })).toBeVisible();
    await expect(agreement.locator("article")).toContainText("返利");
    await page.screenshot({ path: testInfo.outputPath("useProtocol.png") });
    // Long enough to scroll, down to its last line.
    const last = agreement.getByText("如对本协议有任何疑问");
    // Confirms first that the last line lies below the visible part. Otherwise the check after
    // scrolling would also pass on a text too short to scroll.
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await agreement.getByRole("button", { name: "返回" }).click();
    await waitForWindowClosed(page, "html/useProtocol");
    await expect(register.getByRole("heading", { name: "新用户注册" })).toBeVisible();
  });
});

test.describe("static screens and accessibility", () => {
  test("the forget form is shown as it is and sends nothing", async ({ page }, testInfo) => {
    await page.clock.install();
    // Notes calls to service paths alone, so the screen's own scripts and styles do not count as
    // something sent.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (/\/m-api\//.test(request.url())) sent.push(request.url());
    });
    const frame = await openShell(page, { launch: screenAddress("forget") });
    await expect(frame.getByRole("heading", { name: "忘记密码" })).toBeVisible();
    await frame.getByLabel("手机号码", { exact: true }).fill("13800000000");
    await frame.getByLabel("验证码").fill("123456");
    await frame.getByLabel("新密码").fill("abcdef12");
    await frame.getByRole("button", { name: "确定" }).click();
    await page.screenshot({ path: testInfo.outputPath("forget.png") });
    // Half a second of page time, in case a call or an alert is started from a timer.
    await page.clock.runFor(500);
    expect(sent).toEqual([]);
    await expect(frame.locator(".sys-dialog")).toHaveCount(0);
  });

  // Makes one test per screen, so a failing audit names its screen and does not hide the others.
  for (const screen of ["login", "register", "person/upPass", "forget", "useProtocol"]) {
    test(`${screen} passes an accessibility audit`, async ({ page }) => {
      const frame = await openShell(page, { launch: screenAddress(screen) });
      // An audit of a screen that has not rendered yet would find little to object to, so the main
      // area has to be visible first.
      await expect(frame.locator("main")).toBeVisible();
      const audit = await new AxeBuilder({ page }).analyze();
      // Reduced to rule id and element selectors, so that a failure says what is wrong and where
      // without the bulky full report.
      expect(
        audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      ).toEqual([]);
    });
  }
});

test.describe("code button", () => {
  async function openRegister(page: Page): Promise<Frame> {
    const frame = await openShell(page, { launch: screenAddress("register") });
    await expect(frame.getByRole("heading", { name: "新用户注册" })).toBeVisible();
    return frame;
  }

  /** The register screen on a paused clock, with a code just asked for a fresh number. */
  async function askCodeOnPausedClock(page: Page): Promise<{ frame: Frame; phone: string; button: Locator }> {
    // The clock has to be in place before the screen loads, otherwise the countdown would run on
    // real time.
    await page.clock.install();
    const frame = await openRegister(page);
    const phone = freshPhone();
    const button = frame.locator("#code-button");
    await frame.getByLabel("手机号码", { exact: true }).fill(phone);
    // pauseAt jumps forward to the given time and stops there, so the target must not lie in the
    // past; one second after the page's own current time leaves room for the call itself. From
    // here on page time moves through runFor alone.
    await page.clock.pauseAt((await frame.evaluate(() => Date.now())) + 1000);
    await button.click();
    // The reply travels in real time although the page clock stands still. Once this alert is
    // visible the countdown has begun and none of its seconds has passed, which is the starting
    // point for the tests that use this helper.
    await expect(frame.locator(".sys-dialog")).toContainText(`验证码已发送至${phone}`);
    return { frame, phone, button };
  }

  test("counts down from (59s)后重发 a second after sending to (0s)后重发, and is enabled again after 61 s", async ({
    page,
  }) => {
    const { button } = await askCodeOnPausedClock(page);
    await expect(button).toBeDisabled();
    // The button is blocked at once, but its label changes with the first tick and not when the
    // code is sent.
    await expect(button).toHaveText("获取验证码");

    await page.clock.runFor(1000);
    await expect(button).toHaveText("(59s)后重发");
    // 59 more ticks take the label from 59 to 0, 60 s after sending. At 0 the button is still
    // blocked; the next tick, at 61 s, restores the label and enables it.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText("(0s)后重发");
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText("获取验证码");
    await expect(button).toBeEnabled();
  });

  test("another valid number during the countdown enables the button at once with a fresh minute", async ({
    page,
  }) => {
    const { frame, button } = await askCodeOnPausedClock(page);
    await page.clock.runFor(5000);
    // Five ticks from 60 give 55.
    await expect(button).toHaveText("(55s)后重发");
    // The five seconds just run have also armed the alert's button, so a plain click is enough on
    // the paused clock.
    await frame.locator(".sys-dialog").getByRole("button").click();

    await frame.getByLabel("手机号码", { exact: true }).fill(freshPhone());
    await expect(button).toBeEnabled();
    await expect(button).toHaveText("获取验证码");
    // The countdown already running goes on and writes over the label from 60.
    await page.clock.runFor(1000);
    // The running timer is not restarted, but its count is set back to 60. The next tick therefore
    // shows 59, where the old count would have given 54.
    await expect(button).toHaveText("(59s)后重发");
    // Ten digits, one short of a phone number, so the button is blocked again.
    await frame.getByLabel("手机号码", { exact: true }).fill("1391234567");
    await expect(button).toBeDisabled();
  });

  test("letters or 12 digits never enable it; leaving such a field says so; a blank field lets the button say so", async ({
    page,
  }) => {
    const frame = await openRegister(page);
    const field = frame.getByLabel("手机号码", { exact: true });
    const button = frame.locator("#code-button");

    // Eleven characters, the right length, but the last one is a letter: length alone must not
    // enable the button.
    await field.pressSequentially("1380000000a");
    await expect(button).toBeDisabled();
    await field.fill("");
    await field.pressSequentially("1380000000012");
    // The field takes 11 characters; one holding 12 (as autofill may leave it) stays refused.
    await expect(field).toHaveValue("13800000000");
    // A value assigned by script gets past the limit on typed characters. It raises no input event
    // either, so one is dispatched by hand; otherwise the screen would not notice the change.
    await field.evaluate((input: HTMLInputElement) => {
      input.value = "138000000001";
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await expect(button).toBeDisabled();

    for (const value of ["abcdefghijk", "138000000001"]) {
      await field.evaluate((input: HTMLInputElement, v) => {
        input.value = v;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, value);
      // The field must hold the focus first, because the message comes from leaving it. Moving on
      // to the code field then triggers the check.
      await field.focus();
      await frame.getByLabel("验证码").focus();
      await closeAlert(frame, "请输入正确的手机号码");
      await expect(button).toBeDisabled();
    }

    await field.fill("");
    await field.focus();
    await frame.getByLabel("验证码").focus();
    // Leaving a blank field raises no alert but enables the button, and pressing it brings the
    // message instead.
    await expect(button).toBeEnabled();
    await button.click();
    await closeAlert(frame, "请输入正确的手机号码");

    // Ten digits keep the button blocked and the eleventh enables it, which pins the limit from
    // both sides.
    await field.pressSequentially("1380000000");
    await expect(button).toBeDisabled();
    await field.pressSequentially("1");
    await expect(button).toBeEnabled();
    await frame.getByRole("button", { name: "清除手机号码" }).click();
    await expect(field).toHaveValue("");
    // Clearing through the mark blocks the button, unlike leaving a blank field, which enables it.
    await expect(button).toBeDisabled();
  });

  test("a second request faster than the service allows gets the service's message and no countdown", async ({
    page,
  }) => {
    await page.clock.install();
    const phone = freshPhone();
    // The first request goes straight to the service, so the one sent by the screen is already the
    // second for this number and gets refused.
    await page.request.get("/m-api/send_sms", { params: { phoneNum: phone } });
    const frame = await openRegister(page);
    const button = frame.locator("#code-button");
    await frame.getByLabel("手机号码", { exact: true }).fill(phone);
    await button.click();
    await closeAlert(frame, "验证码发送过于频繁，请1分钟后再试");
    // A countdown would change the label at its first tick after 1000 ms, so 1200 ms is enough to
    // show that none has started.
    await page.clock.runFor(1200);
    await expect(button).toHaveText("获取验证码");
    await expect(button).toBeEnabled();
  });

  test("a reply whose ok is false is a refusal: its message, and no countdown", async ({ page }) => {
    await page.clock.install();
    // The body is well-formed JSON with ok false, so it is treated as a refusal with its own
    // message and not as a transport failure.
    await injectFault(page.request, {
      path: "/m-api/send_sms",
      body: '{"ok":false,"msg":"短信通道繁忙","data":null}',
      times: 1,
    });
    const frame = await openRegister(page);
    const button = frame.locator("#code-button");
    await frame.getByLabel("手机号码", { exact: true }).fill(freshPhone());
    await button.click();
    await closeAlert(frame, "短信通道繁忙");
    await page.clock.runFor(1200);
    await expect(button).toHaveText("获取验证码");
    await expect(button).toBeEnabled();
  });
});

test.describe("password change", () => {
  /** A seeded fan of the gold agent: an account whose password nobody knows, and no code sent yet. */
  function seededFan(dataDir: string): string {
    // Read-only, because the running service is using the same file. A wrong directory makes this
    // throw and does not leave an empty database behind.
    const db = new Database(join(dataDir, "service.sqlite"), { readonly: true, fileMustExist: true });
    try {
      // Finds the agent by phone number, then takes the user with the lowest id among those that
      // agent referred, so the choice does not vary between runs on the same data. If there were
      // none, reading the phone below would throw.
      const row = db
        .prepare(
          "SELECT phone FROM users WHERE referrer_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id LIMIT 1",
        )
        .get("13800000003") as { phone: string };
      return row.phone;
    } finally {
      // In the finally block, so the file is released even when the query fails.
      db.close();
    }
  }

  test("a new password set with an SMS code signs the user in; the screen closes and reloads its opener", async ({
    page,
    service,
    journey,
  }, testInfo) => {
    await page.clock.install();
    const phone = seededFan(service.dataDir);
    const newPassword = freshPassword();
    journey.secret(newPassword);
    const index = await openShell(page, { launch: screenAddress("index") });
    // Gone once the document loads again.
    await index.evaluate(() => {
      // A property set on the window lives as long as its document. If it is missing later, the
      // home screen has really been loaded again and not just uncovered.
      (window as unknown as { __before?: boolean }).__before = true;
    });
    const upPass = await openFrom(page, index, "person/upPass");
    await expect(upPass.getByRole("heading", { name: "忘记密码" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("upPass.png") });

    // A refusal with ok false keeps the screen open and frees the button.
    const code = await requestCode(page, upPass, phone);
    await upPass.getByLabel("验证码").fill(code);
    await upPass.getByLabel("密码", { exact: true }).fill(newPassword);
    const submit = upPass.getByRole("button", { name: "修改密码" });
    // Injected after the code has been fetched and used up by the first submit, so the second
    // submit reaches the service itself.
    await injectFault(page.request, {
      path: "/m-api/forget_password",
      body: '{"ok":false,"msg":"服务繁忙，请稍后再试","data":null}',
      times: 1,
    });
    await submit.click();
    await closeAlert(upPass, "服务繁忙，请稍后再试");
    await expect(submit).toBeEnabled();
    // A closing screen might wait on a timer; after a second of page time the window must still be
    // listed.
    await page.clock.runFor(1000);
    expect((await listWindows(page)).some((w) => w.id.endsWith("person/upPass.html"))).toBe(true);

    // Sends the same code once more. It is accepted, so the injected refusal did not use it up.
    await submit.click();
    await expect(page.getByRole("status").filter({ hasText: "密码修改成功" })).toBeVisible();
    await waitForWindowClosed(page, "html/person/upPass");
    // The home screen below loaded again.
    const home = await waitForWindow(page, INDEX);
    // Polled because the old document may still be there for a moment after the password screen
    // has closed. A missing mark reads as false.
    await expect
      .poll(() => home.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? false))
      .toBe(false);

    const login = await openFrom(page, home, "login");
    // Signs in by hand with the new password, which proves that the service has stored the change.
    await logInWith(login, phone, newPassword);
    await expect.poll(() => stored(page, "token")).toMatch(/\S{20,}/);
    // The login window was opened on top of the home screen. When the home screen is last in the
    // list again, the login has gone through.
    await expect.poll(async () => (await listWindows(page)).at(-1)?.id).toBe(screenAddress("index"));
  });
});
