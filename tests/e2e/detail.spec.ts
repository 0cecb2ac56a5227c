import type { Frame, Page } from "@playwright/test";
import { recordRequests, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { listWindows, openShell, screenAddress, waitForWindow } from "./support/shell";

const ORDINARY = "13800000000";
const AGENT = "13800000002";

/** Writes the keys a real login writes, with a token from the service's login endpoint. */
async function logIn(page: Page, phone: string, level: string): Promise<string> {
  const reply = await page.request.get("/m-api/user/login", {
    params: { username: phone, password: "demo1234" },
  });
  const token = ((await reply.json()) as { data: string }).data;
  expect(token).toBeTruthy();
  await seedStorage(page, {
    token,
    userStatus: level === "0" ? "" : level,
    adzoneId: "100200300",
    username: phone,
    user_phone: phone,
  });
  return token;
}

interface FeedGoods {
  goodsId: number;
  goodsName: string;
  goodsPrice: number;
  couponAmount: number;
  proxyEarnMoney: number;
}

async function feedGoods(page: Page, index = 0): Promise<FeedGoods> {
  const reply = await page.request.get("/m-api/goods/search_net", { params: { type: 1, min_id: 1 } });
  return ((await reply.json()) as { data: { list: FeedGoods[] } }).data.list[index]!;
}

async function jdGoods(page: Page): Promise<FeedGoods> {
  const reply = await page.request.get("/api/jd/goods/search_jd", { params: { keywords: "", page: 1 } });
  return ((await reply.json()) as { data: { list: FeedGoods[] } }).data.list[0]!;
}

/** Opens a screen from the launch frame the way screens open one another. */
async function openScreen(page: Page, from: Frame, screenId: string, extras: Record<string, unknown>) {
  await from
    .evaluate(
      ([id, e]) => {
        const s = (
          window as unknown as { S: { openWinPath: string; openWindow(a: string, e: unknown): void } }
        ).S;
        s.openWindow(`${s.openWinPath}/html/${id}.html`, e);
      },
      [screenId, extras] as const,
    )
    .catch(() => undefined);
  return waitForWindow(page, `html/${screenId}`);
}

/** A blank screen of the app to start from (the login screen needs no data). */
async function startShell(page: Page, settings: Record<string, string> = {}): Promise<Frame> {
  return openShell(page, { launch: screenAddress("useProtocol"), settings });
}

async function closeScreenAlert(frame: Frame, text: string | RegExp): Promise<void> {
  const box = frame
    .locator(".dialog-box, [role=alertdialog], [role=dialog]")
    .filter({ hasText: text })
    .last();
  await expect(box).toBeVisible();
  await frame.waitForTimeout(600);
  await box.getByRole("button").last().click();
}

async function windowIds(page: Page): Promise<string[]> {
  return (await listWindows(page)).filter((w) => w.state !== "leaving").map((w) => w.id);
}

test.describe("goods detail", () => {
  test("a guest sees the goods, 立即分享 and the coupon, and is asked to log in", async ({ page }) => {
    const errors = watchConsole(page);
    const goods = await feedGoods(page);
    const items = recordRequests(page, "/m-api/goods/item");
    const start = await startShell(page);
    const frame = await openScreen(page, start, "goods/searchDetail", {
      ids: String(goods.goodsId),
      type: "goodsDetail",
    });
    const picture = frame.locator(".detail-picture");
    await expect(picture).toHaveAttribute("src", /_300x300\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(frame.locator(".detail-title")).toHaveText(goods.goodsName);
    await expect(frame.locator(".detail-share")).toHaveText("立即分享");
    await expect(frame.locator(".detail-buy")).toHaveText(`领劵￥${goods.couponAmount}`);
    await expect(frame.locator(".detail-recommend .goods-row").first()).toBeVisible();
    await page.screenshot({ path: "docs/screens/goods-searchDetail-guest.png" });
    for (const button of [".detail-share", ".detail-buy", ".detail-collect"]) {
      await frame.locator(button).click();
      await closeScreenAlert(frame, "登录后才能分享");
    }
    expect(items).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
