/*
 * Drives the money, fan, order and invite-poster screens in a browser and compares what they show
 * with what the service itself answers. A journey logs in with storeLogin, opens a screen through
 * openShell or openFrom, and then works on the frame it gets back. Expected figures are mostly
 * read over page.request with the login token, so they follow the service's data instead of being
 * fixed here. Journeys that change balances, write rows or inject faults run on moneyTest, which
 * has its own service, while the rest share one and must leave its data alone. Recorders of
 * requests have to be started before the action they watch.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import Database from "better-sqlite3";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { storeLogin } from "./support/accounts";
import { pressWhenArmed } from "./support/dialogs";
import { clearFaults, injectFault } from "./support/faults";
import { recordPosts, recordRequests, watchConsole } from "./support/pageWatch";
import { expect, ownServiceFixtures, type ServiceInstance, test as serviceTest } from "./support/service";
import {
  listWindows,
  openFrom,
  openShell,
  screenAddress,
  waitForWindow,
  waitForWindowClosed,
} from "./support/shell";

/**
 * An ES module has no built-in require; this one exists for require.resolve, which finds the .wasm
 * file wherever the package is installed.
 */
const require = createRequire(import.meta.url);

// The reader's .wasm comes from node_modules, never from a CDN.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm")).buffer as ArrayBuffer,
  },
});

/**
 * Both are values of users.phone. GOLD also appears as referUserName in the invitation link that
 * the posters must encode.
 */
const GOLD = "13800000003";
const ORDINARY = "13800000000";

/** Every journey ends without a console error or uncaught exception in any window. */
const test = serviceTest.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      // The test and the check after it hold the same array, so a journey that expects an error
      // must remove it in place, as the 503 journey does with splice.
      const errors = watchConsole(page);
      await use(errors);
      // Code after use runs once the test body has ended, and auto applies it to tests that never
      // ask for consoleErrors.
      expect(errors, "console errors and uncaught exceptions").toEqual([]);
    },
    { auto: true },
  ],
});

/** A service of the journey's own: cash-outs change balances other journeys read. */
const moneyTest = test.extend<{ ownService: ServiceInstance }>(ownServiceFixtures);

/**
 * Asks the service directly, so a balance can be checked without relying on what a screen
 * displays. The cast is not verified at run time: a missing field would come back as undefined.
 */
async function centreFigures(page: Page, token: string): Promise<{ userMoney: number; todayMoney: number }> {
  const reply = await page.request.get("/m-api/user/get_my_center_info", { params: { token } });
  return ((await reply.json()) as { data: { userMoney: number; todayMoney: number } }).data;
}

/** Taps the alert's button once it is armed (500 ms after it opens); the alert goes. */
async function closeAlert(frame: Frame, message: string): Promise<void> {
  // Filtering by message makes this an assertion as well: with another text on the alert the
  // locator matches nothing and the press fails.
  const alert = frame.locator(".sys-alert").filter({ hasText: message });
  await pressWhenArmed(alert.locator(".sys-dialog-btn"));
  // Waiting for the alert to go matters when two refusals in a row carry the same message, since
  // the next call could otherwise match the old alert.
  await expect(alert).toHaveCount(0);
}

/** A screenshot once the top window has finished sliding in. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Counts running animations that have an end. Endless ones are left out because the count would
  // never reach 0 while one is playing. The code runs in the top document, so animations inside
  // the screens' own frames are not counted.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: `docs/screens/${name}.png` });
}

/**
 * Returns right after the click without waiting for a result; callers learn the outcome from the
 * alert. It can be called repeatedly on one screen, because fill replaces the earlier text.
 */
async function fillCash(frame: Frame, amount: string): Promise<void> {
  await frame.locator("#alipay").fill("gold@example.com");
  await frame.locator("#real-name").fill("杨磊");
  await frame.locator("#amount").fill(amount);
  await frame.locator("#cash-button").click();
}

moneyTest.describe("cash-out", () => {
  moneyTest(
    "refuses 0 and a text that is not a number, pays out the whole balance, refuses the same amount again",
    async ({ page }) => {
      const token = await storeLogin(page, GOLD, "3");
      const before = await centreFigures(page, token);
      // With an empty balance um would be "0.00" and the payout below would be just another zero
      // amount.
      expect(before.userMoney).toBeGreaterThan(0);
      // This one text serves as the balance handed to the screen, the amount typed and the value
      // expected in the POST, so all three agree to the cent.
      const um = before.userMoney.toFixed(2);

      const index = await openShell(page, { launch: screenAddress("index") });
      // The mark lives on the window object and disappears with the document, which is how a
      // reload of this screen is detected after the payout.
      await index.evaluate(() => {
        (window as unknown as { notReloaded: boolean }).notReloaded = true;
      });
      // Started before the first attempt, so the empty list checked after the loop covers all
      // three refusals.
      const sent = recordPosts(page, "/m-api/user/cash");
      let cash = await openFrom(page, index, "person/cash", { um });
      await expect(cash.locator("#balance")).toHaveText(um);
      await expect(cash.locator("#available")).toHaveText(um);

      // "1,000" is refused like 0 because the comma keeps it from being a number. The last case is
      // one cent too much: a balance of 88.80 gives 88.81, and toFixed removes any floating-point
      // residue from the sum.
      for (const [amount, message] of [
        ["0", "提现金额必须大于0"],
        ["1,000", "提现金额必须大于0"],
        [(before.userMoney + 0.01).toFixed(2), "提现金额不得大于与余额"],
      ]) {
        await fillCash(cash, amount);
        await closeAlert(cash, message);
      }
      // The screen turned these amounts down itself; nothing was posted to the service.
      expect(sent).toHaveLength(0);

      // Exactly the balance is accepted, so the upper limit is inclusive.
      await fillCash(cash, um);
      await closeAlert(cash, "提现申请已提交，请等待审核");
      await waitForWindowClosed(page, screenAddress("person/cash"));
      expect(sent).toHaveLength(1);
      expect(sent[0].get("payBalance")).toBe(um);
      // The balance falls to 0 as soon as the request is filed, even though the list below still
      // shows it as waiting for review.
      expect((await centreFigures(page, token)).userMoney).toBe(0);
      // The screen below reloaded: its document is a new one.
      const reloaded = await waitForWindow(page, "html/index");
      // Polled because the old document may still answer for a moment. A missing mark reads as
      // false, so false means a new document.
      await expect
        .poll(() =>
          reloaded.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded ?? false),
        )
        .toBe(false);

      // The same amount again, with the balance the screen was handed before: the service refuses it.
      cash = await openFrom(page, reloaded, "person/cash", { um });
      // The amount equals the stale um, so it passes the screen's own check and the request
      // reaches the service.
      await fillCash(cash, um);
      // This text differs by one character from the screen's own refusal in the loop above (大于余额
      // here, 大于与余额 there), and neither contains the other, so the match shows which side refused.
      await closeAlert(cash, "提现金额不得大于余额");
      await waitForWindowClosed(page, screenAddress("person/cash"));
      expect((await centreFigures(page, token)).userMoney).toBe(0);

      const list = await page.request.get("/m-api/user/cash_list", { params: { token, page: "1" } });
      const rows = ((await list.json()) as { data: { list: { payBalance: number; statusString: string }[] } })
        .data.list;
      // The newest request is expected first. Number(um) is needed because the service sends
      // payBalance as a number, not as text.
      expect(rows[0]).toMatchObject({ payBalance: Number(um), statusString: "等待审核" });
      // Exactly one match proves that the refused second attempt left no row. This relies on the
      // page holding no other waiting request for the same amount.
      expect(rows.filter((r) => r.payBalance === Number(um) && r.statusString === "等待审核")).toHaveLength(
        1,
      );
    },
  );
});

moneyTest("a fan's name and an order's title holding markup show as text", async ({ page, ownService }) => {
  // Two traces would show that this was parsed as HTML: a b element in the row, and window.__hit
  // set to 1 when the image fails to load.
  const markup = '<b>粗体</b><img src="x" onerror="window.__hit=1">';
  // Writes straight into the database file of this journey's own service, so the rows never appear
  // in the shared one.
  const db = new Database(join(ownService.dataDir, "service.sqlite"));
  try {
    const gold = (db.prepare("SELECT id FROM users WHERE phone = ?").get(GOLD) as { id: number }).id;
    const goods = (db.prepare("SELECT id FROM goods LIMIT 1").get() as { id: number }).id;
    // Dating the order a minute ahead puts it at the top of the list, where the checks look with
    // first(). The amounts are in fen, so 1000 is 10.00 yuan.
    db.prepare(
      `INSERT INTO orders (order_num, promoter_id, goods_id, title, pay_fen, commission_fen, status, created_at)
       VALUES ('9999000011112222', ?, ?, ?, 1000, 100, '12', ?)`,
    ).run(gold, goods, markup, Date.now() + 60_000);
    // Setting referrer_id to the gold user's id makes this new user one of their fans; the future
    // date again brings the row to the top.
    db.prepare(
      `INSERT INTO users (phone, username, password_hash, level, referrer_id, adzone_id, created_at)
       VALUES ('13999999999', ?, 'x', 0, ?, '1', ?)`,
    ).run(markup, gold, Date.now() + 60_000);
  } finally {
    // The connection is closed even when an insert fails, and before any screen loads the new
    // rows.
    db.close();
  }
  await storeLogin(page, GOLD, "3");
  const orders = await openShell(page, { launch: screenAddress("person/order") });
  // The visible text equals the markup source only if the tags were not interpreted.
  await expect(orders.locator(".order-name").first()).toHaveText(markup);
  await expect(orders.locator(".order-row").first().locator("b")).toHaveCount(0);
  const fans = await openFrom(page, orders, "person/fans");
  await expect(fans.locator(".fan-name").first()).toContainText(markup);
  await expect(fans.locator(".fan-row b")).toHaveCount(0);
  expect(await fans.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

moneyTest(
  "a cash-out that fails in transit keeps the screen open with its button back",
  async ({ page, consoleErrors }) => {
    await storeLogin(page, GOLD, "3");
    // One request is answered with 503. The 1.5 second delay keeps it pending long enough to
    // observe the button's busy state.
    await injectFault(page.request, { path: "/m-api/user/cash", status: 503, delayMs: 1500, times: 1 });
    try {
      const index = await openShell(page, { launch: screenAddress("index") });
      // A um of "10.00" is handed over directly, so the amount of 1 passes the screen's check
      // whatever the account really holds, and the request is sent.
      const cash = await openFrom(page, index, "person/cash", { um: "10.00" });
      await fillCash(cash, "1");
      // The busy label and the disabled state must be checked before the alert, because the button
      // is restored once the request has failed.
      await expect(cash.locator("#cash-button")).toHaveText("加载中...");
      await expect(cash.locator("#cash-button")).toBeDisabled();
      await closeAlert(cash, "网络连接超时，请稍后重试#^_^#");
      await expect(cash.locator("#cash-button")).toHaveText("确认提现");
      await expect(cash.locator("#cash-button")).toBeEnabled();
      // One entry means that the window was neither closed, as after an answer from the service,
      // nor opened twice.
      expect((await listWindows(page)).filter((w) => w.id === screenAddress("person/cash"))).toHaveLength(1);
    } finally {
      await clearFaults(page.request);
    }
    // The browser reports the refused request itself; that one is expected.
    const expected = consoleErrors.filter((line) => line.includes("503"));
    expect(expected).toHaveLength(1);
    // Only this single line is removed, from the very array the fixture compares afterwards; any
    // other console error still fails the test.
    consoleErrors.splice(consoleErrors.indexOf(expected[0]), 1);
  },
);

test.describe("money screens", () => {
  test("the history tab colours the two known statuses and shows others without one", async ({ page }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/cash") });
    // Launched without um, the screen has no balance to show and leaves the field empty.
    await expect(frame.locator("#balance")).toHaveText("");
    await frame.locator("#tab-history").click();
    await expect(frame.locator("#panel-alipay")).toBeHidden();
    const rows = frame.locator(".cash-row");
    await expect(rows.first()).toBeVisible();
    await expect(frame.locator(".cash-status.paid").first()).toHaveText("已经打款");
    await expect(frame.locator(".cash-status.waiting").first()).toHaveText("等待审核");
    const paid = await frame
      .locator(".cash-status.paid")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    const waiting = await frame
      .locator(".cash-status.waiting")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // getComputedStyle reports colours in rgb() form, however the stylesheet writes them.
    expect(paid).toBe("rgb(21, 128, 61)");
    expect(waiting).toBe("rgb(194, 65, 12)");
    await expect(frame.locator(".cash-row", { hasText: "已驳回" })).toHaveCount(0);
    // More rows than status labels means that at least one row has a status outside the two known
    // ones and carries no label. count() does not wait, so it relies on the rows having appeared
    // above.
    expect(await rows.count()).toBeGreaterThan(await frame.locator(".cash-status").count());
  });

  test("without um every positive amount is over the balance", async ({ page }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/cash") });
    // Even one cent is refused. The message is the screen's own, given before anything is posted,
    // so the shared service stays unchanged.
    await fillCash(frame, "0.01");
    await closeAlert(frame, "提现金额不得大于与余额");
  });

  test("the earnings overview shows the service's figures and opens the cash-out with its balance", async ({
    page,
  }) => {
    const token = await storeLogin(page, GOLD, "3");
    const proxy = (
      (await (await page.request.get("/m-api/user/get_proxy_center_info", { params: { token } })).json()) as {
        data: Record<string, number>;
      }
    ).data;
    const frame = await openShell(page, { launch: screenAddress("person/gains") });
    await expect(frame.locator("#gains-balance")).toHaveText(proxy.userMoney.toFixed(2));
    await expect(frame.locator("#gains-preview")).toHaveCount(0);
    const figures = frame.locator(".figures strong");
    // Given an array, toHaveText checks number and order as well, so there must be exactly three
    // figures. The middle one is a sum: 12.5 and 3 would show as 15.50.
    await expect(figures).toHaveText([
      proxy.myUpgradeEarnMoney.toFixed(2),
      (proxy.monthMyMoney + proxy.monthOwnMoney).toFixed(2),
      proxy.monthBackMyMoney.toFixed(2),
    ]);
    const own = frame.locator(".gains-table").nth(0).locator("tbody tr").first().locator("td");
    // The order count is formatted like money here, so 4 orders read "4.00", while the counts in
    // the third table are plain integers.
    await expect(own).toHaveText([proxy.todayMyOrderCount.toFixed(2), proxy.todayMyMoney.toFixed(2)]);
    const heads = frame.locator(".gains-table").nth(2).locator("tbody tr").first().locator("td");
    await expect(heads).toHaveText([
      String(proxy.myReferTotalCount),
      String(proxy.myValueReferCount),
      String(proxy.myNoValueReferCount),
    ]);
    await expect(frame.locator("#level-avatar")).toHaveAttribute("src", /avatar-3\.svg$/);
    await expect(frame.locator("#level-ring text")).toHaveText("100%");
    await screenshot(page, "person-gains");

    await frame.locator(".cash-button").click();
    const cash = await waitForWindow(page, "html/person/cash");
    // The cash-out screen gets its balance from the screen that opened it, so this confirms the
    // value was passed on.
    await expect(cash.locator("#balance")).toHaveText(proxy.userMoney.toFixed(2));
    await screenshot(page, "person-cash");
  });

  test("capital movements split their log at full-width commas", async ({ page }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/capitalDetails") });
    const log = frame.locator(".capital-row .log").first();
    await expect(log).toBeVisible();
    const html = await log.innerHTML();
    // A log such as "a，b" has to become "a<br>b": the break shows up in the HTML and the comma is
    // gone from the text.
    expect(html).toContain("<br>");
    expect(await log.innerText()).not.toContain("，");
    await expect(frame.locator(".capital-row .operate-money").first()).toHaveText(/^\+\d+\.\d{2}元$/);
    await expect(frame.locator(".capital-row .time").first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await screenshot(page, "person-capitalDetails");
  });
});

test.describe("fans and orders", () => {
  test("fan tabs count data.total, not the rows loaded, and switch without reloading", async ({ page }) => {
    const token = await storeLogin(page, GOLD, "3");
    const total = async (path: string) =>
      (
        (await (await page.request.get(path, { params: { token, page: "1", pageSize: "10" } })).json()) as {
          data: { total: number };
        }
      ).data.total;
    const family = await total("/m-api/user/get_my_family");
    const grandsons = await total("/m-api/user/get_my_grandsons");
    // The first page holds 10 rows, so only a total above 10 can tell a tab that shows data.total
    // from one that counts loaded rows.
    expect(family).toBeGreaterThan(10);
    const frame = await openShell(page, { launch: screenAddress("person/fans") });
    await expect(frame.locator("#tab-family")).toHaveText(`徒弟（${family}）`);
    await expect(frame.locator("#tab-grandsons")).toHaveText(`徒孙（${grandsons}）`);
    await expect(frame.locator("#family-area .fan-row")).toHaveCount(10);
    await expect(frame.locator("#family-area .fan-time").first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    await screenshot(page, "person-fans");

    // Recording begins after the tab totals have arrived, so the requests of the first load are
    // not counted and any later one would be a reload.
    const requests = recordRequests(page, "/m-api/user/get_my_grandsons");
    await frame.locator("#tab-grandsons").click();
    await expect(frame.locator("#grandsons-area")).toBeVisible();
    await expect(frame.locator("#family-area")).toBeHidden();
    await expect(frame.locator("#grandsons-area .fan-row").first()).toBeVisible();
    expect(requests).toHaveLength(0);
  });

  test("status tabs reload from page one; the team with 已付款 lists paid team orders as 代理订单", async ({
    page,
  }) => {
    await storeLogin(page, GOLD, "3");
    // Both recorders start before the screen opens, otherwise the first request, own[0], would be
    // missed.
    const own = recordRequests(page, "/m-api/user/my_order_list");
    const team = recordRequests(page, "/m-api/user/my_refer_order_list");
    const frame = await openShell(page, { launch: screenAddress("person/order") });
    await expect(frame.locator(".order-row").first()).toBeVisible();
    expect(own[0].get("status")).toBe("");
    await expect(frame.locator(".order-row[data-status='0']").first()).toBeAttached();
    await expect(frame.locator(".upgrade")).toHaveCount(0);
    await screenshot(page, "person-order");

    // The list may already have sent more than one request, so the click is judged by growth from
    // this count and not by a fixed number.
    const seen = own.length;
    await frame.getByRole("button", { name: "已付款" }).click();
    await expect.poll(() => own.length).toBeGreaterThan(seen);
    expect(own.at(-1)?.get("status")).toBe("12");
    expect(own.at(-1)?.get("page")).toBe("1");
    await expect(frame.locator(".order-row").first()).toHaveAttribute("data-status", "12");
    // Catches rows of the earlier, unfiltered list that were left behind after the switch.
    await expect(frame.locator(".order-row:not([data-status='12'])")).toHaveCount(0);
    await expect(frame.locator(".order-stamp").first()).toHaveAttribute("src", /stamp-2\.svg$/);

    await frame.getByRole("button", { name: "团队" }).click();
    // The team list is first requested when its button is pressed, and that request keeps the
    // status chosen before, 12, while starting at page 1.
    await expect.poll(() => team.length).toBe(1);
    expect(team[0].get("status")).toBe("12");
    expect(team[0].get("page")).toBe("1");
    await expect(frame.locator("#order-title")).toHaveText("代理订单");
    await expect(frame.locator(".order-row").first()).toBeVisible();
    await expect(frame.locator(".order-row:not([data-status='12'])")).toHaveCount(0);
  });

  test("an ordinary user's orders carry the upgrade line, which opens person/contact", async ({ page }) => {
    await storeLogin(page, ORDINARY, "0");
    const frame = await openShell(page, { launch: screenAddress("person/order") });
    const upgrade = frame.locator(".upgrade").first();
    await expect(upgrade).toContainText("升级VIP再省");
    await upgrade.getByRole("button", { name: "立即升级" }).click();
    await expect
      .poll(async () => (await listWindows(page)).map((w) => w.id))
      .toContain(screenAddress("person/contact"));
  });
});

test.describe("invite poster", () => {
  // Returns the text of every QR code found, so comparing the result with a one-item list also
  // rules out a second code. A picture without a readable code gives an empty list.
  async function decodeJpeg(dataUrl: string): Promise<string[]> {
    expect(dataUrl.startsWith("data:image/jpeg;base64,")).toBe(true);
    const bytes = Buffer.from(dataUrl.slice("data:image/jpeg;base64,".length), "base64");
    const found = await readBarcodes(new Uint8Array(bytes), { formats: ["QRCode"], tryHarder: true });
    return found.map((r) => r.text);
  }

  test("composes three posters whose codes decode to the invitation link, and writes their files", async ({
    page,
    baseURL,
  }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/share") });
    // A slide counts only once it is marked as composed; reading the image source earlier could
    // give an unfinished poster.
    const slides = frame.locator(".poster-slide[data-composed='true']");
    await expect(slides).toHaveCount(3);
    const link = `${baseURL}/daili/reg2?referUserName=${GOLD}`;
    for (let i = 0; i < 3; i++) {
      const src = await frame.locator(`.poster-slide[data-index='${i}'] img`).getAttribute("src");
      expect(await decodeJpeg(src ?? "")).toEqual([link]);
    }
    // Reads the origin's private file system. getFileHandle rejects when a file is missing, so a
    // lost poster fails inside evaluate; the "file" fallback only covers a file without a type.
    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const downloads = await root.getDirectoryHandle("downloads");
      return Promise.all(
        [0, 1, 2].map(
          async (i) => (await (await downloads.getFileHandle(`rs-img${i}.jpg`)).getFile()).type || "file",
        ),
      );
    });
    expect(files).toHaveLength(3);
    await expect(frame.locator("#page-loading")).toBeHidden();
    await screenshot(page, "person-share");
  });

  test("composes again on reopening, overwriting the files; an empty name still gets posters", async ({
    page,
    baseURL,
  }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/share") });
    await expect(frame.locator(".poster-slide[data-composed='true']")).toHaveCount(3);
    const written = () =>
      page.evaluate(async () => {
        const downloads = await (await navigator.storage.getDirectory()).getDirectoryHandle("downloads");
        return Promise.all(
          [0, 1, 2].map(
            async (i) => (await (await downloads.getFileHandle(`rs-img${i}.jpg`)).getFile()).lastModified,
          ),
        );
      });
    const first = await written();
    await frame.evaluate(() => window.S.storage.setItem("username", ""));
    // Opened again, its window is replaced: the old frame goes while it asks.
    await frame
      .evaluate(() => window.S.openWindow(`${window.S.openWinPath}/html/person/share.html`))
      .catch(() => undefined);
    // The old frame must be gone first, or the next wait could find it with its three finished
    // posters and prove nothing about composing again.
    await expect.poll(async () => await frame.isDetached()).toBe(true);
    const again = await waitForWindow(page, "html/person/share");
    await expect(again.locator(".poster-slide[data-composed='true']")).toHaveCount(3);
    const second = await written();
    // Strictly later times show that each file was written again and not merely kept.
    for (let i = 0; i < 3; i++) expect(second[i]).toBeGreaterThan(first[i]);
    const src = await again.locator(".poster-slide[data-index='2'] img").getAttribute("src");
    expect(await decodeJpeg(src ?? "")).toEqual([`${baseURL}/daili/reg2?referUserName=`]);

    // A mouse wheel turns the carousel sideways.
    const carousel = again.locator(".poster-carousel");
    // Wheel events go to the element under the pointer, so the mouse has to be over the carousel
    // first.
    await carousel.hover();
    // The movement is purely vertical (0 across, 400 down), so a change in scrollLeft has to come
    // from the carousel turning it sideways.
    await page.mouse.wheel(0, 400);
    await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test("shares only a chosen poster, to a friend and to Moments, and saves it to the gallery", async ({
    page,
  }) => {
    await storeLogin(page, GOLD, "3");
    const frame = await openShell(page, { launch: screenAddress("person/share") });
    await expect(frame.locator(".poster-slide[data-composed='true']")).toHaveCount(3);
    // Role names match by substring unless exact is set, so a longer label containing 微信 would
    // match too.
    const friend = frame.getByRole("button", { name: "微信", exact: true });
    await expect(friend).not.toHaveAttribute("aria-disabled", "true");
    await friend.click();
    await closeAlert(frame, "请选择分享海报");
    await frame.getByRole("button", { name: "保存到相册" }).click();
    await closeAlert(frame, "请选择分享海报");

    await frame.locator(".poster-slide[data-index='1']").click();
    await expect(frame.locator(".poster-slide[aria-pressed='true']")).toHaveAttribute("data-index", "1");
    await friend.click();
    // The share sheet belongs to the shell's page, not to the screen's frame, hence page.locator.
    // Its entries accumulate: one after sharing to a friend, two after Moments.
    const sheet = page.locator('section[data-sheet="share"] li[data-scene]');
    await expect(sheet).toHaveCount(1);
    // The file number must match the chosen slide: index 1 was pressed, so rs-img1.jpg is shared.
    await expect(sheet.first().locator('[data-field="pictures"] img')).toHaveAttribute(
      "data-src",
      "_downloads/rs-img1.jpg",
    );
    await expect(sheet.first().locator('[data-field="title"]')).not.toContainText("分享消息的标题");
    // The record sheet is closed before the next button in the frame is pressed.
    await page.locator('[data-layer="sheet-share"] .record-close').click();
    await frame.getByRole("button", { name: "朋友圈" }).click();
    await expect(sheet).toHaveCount(2);
    await expect(sheet.nth(1)).toHaveAttribute("data-scene", /Timeline/);
    await page.locator('[data-layer="sheet-share"] .record-close').click();

    await frame.getByRole("button", { name: "保存到相册" }).click();
    await expect(
      page.locator('[data-layer="toast"]').filter({ hasText: "图片已保存到本地相册" }),
    ).toBeVisible();
    await expect(frame.locator(".sys-confirm").filter({ hasText: "打开相册？" })).toBeVisible();
  });
});

test("opened as a web page, saving a chosen poster is not offered", async ({ page }) => {
  await storeLogin(page, GOLD, "3");
  // Loaded directly without openShell, so the screen is the page itself and its elements are found
  // on page instead of in a frame.
  await page.goto("/html/person/share.html");
  await expect(page.locator(".poster-slide").first()).toBeVisible();
  await page.locator(".poster-slide[data-index='0']").click();
  await page.getByRole("button", { name: "保存到相册" }).click();
  await expect(page.getByText("暂未开放")).toBeVisible();
});

test.describe("accessibility", () => {
  // Each screen is paired with an element that shows its content is there; an audit run earlier
  // could pass on a screen that is still empty.
  for (const [screen, ready] of [
    ["person/gains", ".figures"],
    ["person/capitalDetails", ".capital-row"],
    ["person/cash", "#cash-button"],
    ["person/fans", ".fan-row"],
    ["person/order", ".order-row"],
    ["person/share", ".poster-slide[data-composed='true']"],
  ] as const) {
    test(`${screen} passes an accessibility audit`, async ({ page }) => {
      await storeLogin(page, GOLD, "3");
      const frame = await openShell(page, { launch: screenAddress(screen) });
      await expect(frame.locator(ready).first()).toBeVisible();
      const audit = await new AxeBuilder({ page }).analyze();
      // Reducing violations to rule id and element selectors makes a failure name the offending
      // elements in a short diff.
      expect(
        audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      ).toEqual([]);
    });
  }
});
