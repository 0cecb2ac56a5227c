/*
 * Checks the example form from validation and submission through its pickers, cropping, drawing
 * and uploads, first inside the shell and then as a plain web page. The shell tests get a frame
 * from openDemo and look up form elements through it, while mouse, keyboard and clock belong to
 * the page. Request bodies are gathered in an array that keeps growing, so the collector has to be
 * set up before the action that sends. Hooks around the tests compare the watched console problems
 * with an empty list, so a test can still fail after its own steps have passed.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import sharp from "sharp";
import { seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { listWindows, openShell, pressBack, screenAddress, waitForWindow } from "./support/shell";

const DEMO = "demo/form";

/** A solid picture of that size, with a darker block so crops differ from the whole. */
function picture(width: number, height: number, format: "jpeg" | "png" = "jpeg"): Promise<Buffer> {
  // The overlay has to fit inside the base picture. At 40 × 30 the block is 13 × 10 and, placed at
  // 10,10, ends at 23,20, so even the smallest picture used here holds it.
  const block = sharp({
    create: { width: Math.round(width / 3), height: Math.round(height / 3), channels: 3, background: "#333" },
  })
    .png()
    .toBuffer();
  // The format name doubles as the name of the sharp method that encodes the result, so the
  // parameter type may list only formats with such a method.
  return block.then((overlay) =>
    sharp({ create: { width, height, channels: 3, background: "#ff8a3d" } })
      .composite([{ input: overlay, left: 10, top: 10 }])
      [format]()
      .toBuffer(),
  );
}

/**
 * Gets the token by a direct service request, without any login screen. The strict check on ok
 * makes a refused login fail here instead of surfacing later as a form without a user.
 */
async function logIn(page: Page): Promise<string> {
  const reply = await page.request.get("/m-api/user/login?username=13800000003&password=demo1234");
  const body = (await reply.json()) as { ok: unknown; data: string };
  expect(body.ok).toBe(true);
  return body.data;
}

/** Opens the example form in the shell with a logged-in user; waits until its components stand. */
async function openDemo(page: Page): Promise<Frame> {
  // The order counts: log in, store the token, then open the shell, so that the form finds the
  // token when it loads.
  await seedStorage(page, { token: await logIn(page) });
  const frame = await openShell(page, { launch: screenAddress(DEMO) });
  await expect(frame.locator("#picker_report-type")).toBeVisible();
  return frame;
}

/** Service requests of a path (the doubled slash and trailing blanks of the client folded away). */
function requestsTo(page: Page, path: string): string[] {
  // The caller gets this very array, and the listener goes on filling it for as long as the page
  // lives. Requests sent from frames raise the page's event too, so the form inside the shell is
  // covered.
  const bodies: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // A path such as "//api/image//upload.jhtml" is folded to "/api/image/upload.jhtml" before the
    // comparison, and the query is not part of it. A request without a readable body is kept as an
    // empty string, so the array's length still equals the number of requests.
    if (url.pathname.replace(/\/{2,}/g, "/") === path) bodies.push(request.postData() ?? "");
  });
  return bodies;
}

/**
 * Goes from a field to the input block that contains it, then to the closest div before that
 * block. On the preceding-sibling axis, position 1 is the nearest sibling, not the first in the
 * document.
 */
const title = (frame: Frame, field: string) =>
  frame
    .locator(".form-style-1-input", { has: frame.locator(field) })
    .locator("xpath=preceding-sibling::div[1]");
/**
 * Both classes are required, so a count of zero means no picker is open, even if a hidden sheet is
 * still in the document.
 */
const sheet = (frame: Frame) => frame.locator(".picker-sheet.picker-shown");
const wheels = (frame: Frame) => sheet(frame).getByRole("listbox");
/**
 * Columns count from zero. Locators are looked up again at each use, so an expectation on this one
 * keeps retrying until a turning wheel has settled on its row.
 */
const chosen = (frame: Frame, column: number) =>
  wheels(frame).nth(column).locator('[role="option"][aria-selected="true"]');

test.describe("example form", () => {
  let problems: string[];
  test.beforeEach(({ page }) => {
    // The watch starts before a test opens the form, so problems during loading count as well.
    // Tests in the nested group run through these hooks too.
    problems = watchConsole(page);
  });
  test.afterEach(() => {
    // Comparing the whole list, not its length, prints the offending entries when a test fails.
    expect(problems).toEqual([]);
  });

  test("an empty required field is marked with its placeholder and nothing is sent", async ({ page }) => {
    const frame = await openDemo(page);
    const sent = requestsTo(page, "/api/image/upload.jhtml");
    // Installed once the form stands, so loading runs on the real clock. From here runFor can push
    // the form's timers forward without the test waiting that long.
    await page.clock.install();
    await frame.locator("#nickname").fill("");
    // This field is filled but malformed, while the nickname is empty and no hobby is ticked, so
    // one submission meets three different faults.
    await frame.locator("#email").fill("not-an-address");
    await frame.getByRole("button", { name: "提交" }).click();
    // After the submission wait the first faulty title stands 10 px below the header.
    await page.clock.runFor(400);
    // Both boxes are in page coordinates, so they can be subtracted. A header ending at 44 and a
    // title starting at 54 give 10; rounding absorbs fractions of a pixel.
    const header = await frame.locator("header").boundingBox();
    const first = await title(frame, "#nickname").boundingBox();
    expect(Math.round(first!.y - (header!.y + header!.height))).toBe(10);
    await expect(title(frame, "#nickname")).toHaveClass(/has-error/);
    await expect(title(frame, "#nickname")).toContainText("输入您的昵称");
    // The validity check's own text; an optional field left empty would have passed.
    await expect(title(frame, "#email")).toContainText("请输入正确的邮箱");
    await expect(title(frame, "#hobby-a")).toContainText("请选择兴趣");
    // Typing a nickname clears its mark at once.
    await frame.locator("#nickname").fill("小明");
    await expect(title(frame, "#nickname")).not.toHaveClass(/has-error/);
    // Past the submission wait: still nothing sent.
    await page.clock.runFor(1000);
    expect(sent).toEqual([]);
    // A submission stopped by validation must not leave the button in its loading state, or the
    // user could not try again.
    await expect(frame.getByRole("button", { name: "提交" })).toBeEnabled();
  });

  test("checked boxes of one name go as one value; success keeps the button loading, a refusal resets it", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    const sent = requestsTo(page, "/api/image/upload.jhtml");
    await frame.locator("#nickname").fill("小明");
    await frame.getByLabel("阅读").check();
    await frame.getByLabel("旅行").check();
    await frame.getByLabel("女").check();
    const png = (await picture(40, 30, "png")).toString("base64");
    // The value is set by script because fill works only on a visible, editable field. No input or
    // change event is raised this way.
    await frame.locator("#image").evaluate((el, data) => {
      (el as HTMLInputElement).value = `data:image/png;base64,${data}`;
    }, png);
    const submit = frame.locator("#submit-button");
    await submit.click();
    await expect(submit).toHaveText("提交中...");
    await expect(frame.locator(".sys-dialog").first()).toContainText("上传成功");
    expect(sent).toHaveLength(1);
    const body = new URLSearchParams(sent[0]);
    // URLSearchParams.get returns the first entry of a name. Two separate hobby entries would
    // therefore give "a" and fail here; only a single joined value gives "a,b".
    expect(body.get("hobby")).toBe("a,b");
    expect(body.get("nickname")).toBe("小明");
    // Report type and region were never touched in this test, so these two lines show that preset
    // picker values are sent as well.
    expect(body.get("reportType")).toBe("clean");
    expect(body.get("region")).toBe("福建省 福州市 福清市");
    // Checked again once the success dialog is up: the button stays disabled, so the same form
    // cannot be submitted a second time.
    await expect(submit).toHaveText("提交中...");
    await expect(submit).toBeDisabled();

    // Without a picture the service refuses: the button comes back.
    await frame.getByRole("button", { name: "确定" }).click();
    await frame.locator("#image").evaluate((el) => {
      (el as HTMLInputElement).value = "";
    });
    // Reloading replaces the shell's frames, so the old frame is of no use afterwards. The form is
    // found again by its address, and the rest of the test works on that new frame.
    await page.reload();
    const again = await waitForWindow(page, screenAddress(DEMO));
    await expect(again.locator("#picker_report-type")).toBeVisible();
    // The required fields are filled again so that validation passes and the submission gets as
    // far as the service, whose answer is what this half is about.
    await again.locator("#nickname").fill("小明");
    await again.getByLabel("阅读").check();
    await again.getByLabel("男").check();
    const button = again.locator("#submit-button");
    await button.click();
    await expect(again.locator(".sys-dialog").first()).toContainText("请选择图片");
    await expect(button).toHaveText("提交");
    await expect(button).toBeEnabled();
  });

  test("the option picker shows its selected option, sends its value and empties both fields on 请选择", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    // One choice lives in two inputs: the visible one shows the label "保洁报事", the hidden one
    // carries the value "clean" under the name that is submitted. Both have to change together.
    const display = frame.locator("#picker_report-type");
    const hidden = frame.locator("#picker_name_report-type");
    await expect(display).toHaveValue("保洁报事");
    await expect(hidden).toHaveValue("clean");
    await expect(hidden).toHaveAttribute("name", "reportType");

    // Keyboard: open, go to the first option ("请选择"), confirm.
    await display.focus();
    await page.keyboard.press("Enter");
    await expect(wheels(frame)).toHaveCount(1);
    await expect(chosen(frame, 0)).toHaveText("保洁报事");
    // Home jumps to the first row, "请选择", which stands for no choice. Confirming it has to empty
    // the label and the value alike.
    await page.keyboard.press("Home");
    await expect(chosen(frame, 0)).toHaveText("请选择");
    await page.keyboard.press("Enter");
    await expect(sheet(frame)).toHaveCount(0);
    await expect(display).toHaveValue("");
    await expect(hidden).toHaveValue("");
    // The form validates the hidden field as it changes.
    await expect(title(frame, "#picker_name_report-type")).toContainText("请选择");

    // Mouse wheel: each notch turns one row.
    await display.click();
    await expect(sheet(frame)).toHaveCSS("transform", "none");
    const wheel = wheels(frame).first();
    await wheel.hover();
    // The rows run 请选择, 维修报事, 保洁报事, so two notches lead from the empty choice back to the original
    // one. The expectation between them lets the first turn land before the second begins.
    await page.mouse.wheel(0, 300);
    await expect(chosen(frame, 0)).toHaveText("维修报事");
    await page.mouse.wheel(0, 300);
    await expect(chosen(frame, 0)).toHaveText("保洁报事");
    await sheet(frame).getByRole("button", { name: "确定" }).click();
    await expect(display).toHaveValue("保洁报事");
    await expect(hidden).toHaveValue("clean");
    // Confirming a real option changes the hidden field again, which has to take away the mark
    // left by the empty choice.
    await expect(title(frame, "#picker_name_report-type")).not.toHaveClass(/has-error/);
  });

  test("a finger drag turns a wheel as the mouse does", async ({ page }) => {
    const frame = await openDemo(page);
    await frame.locator("#picker_report-type").tap();
    // The wheel is measured only when the sheet has come to rest. A box taken during the slide
    // would send the touches to the wrong place.
    await expect(sheet(frame)).toHaveCSS("transform", "none");
    const box = await wheels(frame).first().boundingBox();
    // Playwright's touchscreen offers a tap but no drag, so the touch events go through the
    // browser's debugging protocol. That binds this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box!.x + box!.width / 2;
    const y = box!.y + 90;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Six moves of 6 px add up to 36 px, exactly one row, in small steps like those of a real
    // finger.
    for (let i = 1; i <= 6; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + 6 * i }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // One row is 36 px: the finger pulled "保洁报事" down by one row, bringing up the option before it.
    await expect(chosen(frame, 0)).toHaveText("维修报事");
    await sheet(frame).getByRole("button", { name: "确定" }).tap();
    await expect(frame.locator("#picker_name_report-type")).toHaveValue("repair");
  });

  test("the region picker opens on its value, keeps the fixed columns and changes only the district", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    const region = frame.locator("#region");
    await region.click();
    // The field's value "福建省 福州市 福清市" is split over the three columns, one part in each.
    await expect(chosen(frame, 0)).toHaveText("福建省");
    await expect(chosen(frame, 1)).toHaveText("福州市");
    await expect(chosen(frame, 2)).toHaveText("福清市");
    await expect(wheels(frame).nth(0)).toHaveAttribute("aria-disabled", "true");
    await expect(wheels(frame).nth(1)).toHaveAttribute("aria-disabled", "true");

    // A drag on the province column is swallowed by its cover.
    const province = await wheels(frame).nth(0).boundingBox();
    // From 90 to 20 px is a pull of 70 px, nearly two rows of 36 px. That would clearly turn a
    // free column, so an unchanged province means the lock holds.
    await page.mouse.move(province!.x + province!.width / 2, province!.y + 90);
    await page.mouse.down();
    await page.mouse.move(province!.x + province!.width / 2, province!.y + 20, { steps: 5 });
    await page.mouse.up();
    await expect(chosen(frame, 0)).toHaveText("福建省");

    // A mouse drag of one row downwards on the district column moves to the district before.
    const district = await wheels(frame).nth(2).boundingBox();
    // The expected district is taken from the column itself, not written into the test, so the
    // list may change. It does need "福清市" to be present and not in first place, since the entry
    // before it is the target.
    const before = await wheels(frame).nth(2).locator('[role="option"]').allTextContents();
    const next = before[before.indexOf("福清市") - 1];
    await page.mouse.move(district!.x + district!.width / 2, district!.y + 90);
    await page.mouse.down();
    // From 90 to 126 px is 36 px, one row. Pulling down brings up the entry before the current
    // one.
    await page.mouse.move(district!.x + district!.width / 2, district!.y + 126, { steps: 6 });
    await page.mouse.up();
    await expect(chosen(frame, 2)).toHaveText(next!);
    await sheet(frame).getByRole("button", { name: "确定" }).click();
    await expect(region).toHaveValue(`福建省 福州市 ${next}`);
    await expect(region).toHaveAttribute("data-options", new RegExp(`福建省 福州市 ${next}`));

    // Two columns give two parts; opening it removed every other pop-up picker.
    await frame.locator("#start-date").click();
    // This selector leaves out the shown class and so counts hidden sheets too. One sheet in all
    // proves that the region picker was removed, not merely hidden.
    await expect(frame.locator(".picker-sheet")).toHaveCount(1);
    // A click lands in the middle of an element by default, where the sheet may lie on top; a
    // point near the corner hits the backdrop itself.
    await frame.locator(".picker-backdrop.picker-shown").click({ position: { x: 10, y: 10 } });
    await frame.locator("#city").click();
    await expect(frame.locator(".picker-sheet")).toHaveCount(1);
    await expect(wheels(frame)).toHaveCount(2);
    // No column is clicked first: the key reaches a wheel only because opening the picker has
    // already moved the focus into it.
    await page.keyboard.press("ArrowDown");
    await sheet(frame).getByRole("button", { name: "确定" }).click();
    // Exactly two parts with one space between them; a value with a third part would not match.
    await expect(frame.locator("#city")).toHaveValue(/^\S+ \S+$/);
  });

  test("the back key closes an open picker or action sheet first, and the screen stays", async ({ page }) => {
    const frame = await openDemo(page);
    // Asks the shell for its windows instead of looking at the form's content. A window that is
    // still listed but no longer visible counts as closed.
    const screenOpen = async () =>
      (await listWindows(page)).some((w) => w.id.endsWith("demo/form.html") && w.state === "visible");
    await frame.locator("#region").click();
    await expect(sheet(frame)).toBeVisible();
    // One press may close only the topmost thing. If the picker did not take it, the press would
    // reach the form's window and the check after it would fail.
    await pressBack(page, "history");
    await expect(sheet(frame)).toHaveCount(0);
    expect(await screenOpen()).toBe(true);
    await frame.getByRole("button", { name: "上传图片" }).click();
    await expect(frame.getByRole("dialog", { name: "选择照片" })).toBeVisible();
    await pressBack(page, "history");
    await expect(frame.getByRole("dialog", { name: "选择照片" })).toHaveCount(0);
    expect(await screenOpen()).toBe(true);
  });

  test("the date field opens on its own value, bounded by the other field", async ({ page }) => {
    const frame = await openDemo(page);
    await frame.locator("#start-date").click();
    await expect(chosen(frame, 0)).toHaveText("2015年");
    await expect(chosen(frame, 1)).toHaveText("10月");
    await expect(chosen(frame, 2)).toHaveText("10日");
    // The arrow acts on the focused year column and moves it from 2015 to 2016. Month and day
    // stay, so the field reads 2016-10-10, without the unit signs shown on the wheels.
    await page.keyboard.press("ArrowDown");
    await sheet(frame).getByRole("button", { name: "确定" }).click();
    await expect(frame.locator("#start-date")).toHaveValue("2016-10-10");

    // The end date cannot go before the start date.
    await frame.locator("#end-date").evaluate((el) => {
      (el as HTMLInputElement).value = "2016-12-01";
    });
    await frame.locator("#end-date").click();
    // With a start of 2016-10-10 the years begin at 2016. Home then selects that lowest year, and
    // within it the months have to begin at 10月 instead of 1月.
    await expect(wheels(frame).nth(0).locator('[role="option"]').first()).toHaveText("2016年");
    await wheels(frame).nth(0).focus();
    await page.keyboard.press("Home");
    await expect(wheels(frame).nth(1).locator('[role="option"]').first()).toHaveText("10月");
  });

  test("a picked picture is cropped with the mouse and handed back with its width and height", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    await frame.getByRole("button", { name: "截取头像" }).click();
    await expect(frame.getByRole("dialog", { name: "选择照片" })).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await frame.getByRole("button", { name: "本地图片" }).click();
    await (await chooser).setFiles({
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: await picture(900, 600),
    });

    const crop = await waitForWindow(page, "component/tools/cropper/cropper2.html");
    await expect(crop.getByRole("heading", { name: "图片截取" })).toBeVisible();
    const done = crop.getByRole("button", { name: "完成" });
    await expect(done).toBeVisible();
    const frameBox = crop.locator("#crop-frame");
    const start = await frameBox.boundingBox();
    // An avatar is cropped to a square, so the frame has equal sides before anything is moved.
    expect(Math.round(start!.width)).toBe(Math.round(start!.height));
    await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2);
    await page.mouse.down();
    await page.mouse.move(start!.x + start!.width / 2 - 40, start!.y + start!.height / 2, { steps: 5 });
    await page.mouse.up();
    const moved = await frameBox.boundingBox();
    // The drag is 40 px to the left. Asking for more than 20 proves the frame followed without
    // depending on its exact position.
    expect(moved!.x).toBeLessThan(start!.x - 20);
    await expect(crop.locator("#crop-preview")).toHaveCSS("border-radius", "50%");
    await done.click();

    await expect(frame.locator("#avatar-size")).toHaveText(/^\d+ × \d+$/);
    // The expectation above has already fixed the pattern, so a text such as "600 × 600" splits
    // safely into two numbers. The same numbers are then compared with the form field and with the
    // picture itself.
    const [width, height] = (await frame.locator("#avatar-size").textContent())!.split(" × ").map(Number);
    expect(width).toBe(height);
    // The largest square in a 900 × 600 picture has sides of 600, so more than 300 asks for over
    // half of that.
    expect(width).toBeGreaterThan(300);
    await expect(frame.locator("#width")).toHaveValue(String(width));
    const image = await frame.locator("#image").inputValue();
    expect(image.startsWith("data:image/jpeg;base64,")).toBe(true);
    // The size is read from the encoded picture after cutting off the data URL prefix, so the
    // numbers shown on the form have to be true of the bytes handed back.
    const decoded = await sharp(Buffer.from(image.split(",")[1]!, "base64")).metadata();
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  test("a photo from the camera goes through the cropping screen; cancelling hands nothing back", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    await frame.getByRole("button", { name: "截取头像" }).click();
    const chooser = page.waitForEvent("filechooser");
    await frame.getByRole("button", { name: "拍照" }).click();
    const camera = await chooser;
    // The shell's camera asks the browser for a capture.
    expect(await camera.element().getAttribute("capture")).toBe("environment");
    await camera.setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: await picture(640, 480) });
    const crop = await waitForWindow(page, "component/tools/cropper/cropper2.html");
    await expect(crop.getByRole("button", { name: "完成" })).toBeVisible();
    await crop.getByRole("button", { name: "取消" }).click();
    // Waiting for the window to go comes first. The fields were empty all along, so checking them
    // while the cropper was still open would prove nothing.
    await expect(page.locator('.app-window[data-window-id*="cropper2"]')).toHaveCount(0);
    await expect(frame.locator("#avatar-size")).toHaveText("");
    await expect(frame.locator("#image")).toHaveValue("");
  });

  test("a cropped picture is drawn on, undone, drawn again and saved with the drawing", async ({ page }) => {
    const frame = await openDemo(page);
    await frame.getByRole("button", { name: "截取并涂鸦" }).click();
    const chooser = page.waitForEvent("filechooser");
    await frame.getByRole("button", { name: "本地图片" }).click();
    await (await chooser).setFiles({
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: await picture(800, 800),
    });
    const crop = await waitForWindow(page, "component/tools/cropper/cropper2.html");
    await crop.getByRole("button", { name: "完成" }).click();

    const brush = crop.getByRole("button", { name: "画笔" });
    await expect(brush).toBeVisible();
    // The drawing tools stay out of sight until the brush is pressed, after which the loop below
    // expects them.
    await expect(crop.getByRole("button", { name: "橡皮擦" })).toBeHidden();
    await brush.click();
    await expect(crop.getByRole("button", { name: "中" })).toHaveAttribute("aria-pressed", "true");
    // By default a button name matches as a substring, so one-character names such as "细" could
    // also hit a longer label; exact rules that out.
    for (const name of ["红色", "黑色", "蓝色", "细", "粗", "橡皮擦", "清除画布"]) {
      await expect(crop.getByRole("button", { name, exact: true })).toBeVisible();
    }
    await crop.getByRole("button", { name: "蓝色" }).click();
    await crop.getByRole("button", { name: "粗" }).click();
    const undo = crop.getByRole("button", { name: "撤销" });
    await expect(undo).toBeDisabled();
    const surface = await crop.locator("#drawing-surface").boundingBox();
    const stroke = async () => {
      await page.mouse.move(surface!.x + 60, surface!.y + 150);
      await page.mouse.down();
      await page.mouse.move(surface!.x + 240, surface!.y + 150, { steps: 8 });
      await page.mouse.up();
    };
    await stroke();
    await expect(undo).toBeEnabled();
    await undo.click();
    // Undoing the only stroke has to leave nothing to undo. The stroke is then drawn again so that
    // the saved picture contains one.
    await expect(undo).toBeDisabled();
    await stroke();
    await crop.getByRole("button", { name: "保存" }).click();

    await expect(frame.locator("#avatar-size")).toHaveText(/^\d+ × \d+$/);
    const [width, height] = (await frame.locator("#avatar-size").textContent())!.split(" × ").map(Number);
    // This button crops to 4:3 instead of a square: 800 × 600, for example, gives 1.333. One digit
    // of precision allows a difference of less than 0.05, enough for sides rounded to whole
    // pixels.
    expect(width! / height!).toBeCloseTo(4 / 3, 1);
    const data = Buffer.from((await frame.locator("#image").inputValue()).split(",")[1]!, "base64");
    // Raw output is one flat run of bytes, with red, green and blue side by side for each pixel.
    // The loop has to step by the reported channel count to stay aligned.
    const { data: pixels, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
    // Counts pixels with much blue and little red. The orange ground has red 255 and blue 61, and
    // the dark block 51 in both, so neither qualifies. In a picture 600 wide the count has to
    // exceed 2400.
    let blue = 0;
    for (let i = 0; i < pixels.length; i += info.channels) {
      if (pixels[i + 2]! > 150 && pixels[i]! < 90) blue += 1;
    }
    // The stroke is in the picture, once (the undone one is not doubled into it).
    expect(blue).toBeGreaterThan(info.width * 4);
  });

  test("an upload of two files hides the overlay after the second, whatever its outcome", async ({
    page,
  }) => {
    const frame = await openDemo(page);
    const uploads = requestsTo(page, "/admin/file/ossUpload.jhtml");
    await frame.getByRole("button", { name: "上传图片" }).click();
    const chooser = page.waitForEvent("filechooser");
    await frame.getByRole("button", { name: "本地图片" }).click();
    // The capital extension of the first file must be accepted like a small one. The second fails
    // although its name and type look right, so the decision depends on its content.
    await (await chooser).setFiles([
      { name: "good.PNG", mimeType: "image/png", buffer: await picture(120, 80, "png") },
      // A name that claims a picture type the bytes are not.
      { name: "fake.png", mimeType: "image/png", buffer: Buffer.from("this is not a picture at all") },
    ]);
    // The toast is looked up on the page, not in the form's frame, because the shell draws it in a
    // layer of its own.
    await expect(page.locator('[data-layer="toast"]')).toContainText("请上传JPG、PNG、GIF、BMP格式文件");
    await expect(frame.locator("#photo-list img")).toHaveCount(1);
    await expect(frame.locator("#page-loading")).toBeHidden();
    // One request for two files: the refused one never left the client, yet it still had to count
    // towards hiding the overlay.
    expect(uploads).toHaveLength(1);
    await expect(frame.locator("#photo-list img")).toHaveAttribute("src", /^data:image\//);
  });

  test("the form passes an accessibility audit with a picker open", async ({ page }) => {
    const frame = await openDemo(page);
    await frame.locator("#region").click();
    // The audit should judge the open picker at rest, not halfway through its slide.
    await expect(sheet(frame)).toHaveCSS("transform", "none");
    // Focus moves into the picker, onto the first column that can change.
    await expect(wheels(frame).nth(2)).toBeFocused();
    const audit = await new AxeBuilder({ page }).analyze();
    // Each violation is reduced to its rule and the elements concerned, so a failure says what to
    // look at. For an element inside a frame, the target lists the selectors leading to it.
    expect(
      audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    // The open picker is driven by keyboard: arrows turn the column, Enter confirms.
    await page.keyboard.press("ArrowUp");
    await expect(chosen(frame, 2)).not.toHaveText("福清市");
    await page.keyboard.press("Enter");
    await expect(sheet(frame)).toHaveCount(0);
    await expect(frame.locator("#region")).not.toHaveValue("福建省 福州市 福清市");
    // Closing the picker gives the focus back to the field that opened it, so a keyboard user
    // carries on from the same place.
    await expect(frame.locator("#region")).toBeFocused();
  });

  test.describe("as a plain web page", () => {
    async function openPage(page: Page) {
      const token = await logIn(page);
      // An init script runs before the page's own scripts, so the form finds the token on its
      // first load. Storing it after the navigation would be too late for that.
      await page.addInitScript((value) => localStorage.setItem("token", value), token);
      await page.goto("/html/demo/form.html");
      await expect(page.locator("#picker_report-type")).toBeVisible();
    }

    test("cropping runs in a layer of the page and hands the picture back", async ({ page }) => {
      await openPage(page);
      // Without the shell, no dialog asks for camera or local picture: the button itself opens the
      // file chooser, so the wait is set up before that click.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "截取头像" }).click();
      await (await chooser).setFiles({
        name: "p.jpg",
        mimeType: "image/jpeg",
        buffer: await picture(600, 900),
      });
      const layer = page.locator(".sys-cropper-layer");
      await expect(layer).toBeVisible();
      // The cropping screen runs in an iframe inside the layer, so its buttons are reached through
      // the frame, while the layer belongs to the form's page.
      const crop = page.frameLocator(".sys-cropper-layer iframe");
      await crop.getByRole("button", { name: "完成" }).click();
      await expect(layer).toHaveCount(0);
      // The back reference asks for the same number twice: "600 × 600" matches, "600 × 900" does
      // not.
      await expect(page.locator("#avatar-size")).toHaveText(/^(\d+) × \1$/);
    });

    test("uploads go one after another with the browser's toasts", async ({ page }) => {
      await openPage(page);
      const uploads = requestsTo(page, "/admin/file/ossUpload.jhtml");
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "上传图片" }).click();
      // The refused file comes first this time, so the picture after it shows that a refusal does
      // not stop the queue. Its name contains ".gif" and its text starts like a GIF, but neither
      // gets it accepted.
      await (await chooser).setFiles([
        { name: "notes.gif.txt", mimeType: "text/plain", buffer: Buffer.from("GIF89a") },
        { name: "a.jpg", mimeType: "image/jpeg", buffer: await picture(300, 200) },
      ]);
      // Outside the shell the toast is an element of the form's own page, hence the different
      // selector.
      await expect(page.locator(".sys-toast")).toHaveText("请上传JPG、PNG、GIF、BMP格式文件");
      await expect(page.locator("#photo-list img")).toHaveCount(1);
      await expect(page.locator("#page-loading")).toBeHidden();
      expect(uploads).toHaveLength(1);
    });
  });
});
