/**
 * The cropping screen "图片截取": crops the picture to the asked width-to-height ratio (with a live
 * preview box), optionally lets the user draw on it, and hands the JPEG result, its width and its
 * height to the opening screen's `cropperCallback`. Cancelling returns without a call.
 */
import type { SystemFacade } from "../../runtime/facade";
import { CropBox, type Rect, readAspectRatio } from "./cropBox";
import { COLOURS, DrawingPanel, SURFACE_SIDE, WIDTHS } from "./drawingPanel";

/** The longest side of a result; larger pictures are scaled down to it. */
const LONGEST_SIDE = 1600;
/**
 * Half the preview canvas's side in pixels; the canvas is made twice this size.
 */
const PREVIEW_SIDE = 50;

interface Result {
  data: string;
  width: number;
  height: number;
}

interface Parameters {
  aspectRatio: string;
  url: string;
  covered: boolean;
  previewRadius: string;
  quality: number;
  cropperAndcovered: boolean;
}

function readParameters(system: SystemFacade): Parameters {
  // The extras may hold strings, numbers or booleans, so each is read as text first; null and
  // undefined become "" and fall to the defaults.
  const extras = system.getExtras();
  const text = (name: string) =>
    extras[name] === undefined || extras[name] === null ? "" : String(extras[name]);
  // Only values above 0 and up to 1 are taken. A missing quality reads as 0 and a value such as 80
  // is out of range; both give 1.
  const quality = Number(text("quality"));
  return {
    aspectRatio: text("aspectRatio") || "2.5/ 1",
    url: text("url"),
    covered: text("covered") === "true",
    previewRadius: text("previewRadius") || "100%",
    quality: quality > 0 && quality <= 1 ? quality : 1,
    cropperAndcovered: text("cropperAndcovered") === "true",
  };
}

/** The picture to crop: the address handed over, else the picture data the opening web page keeps. */
function pictureAddress(win: Window, url: string): string {
  if (url) return url;
  try {
    // Reading a property of a parent page from another origin throws, which counts here as having
    // no picture.
    return String((win.parent as unknown as { cropperBase64Data?: string }).cropperBase64Data ?? "");
  } catch {
    return "";
  }
}

function byId<T extends HTMLElement>(doc: Document, id: string): T {
  // Fails at start-up with the id in the message, rather than later at a tap.
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the cropping screen lacks #${id}`);
  return el as T;
}

/**
 * Wires both panels first, then chooses the way in: drawing straight away, or loading the picture
 * for the crop frame. Cropping may lead on to drawing; either panel ends in `handBack` or
 * `cancel`.
 */
export function startCropScreen(system: SystemFacade, win: Window = window): void {
  const doc = win.document;
  const params = readParameters(system);
  const ratio = readAspectRatio(params.aspectRatio);
  const cropPanel = byId(doc, "crop-panel");
  const drawPanel = byId(doc, "draw-panel");
  const stage = byId(doc, "crop-stage");
  const image = byId<HTMLImageElement>(doc, "crop-image");
  const frame = byId(doc, "crop-frame");
  const handle = byId(doc, "crop-handle");
  const preview = byId<HTMLCanvasElement>(doc, "crop-preview");
  const bar = byId(doc, "crop-bar");
  const note = byId(doc, "draw-note");
  const tools = byId(doc, "draw-tools");
  const brush = byId<HTMLButtonElement>(doc, "brush-mark");
  const undoButton = byId<HTMLButtonElement>(doc, "draw-undo");
  const panel = new DrawingPanel(byId(doc, "image-surface"), byId(doc, "drawing-surface"));
  preview.width = PREVIEW_SIDE * 2;
  preview.height = PREVIEW_SIDE * 2;
  preview.style.borderRadius = params.previewRadius;

  // Where the picture lies inside the stage, in CSS pixels. The crop box uses the same
  // coordinates, so subtracting `shown.x` and `shown.y` gives a place within the picture.
  let shown: Rect = { x: 0, y: 0, width: 0, height: 0 };
  let box: CropBox | undefined;
  // Shared by `handBack` and `cancel`: whichever comes first ends the screen, and later taps do
  // nothing.
  let finished = false;

  const handBack = (result: Result) => {
    if (finished) return;
    finished = true;
    const args = [result.data, result.width, result.height];
    if (system.inRuntime) {
      // The result is passed on before the window closes. Without a parent window the call is
      // skipped and the screen still closes.
      system.getParentWindow()?.callRoutine("cropperCallback", args);
      system.closeWindow();
    } else {
      callParent(win, "cropperCallback", args);
    }
  };
  const cancel = () => {
    if (finished) return;
    finished = true;
    if (system.inRuntime) system.closeWindow();
    else callParent(win, "cropperCancel", []);
  };

  const drawPreview = (rect: Rect) => {
    const ctx = preview.getContext("2d");
    // With no shown width the factor `k` below would not be finite.
    if (!ctx || !image.naturalWidth || shown.width === 0) return;
    // Picture pixels per shown pixel. A picture 4000 wide shown 400 wide gives 10, so a box of 320
    // by 128 covers 3200 by 1280 picture pixels, and the preview takes the middle 1280 by 1280.
    const k = image.naturalWidth / shown.width;
    const sw = rect.width * k;
    const sh = rect.height * k;
    // The preview box is square: the crop is shown to cover it, centred.
    const side = Math.min(sw, sh);
    ctx.clearRect(0, 0, preview.width, preview.height);
    ctx.drawImage(
      image,
      (rect.x - shown.x) * k + (sw - side) / 2,
      (rect.y - shown.y) * k + (sh - side) / 2,
      side,
      side,
      0,
      0,
      preview.width,
      preview.height,
    );
  };

  const layOut = () => {
    const area = stage.getBoundingClientRect();
    // Fits the whole picture into the stage and enlarges small ones too: 4000 by 3000 in a stage
    // of 400 by 400 gives 0.1, so it is shown 400 by 300 with 50 free above and below. The last
    // value keeps the scale finite if a picture reports a size of 0, as Infinity times 0 would be
    // NaN.
    const scale = Math.min(area.width / image.naturalWidth, area.height / image.naturalHeight, 1e9);
    const width = image.naturalWidth * scale;
    const height = image.naturalHeight * scale;
    shown = { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
    Object.assign(image.style, {
      left: `${shown.x}px`,
      top: `${shown.y}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
    // `shown` must be set before this, because both calls draw the preview at once, and the
    // constructor does so before `box` is assigned. That is why `drawPreview` takes the rectangle
    // as an argument.
    if (box) box.setBounds(shown);
    else box = new CropBox(frame, handle, shown, ratio, drawPreview);
  };

  // Cuts from the picture's own pixels, not the shown ones, so the result does not depend on the
  // screen's size. Needs `box`, which exists once the picture has been laid out.
  const cropResult = (): Result => {
    const rect = box!.rect;
    const k = image.naturalWidth / shown.width;
    const sx = (rect.x - shown.x) * k;
    const sy = (rect.y - shown.y) * k;
    const sw = rect.width * k;
    const sh = rect.height * k;
    // Never above 1, so small crops are not enlarged. A crop of 3200 by 1280 gives 0.5 and a
    // result of 1600 by 640.
    const cap = Math.min(1, LONGEST_SIDE / Math.max(sw, sh));
    const surface = system.createSurface(Math.round(sw * cap), Math.round(sh * cap));
    // The whole picture is drawn shifted up and left so that the crop's corner lands at 0,0; the
    // rest falls outside the surface. With a crop starting at 400,860 and a cap of 0.5, that is
    // -200,-430.
    surface.drawImage(image, {
      x: -sx * cap,
      y: -sy * cap,
      width: image.naturalWidth * cap,
      height: image.naturalHeight * cap,
    });
    return { data: surface.toJpegBase64(params.quality), width: surface.width, height: surface.height };
  };

  // Redraws the picture at its own resolution and lays the strokes over it, rather than saving the
  // panel as shown. Needs a picture already placed in the panel.
  const drawingResult = (): Result => {
    const placed = panel.placed!;
    const natural = placed.img;
    const cap = Math.min(1, LONGEST_SIDE / Math.max(natural.naturalWidth, natural.naturalHeight));
    const width = Math.round(natural.naturalWidth * cap);
    const height = Math.round(natural.naturalHeight * cap);
    const surface = system.createSurface(width, height);
    surface.drawImage(natural);
    // Result pixels per panel unit: a picture placed 400 wide and saved 1600 wide gives 4. The
    // strokes are enlarged by this and shifted by the picture's place, so they land where they
    // were drawn, and strokes beside the picture are cut off.
    const s = width / placed.box.width;
    surface.drawImage(panel.surface, {
      x: -placed.box.x * s,
      y: -placed.box.y * s,
      width: SURFACE_SIDE * s,
      height: SURFACE_SIDE * s,
    });
    return { data: surface.toJpegBase64(params.quality), width, height };
  };

  const openDrawing = (source: string) => {
    // The panels change over only once the picture has loaded, so after a failure the crop panel
    // is still there to try again.
    system.loadImage(source).then(
      (img) => {
        cropPanel.hidden = true;
        drawPanel.hidden = false;
        panel.setPicture(img);
        // A newly set picture has no strokes to take back yet.
        undoButton.disabled = true;
        brush.focus();
      },
      () => system.toast("图片加载失败"),
    );
  };

  // Crop panel
  byId(doc, "crop-cancel").addEventListener("click", cancel);
  byId(doc, "crop-done").addEventListener("click", () => {
    // No box exists until the picture has loaded.
    if (!box) return;
    const result = cropResult();
    // The crop becomes the drawing panel's picture, and nothing is handed back until the drawing
    // is saved, which encodes a JPEG a second time.
    if (params.cropperAndcovered) openDrawing(result.data);
    else handBack(result);
  });

  // Drawing panel
  const refreshUndo = () => {
    undoButton.disabled = !panel.canUndo;
  };
  panel.surface.addEventListener("pointerup", refreshUndo);
  undoButton.addEventListener("click", () => {
    panel.undo();
    refreshUndo();
  });
  byId(doc, "draw-cancel").addEventListener("click", cancel);
  byId(doc, "draw-save").addEventListener("click", () => {
    note.hidden = false;
    // Let the note show before the picture is encoded.
    setTimeout(() => {
      // The note goes away even if encoding throws. A second tap may queue another run, but
      // `finished` lets only one result out.
      try {
        handBack(drawingResult());
      } finally {
        note.hidden = true;
      }
    }, 0);
  });
  brush.addEventListener("click", () => {
    tools.hidden = !tools.hidden;
    brush.setAttribute("aria-expanded", String(!tools.hidden));
  });
  buildTools(doc, tools, panel, refreshUndo);

  const address = pictureAddress(win, params.url);
  if (!address) {
    system.toast("图片加载失败");
    return;
  }
  // Drawing without cropping uses the picture as handed over. With both settings on, the crop
  // comes first and opens the drawing itself.
  if (params.covered && !params.cropperAndcovered) {
    openDrawing(address);
    return;
  }
  // The picture's natural size is known only now, so the first layout and the crop box wait for
  // this event.
  image.addEventListener("load", () => {
    layOut();
    bar.hidden = false;
    frame.focus();
  });
  image.addEventListener("error", () => system.toast("图片加载失败"));
  win.addEventListener("resize", () => {
    // A resize before the picture has loaded has nothing to lay out.
    if (image.naturalWidth) layOut();
  });
  // Set last, when the load and error listeners are in place.
  image.src = address;
}

/**
 * Fills the tool area with colour, width and eraser groups whose buttons write straight into the
 * drawing panel. `changed` lets the caller refresh its undo button after the canvas is cleared.
 */
function buildTools(doc: Document, tools: HTMLElement, panel: DrawingPanel, changed: () => void): void {
  const group = (label: string) => {
    const el = doc.createElement("div");
    el.className = "draw-tool-group";
    el.setAttribute("role", "group");
    el.setAttribute("aria-label", label);
    tools.appendChild(el);
    return el;
  };
  // Makes the group act like radio buttons: one is pressed and the others are released. It changes
  // only the marking, not the panel.
  const press = (buttons: HTMLButtonElement[], pressed: HTMLButtonElement) => {
    for (const b of buttons) b.setAttribute("aria-pressed", String(b === pressed));
  };
  const colours = group("颜色");
  const colourButtons = COLOURS.map((colour) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "draw-colour";
    b.style.background = colour.value;
    b.setAttribute("aria-label", colour.label);
    colours.appendChild(b);
    return b;
  });
  const widths = group("粗细");
  const widthButtons = WIDTHS.map((width) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "draw-width";
    b.textContent = width.label;
    widths.appendChild(b);
    return b;
  });
  const others = group("其他");
  const eraser = doc.createElement("button");
  eraser.type = "button";
  eraser.className = "draw-eraser";
  eraser.textContent = "橡皮擦";
  eraser.setAttribute("aria-pressed", "false");
  const clear = doc.createElement("button");
  clear.type = "button";
  clear.className = "draw-clear";
  clear.textContent = "清除画布";
  others.append(eraser, clear);

  // The buttons were made from `COLOURS` in order, so the same index finds the colour.
  for (const [i, b] of colourButtons.entries()) {
    b.addEventListener("click", () => {
      panel.colour = COLOURS[i]!.value;
      // Picking a colour goes back to drawing; picking a width leaves the eraser as it is.
      panel.erasing = false;
      eraser.setAttribute("aria-pressed", "false");
      press(colourButtons, b);
    });
  }
  for (const [i, b] of widthButtons.entries()) {
    b.addEventListener("click", () => {
      panel.width = WIDTHS[i]!.px;
      press(widthButtons, b);
    });
  }
  eraser.addEventListener("click", () => {
    panel.erasing = !panel.erasing;
    eraser.setAttribute("aria-pressed", String(panel.erasing));
  });
  clear.addEventListener("click", () => {
    panel.clear();
    changed();
  });
  // Marks the first colour and the second width as chosen without setting them, so the panel's own
  // starting values have to agree with these.
  press(colourButtons, colourButtons[0]!);
  press(widthButtons, widthButtons[1]!);
}

/** Calls a routine of the web page that holds this screen in its cropping layer. */
function callParent(win: Window, name: string, args: unknown[]): void {
  // Covers both a parent page that may not be read and a routine that throws. A parent without the
  // routine is passed over silently.
  try {
    const registry = (win.parent as unknown as Record<string, unknown>)[name];
    if (typeof registry === "function") (registry as (...a: unknown[]) => void)(...args);
  } catch (error) {
    console.warn(`the opening page's ${name} could not be called`, error);
  }
}
