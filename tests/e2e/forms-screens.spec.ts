/*
 * Walks the example form through one long session in the phone shell and saves a picture at each
 * stage: filled, with errors, with its pickers open, and on the cropping and drawing screen. The
 * expectations mostly serve as waits, so that a state has settled before it is captured; no
 * picture is compared with an earlier one. The steps depend on each other: a picker has to be
 * cancelled before the next field can be clicked, and drawing follows a finished crop.
 */
import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { seedStorage } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openShell, screenAddress, waitForWindow } from "./support/shell";

const SCREENS = "docs/screens";

/** Screenshots of the example form, its pickers and the cropping screen at the phone size. */
test("example form screenshots", async ({ page }) => {
  mkdirSync(SCREENS, { recursive: true });
  const reply = await page.request.get("/m-api/user/login?username=13800000003&password=demo1234");
  // The token goes into storage before the shell opens, so the form starts with a logged-in user.
  await seedStorage(page, { token: ((await reply.json()) as { data: string }).data });
  const frame = await openShell(page, { launch: screenAddress("demo/form") });
  await expect(frame.locator("#picker_report-type")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/demo-form.png` });

  await frame.locator("#nickname").fill("");
  await frame.getByRole("button", { name: "提交" }).click();
  await expect(frame.locator(".form-error-note").first()).toBeVisible();
  await frame.locator("#nickname").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/demo-form-errors.png` });

  await frame.locator("#region").click();
  // A sliding sheet already counts as visible; waiting for a transform of none keeps a half-open
  // sheet out of the picture.
  await expect(frame.locator(".picker-sheet.picker-shown")).toHaveCSS("transform", "none");
  await page.screenshot({ path: `${SCREENS}/demo-form-region-picker.png` });
  await frame.getByRole("button", { name: "取消" }).click();

  await frame.locator("#start-date").click();
  await expect(frame.locator(".picker-sheet.picker-shown")).toHaveCSS("transform", "none");
  await page.screenshot({ path: `${SCREENS}/demo-form-date-picker.png` });
  await frame.getByRole("button", { name: "取消" }).click();

  await frame.getByRole("button", { name: "截取并涂鸦" }).click();
  await expect(frame.getByRole("dialog", { name: "选择照片" })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/demo-form-action-sheet.png` });
  // Listening starts before the click that opens the chooser, otherwise the event could pass
  // unnoticed. The promise is awaited further down.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByRole("button", { name: "本地图片" }).click();
  const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: "#ffb27a" } })
    .composite([
      {
        input: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><circle cx="450" cy="300" r="200" fill="#c2410c"/><rect x="80" y="80" width="200" height="120" fill="#1e6fd9"/></svg>',
        ),
      },
    ])
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
  const crop = await waitForWindow(page, "component/tools/cropper/cropper2.html");
  await expect(crop.getByRole("button", { name: "完成" })).toBeVisible();
  await page.waitForFunction(() => true);
  await page.screenshot({ path: `${SCREENS}/cropper2-crop.png` });
  await crop.getByRole("button", { name: "完成" }).click();
  await crop.getByRole("button", { name: "画笔" }).click();
  // The box is given in page coordinates even for an element inside a frame, so it can be passed
  // straight to the page's mouse.
  const surface = await crop.locator("#drawing-surface").boundingBox();
  await page.mouse.move(surface!.x + 50, surface!.y + 200);
  await page.mouse.down();
  await page.mouse.move(surface!.x + 250, surface!.y + 100, { steps: 10 });
  await page.mouse.up();
  await page.screenshot({ path: `${SCREENS}/cropper2-draw.png` });
});
