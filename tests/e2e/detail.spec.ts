/*
 * Checks the goods detail, share and tao-password screens as guest, ordinary user and agent, and
 * saves screenshots on the way. Tests read goods and item records straight from the service, open
 * a screen through the shell and compare what it shows with those figures, so most expected prices
 * and texts are computed and not written down. Shell settings decide which apps, clipboard and
 * WeChat answers the screen meets, while the record sheets and clipboardText reveal what left the
 * app. A login is stored before the shell opens, and a request recorder counts from the moment it
 * is started, so its place in a test matters.
 */
import type { Frame, Page } from "@playwright/test";
import { storeLogin } from "./support/accounts";
import { pressWhenArmed } from "./support/dialogs";
import { recordRequests, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openFrom, openShell, screenAddress, waitForWindow } from "./support/shell";

/**
 * Here ORDINARY is stored with level "0", and AGENT with "1", "2" or "3" depending on the test.
 * The level is what storeLogin receives as its last argument.
 */
const ORDINARY = "13800000000";
const AGENT = "13800000002";

/**
 * The fields the tests read from a goods record in a list. The amounts are plain numbers, so
 * toFixed can be called on them directly, unlike most fields of an item record.
 */
interface FeedGoods {
  goodsId: number;
  goodsName: string;
  goodsPrice: number;
  couponAmount: number;
  proxyEarnMoney: number;
}

/**
 * Reads the first feed batch from the service without going through the app. The index counts from
 * 0, so 2 picks the third goods; an index past the end gives undefined, and the test fails at the
 * first field it reads.
 */
async function feedGoods(page: Page, index = 0): Promise<FeedGoods> {
  const reply = await page.request.get("/m-api/goods/search_net", { params: { type: 1, min_id: 1 } });
  return ((await reply.json()) as { data: { list: FeedGoods[] } }).data.list[index]!;
}

/**
 * The JD counterpart of feedGoods, with a separate endpoint and the first item as its fixed
 * choice. Its goodsId is what get_item_detail takes as skuId.
 */
async function jdGoods(page: Page): Promise<FeedGoods> {
  const reply = await page.request.get("/api/jd/goods/search_jd", { params: { keywords: "", page: 1 } });
  return ((await reply.json()) as { data: { list: FeedGoods[] } }).data.list[0]!;
}

/** A blank screen of the app to start from (the login screen needs no data). */
async function startShell(page: Page, settings: Record<string, string> = {}): Promise<Frame> {
  // The settings are fixed when the shell opens, and windows opened later live in that same shell.
  // A test that needs a clipboard or an installed app therefore has to pass it here.
  return openShell(page, { launch: screenAddress("useProtocol"), settings });
}

/** A detail or share screen of one goods item, opened from a blank screen (with shell switches). */
async function openGoods(
  page: Page,
  screenId: string,
  goodsId: number,
  settings: Record<string, string> = {},
): Promise<Frame> {
  // The id is sent as a string together with a type, the same two values that the plain web page
  // test puts into its query string.
  return openFrom(page, await startShell(page, settings), screenId, {
    ids: String(goodsId),
    type: "goodsDetail",
  });
}

/** Answers the screen's dialog holding `text` with its button `label` (default: the last one), once armed. */
async function closeScreenAlert(frame: Frame, text: string | RegExp, label?: string): Promise<void> {
  // Matches the app's own dialog boxes as well as those marked by role. If several hold the text,
  // the last in document order is taken.
  const box = frame
    .locator(".dialog-box, [role=alertdialog], [role=dialog]")
    .filter({ hasText: text })
    .last();
  await expect(box).toBeVisible();
  const button = label ? box.getByRole("button", { name: label }) : box.getByRole("button").last();
  await pressWhenArmed(button);
  // Waiting for the dialog to go keeps the test's next click from landing on it.
  await expect(box).toBeHidden();
}

test.describe("goods detail", () => {
  test("a guest sees the goods, 立即分享 and the coupon, and is asked to log in", async ({ page }) => {
    const errors = watchConsole(page);
    const goods = await feedGoods(page);
    // Started before the screen opens, so the item request of the opening is counted.
    const items = recordRequests(page, "/m-api/goods/item");
    const frame = await openGoods(page, "goods/searchDetail", goods.goodsId);
    const picture = frame.locator(".detail-picture");
    await expect(picture).toHaveAttribute("src", /_300x300\.jpg$/);
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this proves
    // real image data where a src attribute alone would not.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(frame.locator(".detail-title")).toHaveText(goods.goodsName);
    await expect(frame.locator(".detail-share")).toHaveText("立即分享");
    await expect(frame.locator(".detail-buy")).toHaveText(`领劵￥${goods.couponAmount}`);
    await expect(frame.locator(".detail-recommend .goods-row").first()).toBeVisible();
    await page.screenshot({ path: "docs/screens/goods-searchDetail-guest.png" });
    // All three buttons must lead a guest to the same prompt. It is closed in each round, before
    // the next button is clicked.
    for (const button of [".detail-share", ".detail-buy", ".detail-collect"]) {
      await frame.locator(button).click();
      await closeScreenAlert(frame, "登录后才能分享");
    }
    // The single request is the one made on opening: three refused clicks must not have asked for
    // the item again.
    expect(items).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

/** The shell's own record sheets: addresses handed to other apps, messages sent to WeChat. */
function sheetEntries(page: Page, sheet: "apps" | "share") {
  // Looked up on the page, since the sheets belong to the shell and not to the app's frame. The
  // locator is evaluated anew at each use, so one call can serve before and after an entry is
  // added.
  return page.locator(`section[data-sheet="${sheet}"] li.record-entry`);
}

/**
 * Asks the shell for its clipboard service from within the page. The tests that call this open the
 * shell with clipboard set to "shell", so that the app writes to the same place.
 */
async function clipboardText(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const host = (window as unknown as { __phoneShell: { connect(w: Window): { get(n: string): unknown } } })
      .__phoneShell;
    const clip = host.connect(window).get("clipboard") as { readText(): Promise<{ text?: string }> };
    return (await clip.readText()).text;
  });
}

/**
 * Fetches the record behind a detail screen directly. Its fields are typed unknown except for the
 * recommendations, which is why callers wrap them in Number() or String() before use.
 */
async function itemDetail(page: Page, id: number) {
  const reply = await page.request.get("/m-api/goods/item", { params: { itemId: id } });
  return ((await reply.json()) as { data: Record<string, unknown> & { recommendGoodsItems: FeedGoods[] } })
    .data;
}

test.describe("buying and sharing as a user", () => {
  test("an agent sees the commission, reaches the share screen and copies the exact text", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "2");
    const goods = await feedGoods(page, 2);
    const detail = await itemDetail(page, goods.goodsId);
    const frame = await openGoods(page, "goods/searchDetail", goods.goodsId, { clipboard: "shell" });
    // Money is shown with two decimals, so an earnMoney of 3.5 must appear as 佣金￥3.50.
    await expect(frame.locator(".detail-share")).toHaveText(`佣金￥${Number(detail.earnMoney).toFixed(2)}`);
    await expect(frame.locator(".detail-share-icon")).toBeVisible();
    await expect
      .poll(() => frame.locator(".detail-picture").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: "docs/screens/goods-searchDetail-agent.png" });

    await frame.locator(".detail-share").click();
    const share = await waitForWindow(page, "html/goods/searchShare");
    await expect(share.locator(".commission-line")).toBeVisible();
    await expect(share.locator(".commission-value")).toHaveText(Number(detail.earnMoney).toFixed(2));
    // The price on sale is printed just as the service sends it, while the price after the coupon
    // is computed and fixed to two decimals: 59.9 with a coupon of 10 gives 59.9 and 49.90.
    const text = [
      detail.item_description,
      detail.title,
      `【在售价】${detail.zk_final_price}元`,
      `【券后价】${(Number(detail.zk_final_price) - Number(detail.couponAmount)).toFixed(2)}元`,
      "-".repeat(24),
      `复制这条信息，${detail.taokouling}，打开【手机淘宝】即可查看`,
    ].join("\n");
    // toHaveText evens out white space before comparing, so line breaks are not checked here. The
    // clipboard comparison below is exact and covers them.
    await expect(share.locator(".share-text")).toHaveText(text);
    await expect
      .poll(() => share.locator(".share-poster-img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await expect
      .poll(() => share.locator(".share-small-img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: "docs/screens/goods-searchShare-agent.png" });

    await share.getByRole("button", { name: "复制淘口令" }).click();
    await expect(share.locator("[role=dialog]").filter({ hasText: "分享文案已复制" })).toBeVisible();
    expect(await clipboardText(page)).toBe(text);
    // 取消 is named so that the flow ends with the copy and does not go on to WeChat.
    await closeScreenAlert(share, "分享文案已复制", "取消");

    // The poster: larger, then back to half the width (not the starting 60 %).
    const poster = share.locator(".share-poster");
    // Gives the poster's width as a whole percentage of the app window: 188 px in a window of 375
    // px is 50. Being a function, it is measured again at each poll, so a change of size that
    // takes time is followed.
    const width = () =>
      poster.evaluate((el) => Math.round((el.getBoundingClientRect().width / window.innerWidth) * 100));
    await poster.tap();
    await expect.poll(width).toBeGreaterThanOrEqual(80);
    // The share text is hidden while the poster is large and must be back after the second tap.
    await expect(share.locator(".share-text")).toBeHidden();
    await poster.tap();
    await expect.poll(width).toBeLessThanOrEqual(50);
    await expect(share.locator(".share-text")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the coupon button asks for the item again and hands the Taobao app its address", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 1);
    const detail = await itemDetail(page, goods.goodsId);
    // Started after itemDetail has made its own read, so the list holds what the app asks for.
    const items = recordRequests(page, "/m-api/goods/item");
    const frame = await openGoods(page, "goods/searchDetail", goods.goodsId, { apps: "taobao" });
    await expect(frame.locator(".detail-share")).toHaveText("立即分享");
    await page.screenshot({ path: "docs/screens/goods-searchDetail-user.png" });
    await frame.locator(".detail-buy").click();
    await expect(sheetEntries(page, "apps")).toHaveCount(1);
    const link = String(detail.coupon_click_url);
    await expect(sheetEntries(page, "apps").first().locator('[data-field="address"]')).toContainText(
      `taobao://${link.replace(/^https?:\/\//, "")}`,
    );
    // The first request comes from opening the screen and the second from the coupon button, both
    // for the same goods.
    expect(items.map((p) => p.get("itemId"))).toEqual([String(goods.goodsId), String(goods.goodsId)]);
    expect(items[1]!.get("goodsActivityId")).toBe("");
    expect(errors).toEqual([]);
  });

  test("without the Taobao app an iPhone says the app would not open", async ({ page }) => {
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 1);
    // No apps setting is passed, in contrast to the test before, so the jump has no Taobao app to
    // go to.
    const frame = await openGoods(page, "goods/searchDetail", goods.goodsId);
    // The coupon label appears once the item's data is in; clicking before that would test an
    // unfilled screen.
    await expect(frame.locator(".detail-buy")).toHaveText(/领劵￥/);
    await frame.locator(".detail-buy").click();
    await closeScreenAlert(frame, "打开错误，检查是否安装“应用”");
    await expect(sheetEntries(page, "apps")).toHaveCount(0);
  });

  test("a JD item the service does not know shows only the no-goods picture", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "2");
    const start = await startShell(page);
    const frame = await openFrom(page, start, "goods/jdDetail", { ids: "1", type: "goodsDetail" });
    await expect(frame.locator("#no-goods")).toBeVisible();
    // A count of 0 demands that neither the detail area nor the footer is in the document; being
    // hidden would not be enough.
    await expect(frame.locator("#detail-area, #footer")).toHaveCount(0);
    await expect
      .poll(() => frame.locator("#no-goods").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test("a JD item: its share screen's text and the jump to JD", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "3");
    const goods = await jdGoods(page);
    // Reads the JD item itself, as the list record from jdGoods lacks the goodsClick link that the
    // share text ends with.
    const jd = (
      (await (
        await page.request.get("/api/jd/get_item_detail", { params: { skuId: goods.goodsId } })
      ).json()) as {
        data: Record<string, unknown>;
      }
    ).data;
    const frame = await openGoods(page, "goods/jdDetail", goods.goodsId);
    await expect(frame.locator(".detail-title")).toHaveText(String(jd.goodsName));
    await expect(frame.locator(".detail-share")).toHaveText(`佣金￥${Number(jd.proxyEarnMoney).toFixed(2)}`);
    await expect
      .poll(() => frame.locator(".detail-picture").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: "docs/screens/goods-jdDetail-agent.png" });
    await frame.locator(".detail-share").click();
    const share = await waitForWindow(page, "html/goods/jdsearchShare");
    await expect(share.locator(".share-text")).toHaveText(
      [
        String(jd.goodsName),
        `【在售价】${jd.goodsPrice}元`,
        `【券后价】${(Number(jd.goodsPrice) - Number(jd.couponAmount)).toFixed(2)}元`,
        "-".repeat(24),
        "下载地址：",
        String(jd.goodsClick),
      ].join("\n"),
    );
    // Unlike the Taobao share screen, this one has no poster. The text was awaited first, so the
    // screen is already filled when the count is taken.
    await expect(share.locator(".share-poster")).toHaveCount(0);
    await page.screenshot({ path: "docs/screens/goods-jdsearchShare-agent.png" });
    // Started this late on purpose of the count: the requests of the detail and share screens are
    // over, and the one recorded below belongs to the jump button.
    const details = recordRequests(page, "/api/jd/get_item_detail");
    await share.getByRole("button", { name: "跳转京东" }).click();
    await waitForWindow(page, "component/html/iframeOutSideWindow");
    expect(details.map((p) => p.get("skuId"))).toEqual([String(goods.goodsId)]);
    expect(errors).toEqual([]);
  });

  test("an ordinary user's share screen has no commission line", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 4);
    const detail = await itemDetail(page, goods.goodsId);
    // This share screen takes its prices from the first recommended record and not from the item's
    // own price fields, so the expected sums are built from that record.
    const first = detail.recommendGoodsItems[0]!;
    const share = await openGoods(page, "goods/detailShare", goods.goodsId);
    await expect(share.locator(".share-text")).toContainText(`【在售价】${first.goodsPrice.toFixed(2)}元`);
    await expect(share.locator(".share-text")).toContainText(
      `【券后价】${(first.goodsPrice - first.couponAmount).toFixed(2)}元`,
    );
    // toBeHidden also passes for something not drawn yet. The share text has been checked above,
    // so the screen is filled and the line is really held back.
    await expect(share.locator(".commission-line")).toBeHidden();
    await expect
      .poll(() => share.locator(".share-poster-img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: "docs/screens/goods-detailShare-user.png" });
    expect(errors).toEqual([]);
  });
});

test.describe("on an Android phone", () => {
  // Changes the browser's user agent for this group. The steps are those of the iPhone test
  // without the Taobao app, but the app must answer with a request to install it.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  });

  test("without the Taobao app the coupon button says to install it", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 1);
    const frame = await openGoods(page, "goods/searchDetail", goods.goodsId);
    await expect(frame.locator(".detail-buy")).toHaveText(/领劵￥/);
    await frame.locator(".detail-buy").click();
    await closeScreenAlert(frame, "请安装淘宝客户端");
    // The failed jump must leave no address on the shell's sheet.
    await expect(sheetEntries(page, "apps")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("WeChat", () => {
  // Common start of the WeChat tests: an agent on a filled share screen. The caller's settings are
  // spread last, so they add to the shell clipboard or override it. The item record is returned
  // for comparing what was sent.
  async function shareScreen(page: Page, settings: Record<string, string>) {
    await storeLogin(page, AGENT, "1");
    const goods = await feedGoods(page, 3);
    const detail = await itemDetail(page, goods.goodsId);
    const share = await openGoods(page, "goods/detailShare", goods.goodsId, {
      clipboard: "shell",
      ...settings,
    });
    // A filled text shows that the item's data has arrived; sharing earlier would have nothing to
    // send.
    await expect(share.locator(".share-text")).not.toBeEmpty();
    return { share, detail };
  }

  test("a friend and then Moments get the same content with their scenes", async ({ page }) => {
    const errors = watchConsole(page);
    const { share, detail } = await shareScreen(page, {});
    const friend = share.locator('[data-type="WXSceneSession"]');
    const moments = share.locator('[data-type="WXSceneTimeline"]');
    // These states are checked before the share panel is opened, as an element can be enabled or
    // disabled without being visible.
    await expect(friend).toBeEnabled();
    await expect(share.locator('[data-id="shareBtn-qq"]')).toBeDisabled();

    await share.getByRole("button", { name: "分享图片" }).click();
    // Sharing a picture copies the share text first, so this dialog has to be answered before the
    // panel can be used.
    await closeScreenAlert(share, "分享文案已复制");
    await expect(share.locator("#share-panel")).toBeVisible();
    await expect(share.locator(".share-panel-second")).toBeHidden();
    await page.screenshot({ path: "docs/screens/goods-detailShare-panel-agent.png" });
    // textContent returns the text with its line breaks, which makes the exact comparison with the
    // clipboard possible.
    const text = await share.locator(".share-text").textContent();
    expect(await clipboardText(page)).toBe(text);

    await friend.click();
    await expect(sheetEntries(page, "share")).toHaveCount(1);
    // This button is looked up on the page because the sheet belongs to the shell. It is closed so
    // that the second choice in the app's panel can be clicked.
    await page.getByRole("button", { name: "关闭" }).click();
    await moments.click();
    await expect(sheetEntries(page, "share")).toHaveCount(2);
    const entries = sheetEntries(page, "share");
    // Entries stand in the order of sending: the friend's message at 0, the one for Moments at 1.
    await expect(entries.nth(0)).toHaveAttribute("data-scene", "WXSceneSession");
    await expect(entries.nth(1)).toHaveAttribute("data-scene", "WXSceneTimeline");
    // Both messages must carry the same text, title and picture; the scene is the one thing that
    // differs. The picture sent is the 120x120 size of the poster picture.
    for (const i of [0, 1]) {
      await expect(entries.nth(i).locator('[data-field="content"] span')).toHaveText(text ?? "");
      await expect(entries.nth(i).locator('[data-field="title"] span')).toHaveText(String(detail.goodsName));
      await expect(entries.nth(i).locator('[data-field="pictures"] img').first()).toHaveAttribute(
        "src",
        `${detail.popularizePic}_120x120.jpg`,
      );
    }
    expect(errors).toEqual([]);
  });

  test("without WeChat the choices stay disabled and pasting to WeChat sends nothing", async ({ page }) => {
    const errors = watchConsole(page);
    const { share } = await shareScreen(page, { wechat: "missing" });
    await share.getByRole("button", { name: "复制淘口令" }).click();
    // No label is given, so the dialog's last button is pressed. Without WeChat that must send
    // nothing, which the empty sheet at the end confirms.
    await closeScreenAlert(share, "分享文案已复制");
    await share.getByRole("button", { name: "分享图片" }).click();
    await closeScreenAlert(share, "分享文案已复制");
    await expect(share.locator("#share-panel")).toBeVisible();
    // The panel still opens without WeChat, but neither of its WeChat choices can be pressed.
    await expect(share.getByRole("button", { name: "邀请微信好友" })).toBeDisabled();
    await expect(share.getByRole("button", { name: "分享到朋友圈" })).toBeDisabled();
    await expect(sheetEntries(page, "share")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a refused authorisation is reported with its code and message", async ({ page }) => {
    // WeChat is present here and its choices can be clicked; the refusal comes when authorisation
    // is asked for.
    const { share } = await shareScreen(page, { wechatAuth: "denied" });
    await share.getByRole("button", { name: "分享图片" }).click();
    await closeScreenAlert(share, "分享文案已复制");
    await share.getByRole("button", { name: "邀请微信好友" }).click();
    // The alert joins the error code -4 and the message with a dash, so both parts must reach the
    // user.
    await closeScreenAlert(share, "认证授权失败：-4 - 用户拒绝授权");
    await expect(sheetEntries(page, "share")).toHaveCount(0);
  });
});

/** A finger drag on the phone from (x, y) by dy. */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // browser's debugging protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // One id for all points makes the events one finger moving, not several touching in turn.
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  // The way is split into twelve equal moves. From y 650 with dy -600 the sixth is at 350 and the
  // last at 50, with about 16 ms between them.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + (dy * i) / 12) });
    await page.waitForTimeout(16);
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("the other detail screens", () => {
  test("goods/newDetail takes its figures from the first record and stops its list after five pages", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "3");
    const goods = await feedGoods(page, 6);
    // The figures to expect come from the first recommended record of the item, not from the
    // item's own fields.
    const first = (await itemDetail(page, goods.goodsId)).recommendGoodsItems[0]!;
    const pages = recordRequests(page, "/mobile-api/goods/dataoke");
    const frame = await openGoods(page, "goods/newDetail", goods.goodsId);
    await expect(frame.locator(".detail-price strong")).toHaveText(
      (first.goodsPrice - first.couponAmount).toFixed(2),
    );
    await expect(frame.locator(".detail-share")).toHaveText(`佣金￥${first.proxyEarnMoney.toFixed(2)}`);
    await expect(frame.locator("#dataoke-goods .goods-row").first()).toBeVisible();
    await expect(frame.locator("#dataoke-goods .share-earn").first()).toBeVisible();
    await page.screenshot({ path: "docs/screens/goods-newDetail-agent.png" });
    // Each drag moves up by 600 px until the end caption is visible. The limit of 40 keeps a list
    // without an end from looping on; the check below then fails.
    for (let i = 0; i < 40 && !(await frame.getByText("我是有底线的").isVisible()); i++) {
      await drag(page, 187, 650, -600);
    }
    await expect(frame.getByText("我是有底线的")).toBeVisible();
    // One more drag past the end, then a second of waiting, gives a sixth page request the chance
    // to show itself before the pages are compared.
    await drag(page, 187, 650, -600);
    await page.waitForTimeout(1000);
    expect(pages.map((p) => p.get("page"))).toEqual(["1", "2", "3", "4", "5"]);
    expect(pages[0]!.get("pageSize")).toBe("10");
    // Five pages of ten goods make 50 rows, so no page is missing or added twice.
    await expect(frame.locator("#dataoke-goods .goods-row")).toHaveCount(50);

    // A recommendation opens its own detail.
    await frame.locator("#dataoke-goods .goods-row .goods-name").last().tap();
    await waitForWindow(page, "html/goods/newDetail");
    expect(errors).toEqual([]);
  });

  test("goods/detail shows the one record, copies its text and buys with its link", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 7);
    const detail = await itemDetail(page, goods.goodsId);
    const items = recordRequests(page, "/m-api/goods/item");
    const frame = await openGoods(page, "goods/detail", goods.goodsId, {
      clipboard: "shell",
      apps: "taobao",
    });
    // Built from the feed's record. It is kept as a string because the coupon box and the share
    // text must show the same figure.
    const after = (goods.goodsPrice - goods.couponAmount).toFixed(2);
    await expect(frame.locator(".coupon-after strong")).toHaveText(after);
    await expect(frame.locator(".single-buy")).toHaveText(`去${detail.goodsShopType}\u00a0购买`);
    // Both prices have two decimals in this text, whereas the searchShare text prints the price on
    // sale as it was sent.
    const text = [
      goods.goodsName,
      `【在售价】${goods.goodsPrice.toFixed(2)}元`,
      `【券后价】${after}元`,
      "-".repeat(24),
      `复制这条信息，${detail.taokouling}，打开【手机淘宝】即可查看`,
    ].join("\n");
    await expect(frame.locator(".share-text")).toHaveText(text);
    await expect
      .poll(() => frame.locator(".single-picture-img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    // This screen sends the goods id as goodsActivityId too when it opens; the first recorded
    // request is the one that shows it.
    expect(items[0]!.get("goodsActivityId")).toBe(String(goods.goodsId));
    expect(items[0]!.get("adzoneId")).toBe("100200300");
    await frame.locator(".earn-bar").tap();
    await expect(frame.locator("#earn-note")).toBeVisible();
    await page.screenshot({ path: "docs/screens/goods-detail-user.png" });

    await frame.locator(".one-tap-copy").tap();
    // Choosing to paste in WeChat does two things: it opens the share panel and sends one message
    // to the friend scene without a further click.
    await closeScreenAlert(frame, "分享文案已复制", "去微信粘贴");
    expect(await clipboardText(page)).toBe(text);
    await expect(frame.locator("#share-panel")).toBeVisible();
    await expect(sheetEntries(page, "share")).toHaveCount(1);
    await expect(sheetEntries(page, "share").first()).toHaveAttribute("data-scene", "WXSceneSession");
    // Two layers are closed from the top down: the shell's sheet on the page, then the app's share
    // panel in the frame. After that the buy button can be reached.
    await page.getByRole("button", { name: "关闭" }).click();
    await frame.getByRole("button", { name: "取消" }).click();

    await frame.locator(".single-buy").click();
    await expect(sheetEntries(page, "apps").first().locator('[data-field="address"]')).toContainText(
      `taobao://${String(detail.buyUrl).replace(/^https?:\/\//, "")}`,
    );
    expect(errors).toEqual([]);
  });
});

test.describe("tao-password conversion", () => {
  test("a tao-password from the clipboard converts, prompts and fills the text and the order link", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 8);
    const detail = await itemDetail(page, goods.goodsId);
    // Imitates text copied from Taobao, with a line break in it so that its treatment can be
    // checked further down.
    const copied = `【淘宝】${detail.title}\n复制这条信息，${detail.taokouling}，打开【手机淘宝】即可查看`;
    const conversions = recordRequests(page, "/m-api/user/get_convert_taokouling");
    // clipText fills the shell's clipboard from the start, so the paste button has something to
    // fetch.
    const start = await startShell(page, { clipboard: "shell", clipText: copied, apps: "taobao" });
    const frame = await openFrom(page, start, "tkling/tkling", {});
    await page.screenshot({ path: "docs/screens/tkling-user-empty.png" });

    // Nothing before a conversion: blanks are refused, the link does nothing.
    await frame.locator("#tkl-input").fill("   ");
    await frame.getByRole("button", { name: "立即获取淘口令" }).tap();
    await closeScreenAlert(frame, "请输入转换口令");
    await frame.locator("#tkl-link").tap();
    await expect(sheetEntries(page, "apps")).toHaveCount(0);
    // Neither the refused blanks nor the tap on the link may have reached the service.
    expect(conversions).toHaveLength(0);

    await frame.getByRole("button", { name: "一键黏贴" }).tap();
    await expect(frame.locator("#tkl-input")).toHaveValue(copied);
    await frame.getByRole("button", { name: "立即获取淘口令" }).tap();
    const prompt = frame.locator("[role=dialog]").filter({ hasText: "转换淘口令" });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(`【现价:${Number(detail.zk_final_price).toFixed(2)}元】`);
    // An ordinary user's prompt must leave out the commission line; the agent's test below expects
    // it.
    await expect(prompt).not.toContainText("【代理赚:");
    await expect
      .poll(() => prompt.locator("img.sys-rich-thumb").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    // The line breaks are removed from what is sent, while the input field above still holds the
    // copied text in full.
    expect(conversions[0]!.get("taokoulingOld")).toBe(copied.replace(/\n/g, ""));

    // Lines for an amount of 0 are left out, as an empty array adds nothing when spread. A price
    // of 30 with a coupon of 5 and no refund gives 30.00 and 25.00 and no 用户返 line.
    const expected = [
      String(detail.title),
      `【现价:${Number(detail.zk_final_price).toFixed(2)}元】`,
      ...(Number(detail.couponAmount)
        ? [`【用券后:${(Number(detail.zk_final_price) - Number(detail.couponAmount)).toFixed(2)}元】`]
        : []),
      ...(Number(detail.fanxianMoney) ? [`【用户返:${Number(detail.fanxianMoney).toFixed(2)}元】`] : []),
      "-".repeat(24),
      `复制这条信息，${detail.taokouling}，打开淘宝即可查看`,
    ].join("\n");
    // toHaveValue compares the whole value, so the order of the lines and the breaks between them
    // count as well.
    await expect(frame.locator("#tkl-result")).toHaveValue(expected);
    await expect(frame.locator("#tkl-link")).toHaveText(String(detail.coupon_click_url));
    await expect(frame.locator("#similar-section .similar-row").first()).toBeVisible();
    await expect(frame.locator("#similar-section .heat-text").first()).toHaveText(/^热度\d+°C$/);
    await page.screenshot({ path: "docs/screens/tkling-user-prompt.png" });

    await closeScreenAlert(frame, "转换淘口令", "立即查看");
    // Choosing 立即查看 hands exactly one address to the Taobao app.
    await expect(sheetEntries(page, "apps")).toHaveCount(1);
    expect(await clipboardText(page)).toBe("");
    await page.getByRole("button", { name: "关闭" }).click();
    // The bar's width is an inline style. It is polled because it may be set some time after the
    // row itself appears.
    await expect
      .poll(() =>
        frame
          .locator(".heat-fill")
          .first()
          .evaluate((el) => el.style.width),
      )
      .toMatch(/^\d+%$/);

    // Tapping the result copies it, and the clipboard must then hold the converted text, not the
    // one pasted before.
    await frame.locator("#tkl-result").tap();
    await closeScreenAlert(frame, "文案保存成功");
    expect(await clipboardText(page)).toBe(expected);
    // Brings the lower part of the screen into view for the screenshot; the pause lets the
    // scrolling come to rest.
    await drag(page, 187, 700, -500);
    await page.waitForTimeout(600);
    await page.screenshot({ path: "docs/screens/tkling-user.png" });
    expect(errors).toEqual([]);
  });

  test("an agent's converted text has the commission line; an unknown text gets the no-offer alert", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "2");
    const goods = await feedGoods(page, 9);
    const detail = await itemDetail(page, goods.goodsId);
    const start = await startShell(page);
    const frame = await openFrom(page, start, "tkling/tkling", {});
    // slice(1, -1) takes off the first and last character, and € signs are put in their place:
    // ￥abc￥ becomes €abc€. The conversion must still find the goods.
    await frame.locator("#tkl-input").fill(`€${String(detail.taokouling).slice(1, -1)}€ 打开淘宝`);
    await frame.getByRole("button", { name: "立即获取淘口令" }).tap();
    await closeScreenAlert(frame, "转换淘口令", "取消");
    await expect(frame.locator("#tkl-result")).toHaveValue(
      new RegExp(`【代理赚:${Number(detail.earnMoney).toFixed(2)}元】`),
    );
    await page.screenshot({ path: "docs/screens/tkling-agent.png" });

    // This text holds no tao-password, so there are no goods to convert to and the alert must come
    // instead of the prompt.
    await frame.locator("#tkl-input").fill("这段文字里没有口令 <img src=x onerror=alert(1)>");
    await frame.getByRole("button", { name: "立即获取淘口令" }).tap();
    await closeScreenAlert(frame, "该商品无优惠，可搜索关键词查看同类商品");
    // The screen has already converted one text in this test, so similar goods from that round
    // must not remain on view.
    await expect(frame.locator("#similar-section")).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe("pictures to the gallery", () => {
  test("a poster is downloaded, saved to the gallery, and the gallery opens on request", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "2");
    const goods = await feedGoods(page, 2);
    const detail = await itemDetail(page, goods.goodsId);
    const share = await openGoods(page, "goods/searchShare", goods.goodsId);
    await expect(share.locator(".share-poster-img")).toBeVisible();
    // The wait for the download is set up before the tap; started afterwards, it could miss a
    // quick download.
    const download = page.waitForEvent("download");
    await share.getByRole("button", { name: "保存海报" }).tap();
    // The file is named after the goods id, which the check of popularizePic further down ties to
    // the poster's address.
    expect((await download).suggestedFilename()).toBe(`${goods.goodsId}.jpg`);
    await expect(page.locator(".toast")).toHaveText("图片已保存到本地相册");
    // The downloaded file stays in the downloads folder's image folder.
    const stored = await page.evaluate(async (name) => {
      // Walks the browser's private file storage for this origin, down downloads/image to the
      // file. A missing folder or file throws, since none of the calls asks for it to be created.
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle("downloads")).getDirectoryHandle("image");
      return (await (await dir.getFileHandle(name)).getFile()).size;
    }, `${goods.goodsId}.jpg`);
    expect(stored).toBeGreaterThan(0);
    // The gallery is opened as a file chooser, so the listener must be in place before the dialog
    // is answered with 打开.
    const chooser = page.waitForEvent("filechooser");
    await closeScreenAlert(share, "打开相册？", "打开");
    expect((await chooser).isMultiple()).toBe(false);
    expect(String(detail.popularizePic)).toContain(`${goods.goodsId}.jpg`);
    expect(errors).toEqual([]);
  });

  test("goods/detail saves its picture and shows the picked one full screen", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, ORDINARY, "0");
    const goods = await feedGoods(page, 5);
    const frame = await openGoods(page, "goods/detail", goods.goodsId);
    await expect(frame.locator(".single-picture-img")).toBeVisible();
    const download = page.waitForEvent("download");
    await frame.getByRole("button", { name: "保存商品图片" }).tap();
    await download;
    await expect(page.locator(".toast")).toHaveText("图片已保存到本地相册");
    const chooser = page.waitForEvent("filechooser");
    await closeScreenAlert(frame, "打开相册？", "打开");
    // A picture from the project serves as the user's choice and is then expected in the viewer.
    await (await chooser).setFiles("public/img/share/wechat.svg");
    // The viewer is looked up on the page, as it lies outside the app's frame.
    const viewer = page.getByRole("dialog", { name: "图片预览" });
    await expect(viewer).toBeVisible();
    await expect
      .poll(() => viewer.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    // The key goes to the page that shows the viewer and must close it again.
    await page.keyboard.press("Escape");
    await expect(viewer).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("as a plain web page the copy and save buttons are not offered yet", async ({ page }) => {
    const errors = watchConsole(page);
    const token = await storeLogin(page, AGENT, "2");
    const goods = await feedGoods(page, 2);
    // Without the shell there are no extras to pass, so the id and type go into the address.
    await page.goto(`/www/dist/html/goods/searchShare.html?ids=${goods.goodsId}&type=goodsDetail`);
    // localStorage belongs to an origin and can be set once one of its pages is open. The page is
    // therefore loaded, given the token and loaded again to start as a logged-in user.
    await page.evaluate((t) => localStorage.setItem("token", t), token);
    await page.reload();
    await expect(page.locator(".share-text")).not.toBeEmpty();
    await page.getByRole("button", { name: "复制淘口令" }).click();
    await expect(page.getByText("暂未开放")).toBeVisible();
    // Checked after the notice has appeared, so the click has been handled and a copy dialog would
    // have had its chance.
    await expect(page.locator("[role=dialog]").filter({ hasText: "分享文案已复制" })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("screens for each kind of user", () => {
  // Defines one test for each kind of user. as const keeps the tuple types, so that who, phone and
  // level have literal types.
  for (const [who, phone, level] of [
    ["agent", AGENT, "2"],
    ["user", ORDINARY, "0"],
  ] as const) {
    test(`every detail and share screen shows its real pictures to an ${who}`, async ({ page }) => {
      const errors = watchConsole(page);
      await storeLogin(page, phone, level);
      const tb = await feedGoods(page, 11);
      const jd = await jdGoods(page);
      // One shell serves all seven screens: each is opened from this start window and closed again
      // at the end of its round.
      const start = await startShell(page);
      for (const [screen, id] of [
        ["goods/searchDetail", tb.goodsId],
        ["goods/jdDetail", jd.goodsId],
        ["goods/newDetail", tb.goodsId],
        ["goods/searchShare", tb.goodsId],
        ["goods/detailShare", tb.goodsId],
        ["goods/jdsearchShare", jd.goodsId],
        ["goods/detail", tb.goodsId],
      ] as const) {
        const frame = await openFrom(page, start, screen, { ids: String(id), type: "goodsDetail" });
        // Either a title or a share text marks the screen as filled, since the detail and share
        // screens do not have the same elements.
        await expect(frame.locator(".detail-title, .share-text").first()).not.toBeEmpty();
        // Every picture in view has loaded (no broken or placeholder goods pictures).
        await expect
          .poll(() =>
            frame.evaluate(() =>
              Array.from(document.images)
                .filter((img) => {
                  // Counts a picture as in view when it has a width and its box crosses the
                  // window's height. Pictures further down are left out, as they may not have
                  // loaded yet.
                  const box = img.getBoundingClientRect();
                  return box.width > 0 && box.top < innerHeight && box.bottom > 0;
                })
                .every(
                  (img) => img.complete && img.naturalWidth > 0 && !img.src.endsWith("goods-placeholder.svg"),
                ),
            ),
          )
          .toBe(true);
        // The window has finished sliding in.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                document
                  .getAnimations()
                  .filter(
                    (a) =>
                      a.playState === "running" &&
                      a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
                  ).length,
            ),
          )
          .toBe(0);
        // The slash becomes a dash, so goods/searchDetail for an agent is saved as
        // goods-searchDetail-agent.png. Endless animations were left out of the wait above, as
        // they would keep it from finishing.
        await page.screenshot({ path: `docs/screens/${screen.replace("/", "-")}-${who}.png` });
        // Closes the window through the app's own function, so that the next screen opens from the
        // start window and not on top of this one.
        await frame.evaluate(() => (window as unknown as { S: { closeWindow(): void } }).S.closeWindow());
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe("with a mouse in the desktop phone frame", () => {
  // Replaces the phone settings for this group: a wide viewport, no touch and a desktop user
  // agent. The test therefore uses click where the others use tap.
  test.use({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
    userAgent:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  });

  test("the poster, the share text and a recommendation take clicks", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, AGENT, "2");
    const goods = await feedGoods(page, 2);
    const detail = await openGoods(page, "goods/searchDetail", goods.goodsId, { clipboard: "shell" });
    const other = detail.locator(".detail-recommend .goods-row .goods-name").nth(1);
    // Remembered before the click, because the new window is recognised by this title.
    const otherName = await other.textContent();
    await other.click();
    // The screen opens anew in its own window, with the recommended goods.
    await expect
      .poll(async () => {
        // A window with the same path is already open, so the lookup may return the old one at
        // first. The short timeout and the empty fallback turn a frame that is still loading into
        // another try.
        const frame = await waitForWindow(page, "html/goods/searchDetail");
        return frame
          .locator(".detail-title")
          .textContent({ timeout: 1000 })
          .catch(() => "");
      })
      .toBe(otherName);
    // Looked up once more after the title has matched, so the following steps work on the new
    // window.
    const next = await waitForWindow(page, "html/goods/searchDetail");
    await next.locator(".detail-share").click();
    const share = await waitForWindow(page, "html/goods/searchShare");
    await expect(share.locator(".share-poster-img")).toBeVisible();
    await share.locator(".share-poster").click();
    await expect(share.locator(".share-text")).toBeHidden();
    // The second click makes the poster small again, which brings back the share text that the
    // next step has to click.
    await share.locator(".share-poster").click();
    await share.locator(".share-text").click();
    await closeScreenAlert(share, "分享文案已复制", "取消");
    // Both sides are raw text, so line breaks must agree too.
    expect(await clipboardText(page)).toBe(await share.locator(".share-text").textContent());
    expect(errors).toEqual([]);
  });
});
