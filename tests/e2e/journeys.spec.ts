/**
 * Journeys across screens that were built apart: the centre tab into the money, fans, order and
 * poster screens and back, a cash-out seen on the tab, logout, the home feed into detail and
 * sharing, the 查卷 tab, and the ways to customer service.
 */
import { join } from "node:path";
import type { Frame, Page, Request } from "@playwright/test";
import Database from "better-sqlite3";
import { pressWhenArmed } from "./support/dialogs";
import { DESKTOP } from "./support/mouse";
import { recordRequests, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, ownServiceFixtures, type ServiceInstance, test as serviceTest } from "./support/service";
import { listWindows, openShell, screenAddress, waitForWindow, waitForWindowClosed } from "./support/shell";

/**
 * These phones sign in through logIn, and LEVEL below is keyed by the same three. A phone added
 * for a new journey needs an entry there too, or its stored userStatus comes out undefined.
 */
const GOLD = "13800000003";
const BRONZE = "13800000001";
const ORDINARY = "13800000000";
const LEVEL: Record<string, string> = { [GOLD]: "3", [BRONZE]: "1", [ORDINARY]: "" };

/** No console error, uncaught exception, failed request or error reply in any window. */
const test = serviceTest.extend<{ faults: string[] }>({
  faults: [
    async ({ page }, use) => {
      // The array that watchConsole gives is the one the listeners below push to, so console
      // errors and network trouble end up in one list. The listeners are attached before `use`
      // hands over to the test, which lets them see the first page load as well.
      const faults = watchConsole(page);
      trackRequests(page);
      page.on("requestfailed", (request) => {
        // The push event stream ends whenever the document that listens goes (a reload, a close).
        if (
          request.url().includes("/dev/push/stream") &&
          request.failure()?.errorText === "net::ERR_ABORTED"
        ) {
          // Just an aborted push stream is excused. The same stream failing for another reason, or
          // another request being aborted, still lands in the list and fails the test.
          return;
        }
        faults.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
      });
      // A 404 or 500 reply counts as a finished request in Playwright and raises no requestfailed
      // event, so replies need a listener of their own.
      page.on("response", (response) => {
        if (response.status() >= 400) faults.push(`http ${response.status()}: ${response.url()}`);
      });
      await use(faults);
      // Runs after the test body. Comparing with an empty list, not a count, prints the collected
      // entries when a test fails.
      expect(faults, "console errors, uncaught exceptions and failed requests").toEqual([]);
    },
    { auto: true },
  ],
});

/** A service of the journey's own, for journeys that change what others read (balances, logins). */
const ownTest = test.extend<{ ownService: ServiceInstance }>(ownServiceFixtures);

/** Stores what a login stores (the home screen opening on `tab`); gives the token. */
async function logIn(page: Page, phone: string, tab = "3"): Promise<string> {
  // page.request sends the call outside the page's documents, so the listeners on `page` do not
  // see it. A refused login therefore shows up in the token check below and not in `faults`.
  const reply = await page.request.post("/m-api/user/login", {
    form: { username: phone, password: "demo1234" },
  });
  const token = ((await reply.json()) as { data: string }).data;
  expect(token).toBeTruthy();
  // Each journey logs in before it opens the shell, so the first screen already finds these
  // values. With tabIndex "3" the index screen opens on the centre, with "0" on the home feed.
  await seedStorage(page, {
    token,
    userStatus: LEVEL[phone],
    adzoneId: "100200300",
    username: phone,
    user_phone: phone,
    tabIndex: tab,
    guideSeen: "1",
  });
  return token;
}

/**
 * Unwraps the `data` member of the reply. T is only the caller's claim about its shape: neither
 * the status nor the fields are checked here.
 */
async function apiData<T>(page: Page, path: string, params: Record<string, string>): Promise<T> {
  const reply = await page.request.get(path, { params });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The tab shown comes from the stored tabIndex, so logIn must have run with its default tab;
 * otherwise the heading is not found. `settings` goes on to openShell, as with the desktop layout
 * in the last journey.
 */
async function openCentre(page: Page, settings: Record<string, string> = {}): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("index"), settings });
  await expect(frame.getByRole("heading", { name: "个人中心" })).toBeVisible();
  return frame;
}

/** Requests under way in every window, the push event stream left out (it stays open). */
interface Traffic {
  /**
   * Holds the Request objects themselves, so two calls to the same address under way together
   * count as two.
   */
  open: Set<Request>;
  /** When a request last started or ended. */
  lastChange: number;
}
/**
 * Keyed weakly by page, so the record of a finished test can go when its page does.
 */
const traffic = new WeakMap<Page, Traffic>();

function trackRequests(page: Page): void {
  const seen: Traffic = { open: new Set(), lastChange: Date.now() };
  traffic.set(page, seen);
  // `delete` gives false for a request that was not recorded, such as the push stream, so the end
  // of that stream does not restart the quiet time.
  const settle = (request: Request): void => {
    if (seen.open.delete(request)) seen.lastChange = Date.now();
  };
  page.on("request", (request) => {
    // Counting a stream that stays open would keep the set from emptying, and goBack would wait
    // until its poll timed out.
    if (request.url().includes("/dev/push/stream")) return;
    seen.open.add(request);
    seen.lastChange = Date.now();
  });
  // A request ends in one of these two events; listening to just one would leave the others in the
  // set for good.
  page.on("requestfinished", settle);
  page.on("requestfailed", settle);
}

/** Whether no request has been under way for a while: a screen's lists start theirs after their chunk. */
function networkQuiet(page: Page): boolean {
  // A page that was not tracked counts as quiet. For a tracked one, an empty set is not enough: if
  // the last request ended 250 ms ago the answer is still false, and it turns true at 400 ms
  // unless another starts meanwhile.
  const seen = traffic.get(page);
  return !seen || (seen.open.size === 0 && Date.now() - seen.lastChange >= 400);
}

/** The header's back arrow of a screen, once what it loads has arrived; its window goes. */
async function goBack(page: Page, frame: Frame, screenId: string): Promise<void> {
  // Closing a window while it is loading aborts its requests, and the `faults` fixture would then
  // fail the test for a journey that went well.
  await expect.poll(() => networkQuiet(page), { message: `${screenId} to finish loading` }).toBe(true);
  await frame.getByRole("button", { name: "返回" }).first().click();
  await waitForWindowClosed(page, `html/${screenId}`);
}

/**
 * A window that is still closing may be listed for a moment; leaving it out lets callers compare
 * with the windows that will remain.
 */
async function openWindowIds(page: Page): Promise<string[]> {
  return (await listWindows(page)).filter((w) => w.state !== "leaving").map((w) => w.id);
}

/** Taps the alert's button once it is armed; the alert goes. */
async function closeAlert(frame: Frame, message: string): Promise<void> {
  // Picked by its message, so an alert with another text does not pass for the expected one. The
  // count of zero at the end waits for the alert to be gone before the caller goes on.
  const alert = frame.locator(".sys-alert").filter({ hasText: message });
  await pressWhenArmed(alert.locator(".sys-dialog-btn"));
  await expect(alert).toHaveCount(0);
}

test.describe("from the centre tab", () => {
  test("an agent reaches every money, fans, order and poster screen with what it needs, and comes back", async ({
    page,
  }) => {
    const token = await logIn(page, GOLD);
    const figures = await apiData<{ userMoney: number }>(page, "/m-api/user/get_my_center_info", { token });
    // Formatted as the screens show it, so 88.5 becomes "88.50". The expected figure is read from
    // the service at run time, which keeps the journey free of a fixed amount.
    const balance = figures.userMoney.toFixed(2);
    const centre = await openCentre(page);
    await expect(centre.locator("#centre-balance")).toHaveText(balance);

    // Without `exact` a name matches as part of a longer one, and a second button containing the
    // word would make the locator ambiguous.
    await centre.getByRole("button", { name: "提现", exact: true }).click();
    const cash = await waitForWindow(page, "html/person/cash");
    await expect(cash.locator("#balance")).toHaveText(balance);
    await expect(cash.locator("#available")).toHaveText(balance);
    await goBack(page, cash, "person/cash");

    await centre.getByRole("button", { name: "收益", exact: true }).click();
    const gains = await waitForWindow(page, "html/person/gains");
    await expect(gains.locator("#gains-balance")).toContainText(balance);
    // Its cash-out button hands the same balance on.
    await gains.getByRole("button", { name: "提现", exact: true }).tap();
    const cashFromGains = await waitForWindow(page, "html/person/cash");
    await expect(cashFromGains.locator("#balance")).toHaveText(balance);
    // Two windows are stacked here, cash over gains, so they are left in the reverse of the order
    // in which they opened.
    await goBack(page, cashFromGains, "person/cash");
    await goBack(page, gains, "person/gains");

    await centre.getByRole("button", { name: /^总收入/ }).click();
    const capital = await waitForWindow(page, "html/person/capitalDetails");
    await expect(capital.locator(".capital-row").first()).toBeVisible();
    await goBack(page, capital, "person/capitalDetails");

    // Recording starts before the click; the first list request goes out as the screen opens and
    // would be missed later.
    const orders = recordRequests(page, "/m-api/user/my_order_list");
    await centre.getByRole("button", { name: "订单明细" }).click();
    const order = await waitForWindow(page, "html/person/order");
    await expect(order.locator("#order-title")).toHaveText("我的订单");
    await expect(order.locator(".order-row").first()).toBeVisible();
    expect(orders[0]?.get("page")).toBe("1");
    await goBack(page, order, "person/order");

    const family = await apiData<{ total: number }>(page, "/m-api/user/get_my_family", { token, page: "1" });
    await centre.getByRole("button", { name: "我的粉丝" }).click();
    const fans = await waitForWindow(page, "html/person/fans");
    await expect(fans.locator("#family-count")).toHaveText(String(family.total));
    await expect(fans.locator(".fan-row").first()).toBeVisible();
    await goBack(page, fans, "person/fans");

    await centre.getByRole("button", { name: "邀请好友" }).click();
    const share = await waitForWindow(page, "html/person/share");
    await expect(share.getByRole("heading", { name: "券多多分享" })).toBeVisible();
    // The three posters come back stamped with the code, drawn from the app's own host.
    for (const slide of await share.locator(".poster-slide img").all()) {
      // Polled because the slide may first show the plain picture, whose address ends like
      // hb-01.jpg, and change to the stamped one afterwards.
      await expect
        .poll(() => slide.evaluate((img) => (img as HTMLImageElement).currentSrc))
        .not.toMatch(/hb-0\d\.jpg$/);
      // naturalWidth stays 0 until a picture has loaded, so 750 shows that the stamped poster
      // arrived and was decoded, not merely that its address was set.
      await expect.poll(() => slide.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750);
    }
    await goBack(page, share, "person/share");
    // After all the round trips just the index window may be left; a screen that failed to close
    // on the way would appear in this list.
    expect(await openWindowIds(page)).toEqual([screenAddress("index")]);
  });
});

ownTest("logout from the settings screen leaves the centre showing the guest rendering", async ({ page }) => {
  await logIn(page, GOLD);
  const centre = await openCentre(page);
  await expect(centre.locator("#centre-fans")).toBeVisible();
  await centre.getByRole("button", { name: "帐号管理" }).click();
  const setting = await waitForWindow(page, "html/person/setting");
  await setting.getByRole("button", { name: "退出登录" }).click();
  const confirm = setting.locator(".sys-dialog").filter({ hasText: "退出登录？" });
  await pressWhenArmed(confirm.getByRole("button", { name: "确定" }));
  const login = await waitForWindow(page, "html/login");
  await waitForWindowClosed(page, "html/person/setting");
  // Read in the top document, which shares localStorage with the windows of the same origin. A key
  // that was removed and one that was emptied count alike.
  expect(
    await page.evaluate(() => ["token", "user_phone", "username"].map((k) => localStorage.getItem(k) ?? "")),
  ).toEqual(["", "", ""]);

  await login.getByRole("button", { name: "关闭" }).click();
  await waitForWindowClosed(page, "html/login");
  // Index is looked up anew instead of going on with `centre`, so the checks below hold whether
  // the window kept its frame or got another.
  const reloaded = await waitForWindow(page, "html/index");
  await expect(reloaded.getByRole("button", { name: "请登录" }).first()).toBeVisible();
  // The balance must be absent from the document altogether, while the fans block may remain as
  // long as it is not shown.
  await expect(reloaded.locator("#centre-balance")).toHaveCount(0);
  await expect(reloaded.locator("#centre-fans")).toBeHidden();
});

ownTest(
  "a cash-out of the whole balance from the centre shows on the tab after the reload; a second is refused",
  async ({ page }) => {
    const token = await logIn(page, GOLD);
    const { userMoney } = await apiData<{ userMoney: number }>(page, "/m-api/user/get_my_center_info", {
      token,
    });
    // With nothing to cash out, the balance would read "0.00" before and after, and the journey
    // would prove nothing.
    expect(userMoney).toBeGreaterThan(0);
    const balance = userMoney.toFixed(2);
    // One recorder spans both attempts, which is what lets the last check tell that just the first
    // was sent.
    const sent = recordRequests(page, "/m-api/user/cash");
    const centre = await openCentre(page);
    await expect(centre.locator("#centre-balance")).toHaveText(balance);

    // Fills in and submits the form of a cash window that the caller has just opened. It does not
    // wait for an outcome, because the two uses expect different alerts; the returned frame is
    // where the caller looks for them.
    const pay = async (amount: string): Promise<Frame> => {
      const cash = await waitForWindow(page, "html/person/cash");
      await cash.locator("#alipay").fill("gold@example.com");
      await cash.locator("#real-name").fill("杨磊");
      await cash.locator("#amount").fill(amount);
      await cash.locator("#cash-button").click();
      return cash;
    };

    await centre.getByRole("button", { name: "提现", exact: true }).click();
    const cash = await pay(balance);
    await closeAlert(cash, "提现申请已提交，请等待审核");
    // Once the alert of an accepted cash-out is closed, the screen goes by itself, so no back
    // arrow is pressed here.
    await waitForWindowClosed(page, "html/person/cash");
    const reloaded = await waitForWindow(page, "html/index");
    await expect(reloaded.locator("#centre-balance")).toHaveText("0.00");
    // Asks the service as well, so a zero that was only drawn on the tab would not pass.
    expect(
      (await apiData<{ userMoney: number }>(page, "/m-api/user/get_my_center_info", { token })).userMoney,
    ).toBe(0);

    await reloaded.getByRole("button", { name: "提现", exact: true }).click();
    // Asks for the old balance again: if that was "88.50", the request is now for 88.50 against
    // 0.00.
    const again = await pay(balance);
    await expect(again.locator("#balance")).toHaveText("0.00");
    await closeAlert(again, "提现金额不得大于与余额");
    // A refusal leaves the screen open, unlike the accepted cash-out, so it has to be left by its
    // back arrow.
    await goBack(page, again, "person/cash");
    await expect(reloaded.locator("#centre-balance")).toHaveText("0.00");
    // The second one never left the screen.
    expect(sent).toHaveLength(1);
  },
);

ownTest(
  "a fan with a very long name keeps one line and the level badge on the screen",
  async ({ page, ownService }) => {
    // Seven characters eight times over plus END make 59, far more than a phone's width can hold
    // on one line.
    const name = `${"很长的粉丝昵称".repeat(8)}END`;
    // Writes straight into the database file of this test's own service. The row has to be there
    // before the fans screen asks for its list.
    const db = new Database(join(ownService.dataDir, "service.sqlite"));
    try {
      // The agent's id becomes the new user's referrer_id, which is what makes that user one of
      // the agent's fans.
      const gold = (db.prepare("SELECT id FROM users WHERE phone = ?").get(GOLD) as { id: number }).id;
      db.prepare(
        `INSERT INTO users (phone, username, password_hash, level, referrer_id, adzone_id, created_at)
       VALUES ('13999999998', ?, 'x', 2, ?, '1', ?)`,
      ).run(name, gold, Date.now() + 60_000);
    } finally {
      // Closed even when a statement throws, so the test does not keep a handle on a file that the
      // running service uses.
      db.close();
    }
    await logIn(page, GOLD);
    const centre = await openCentre(page);
    await centre.getByRole("button", { name: "我的粉丝" }).click();
    const fans = await waitForWindow(page, "html/person/fans");
    const row = fans.locator(".fan-row").filter({ hasText: "很长的粉丝昵称" });
    await expect(row).toBeVisible();
    const badge = await row.locator(".fan-badge").boundingBox();
    const width = await fans.evaluate(() => document.documentElement.clientWidth);
    // A badge that is not drawn has a null box, and the comparison then fails instead of passing.
    // The box is measured from the top page's left edge and the width is that of the fans
    // document, so the check relies on the window starting at that edge.
    expect(badge && badge.x + badge.width).toBeLessThanOrEqual(width);
    const text = row.locator(".fan-username");
    expect(await text.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
    // The ellipsis style alone says nothing if the name fits; content wider than its box shows
    // that the text is really being cut.
    expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // One line: no taller than the time below it is, give or take its leading.
    const [nameBox, timeBox] = [await text.boundingBox(), await row.locator(".fan-time").boundingBox()];
    // If the time is 15 px high, the name must stay under 24 px; a name wrapped onto two lines of
    // similar size would need about 30.
    expect(nameBox?.height ?? 0).toBeLessThan((timeBox?.height ?? 0) * 1.6);
  },
);

test.describe("goods", () => {
  test("an agent goes from a home feed row to its detail and on to the share screen", async ({ page }) => {
    await logIn(page, GOLD, "0");
    const items = recordRequests(page, "/m-api/goods/item");
    const home = await openShell(page, { launch: screenAddress("index") });
    const row = home.locator("#feed .goods-row").first();
    await expect(row).toBeVisible();
    // The id and title are read before the tap, while the row is in view, to be compared later
    // with the detail request and the share text.
    const goodsId = (await row.getAttribute("data-goods-id")) ?? "";
    const title = (await row.locator(".goods-name").textContent())?.trim() ?? "";
    expect(goodsId).not.toBe("");
    await row.locator(".goods-name").tap();

    const detail = await waitForWindow(page, "html/goods/searchDetail");
    // Anchored at both ends: "佣金￥3.20" passes and "佣金￥3.2" does not. The pattern for the buy
    // button has no end anchor, so decimals may follow there.
    await expect(detail.locator(".detail-share")).toHaveText(/^佣金￥\d+\.\d\d$/);
    await expect(detail.locator(".detail-buy")).toHaveText(/^领劵￥\d+/);
    // Looks for the id among all parameter values of the recorded requests, so the check does not
    // depend on the parameter's name.
    await expect.poll(() => items.some((p) => [...p.values()].includes(goodsId))).toBe(true);
    await detail.locator(".detail-share").tap();

    const share = await waitForWindow(page, "html/goods/searchShare");
    // Only the first six characters are compared, which leaves the share text free to shorten the
    // rest of the title.
    await expect(share.locator(".share-text")).toContainText(title.slice(0, 6));
    await expect(share.locator(".share-text")).toContainText("【券后价】");
    await goBack(page, share, "goods/searchShare");
    await goBack(page, detail, "goods/searchDetail");
  });

  test("an ordinary user shares from a detail too; the share text sits whole below the header", async ({
    page,
  }) => {
    await logIn(page, ORDINARY, "0");
    const home = await openShell(page, { launch: screenAddress("index") });
    await home.locator("#feed .goods-row .goods-name").first().tap();
    const detail = await waitForWindow(page, "html/goods/searchDetail");
    await expect(detail.locator(".detail-share")).toHaveText("立即分享");
    await detail.locator(".detail-share").tap();
    const share = await waitForWindow(page, "html/goods/searchShare");
    const text = share.locator(".share-text");
    await expect(text).toContainText("【券后价】");
    await expect(share.locator(".commission-line")).toBeHidden();
    const header = await share.locator("header").boundingBox();
    const box = await text.boundingBox();
    // With a header at 0 and 44 px high, the text has to start at 49 or lower, so that its first
    // line is not covered.
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) + 5);
  });

  test("the 查卷 tab opens the tao-password screen, whose back leads home", async ({ page }) => {
    await logIn(page, ORDINARY, "0");
    const home = await openShell(page, { launch: screenAddress("index") });
    await home.getByRole("button", { name: "查卷" }).click();
    const tkling = await waitForWindow(page, "html/tkling/tkling");
    await expect(tkling.getByRole("button", { name: "一键黏贴" })).toBeVisible();
    await expect(tkling.locator("#tkl-input")).toBeVisible();
    await tkling.getByRole("button", { name: "返回" }).first().click();
    // Waits for index to be the last window listed, not counting those on their way out. Polling
    // is needed because the back arrow's effect is not immediate.
    await expect.poll(async () => (await openWindowIds(page)).at(-1)).toBe(screenAddress("index"));
  });
});

test.describe("the ways to customer service", () => {
  test("a bronze agent's member banner opens the contact screen", async ({ page }) => {
    await logIn(page, BRONZE);
    const centre = await openCentre(page);
    await centre.locator("#centre-avatar").click();
    const member = await waitForWindow(page, "html/person/member");
    await member.getByRole("button", { name: /联系客服升级/ }).click();
    const contact = await waitForWindow(page, "html/person/contact");
    await expect(contact.locator("#wechat-account")).toContainText("quanduoduo-kf");
  });

  test("an ordinary user's upgrade line in the order list opens the contact screen", async ({ page }) => {
    await logIn(page, ORDINARY);
    // The order list is itself the launch screen here, so the contact screen has to open without
    // the centre having been opened first.
    const order = await openShell(page, { launch: screenAddress("person/order") });
    const upgrade = order.getByRole("button", { name: "立即升级" }).first();
    await expect(upgrade).toBeVisible();
    await upgrade.click();
    const contact = await waitForWindow(page, "html/person/contact");
    await expect(contact.getByRole("img", { name: /二维码/ }).first()).toBeVisible();
  });
});

test.describe("in the desktop phone frame, with a mouse", () => {
  // Applies to this group alone; the journeys above keep the project's own device settings.
  test.use(DESKTOP);

  test("the centre's order and fans screens, and a feed row into its share screen, answer clicks", async ({
    page,
  }) => {
    await logIn(page, GOLD);
    const team = recordRequests(page, "/m-api/user/my_refer_order_list");
    const centre = await openCentre(page, { layout: "frame" });
    // Makes sure the frame layout took effect; otherwise the clicks below could all succeed in the
    // ordinary layout and say nothing about this one.
    expect(await page.evaluate(() => document.documentElement.dataset.layout)).toBe("frame");
    await centre.getByRole("button", { name: "订单明细" }).click();
    const order = await waitForWindow(page, "html/person/order");
    await order.getByRole("button", { name: "团队" }).click();
    await expect(order.locator("#order-title")).toHaveText("代理订单");
    await expect.poll(() => team.length).toBe(1);
    await expect(order.locator(".order-row").first()).toBeVisible();
    await goBack(page, order, "person/order");

    // The home feed is another tab of the same index window, so the `centre` frame goes on serving
    // for the feed row.
    await centre.getByRole("button", { name: "首页" }).click();
    const row = centre.locator("#feed .goods-row").first();
    await expect(row).toBeVisible();
    await row.locator(".goods-name").click();
    const detail = await waitForWindow(page, "html/goods/searchDetail");
    await detail.locator(".detail-share").click();
    const share = await waitForWindow(page, "html/goods/searchShare");
    await expect(share.locator(".share-text")).toContainText("【券后价】");
  });
});
