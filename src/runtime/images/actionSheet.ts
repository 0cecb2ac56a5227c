/**
 * The action sheet "选择照片": a title, one button per choice and a cancel button, rising from the
 * bottom of the screen above everything on it. Resolves with the chosen index, or -1 on cancel.
 */
import { getMaxzIndex } from "../dialogs/getMaxzIndex";

const STYLE_ID = "sys-action-sheet-style";
const CSS = `
.sys-sheet-layer{position:fixed;inset:0;background:rgba(0,0,0,.4);display:flex;align-items:flex-end}
.sys-sheet{width:100%;background:#efeff4;padding-bottom:env(safe-area-inset-bottom);font-size:17px}
.sys-sheet-group{background:#fff;display:flex;flex-direction:column}
.sys-sheet-title{margin:0;padding:12px;text-align:center;color:#595959;font-size:14px;font-weight:normal;border-bottom:1px solid #e5e5e5}
.sys-sheet button{border:0;border-bottom:1px solid #e5e5e5;background:#fff;color:#222;padding:14px;font-size:17px;cursor:pointer}
.sys-sheet button:focus-visible{outline:2px solid #b33c00;outline-offset:-2px}
.sys-sheet .sys-sheet-cancel{display:block;width:100%;margin-top:6px;border:0}
`;

/** The screen's hardware back key, which the open sheet takes over. */
export interface SheetBackKey {
  /**
   * `showActionSheet` reads this once, when the sheet opens, and puts the same handler back when
   * it closes.
   */
  getBackKey(): () => void;
  setBackKey(handler: () => void): void;
}

/**
 * Returns as soon as the sheet is in the document; the outcome arrives later through `choose`, as
 * the position in `buttons` or -1.
 */
export function showActionSheet(
  doc: Document,
  title: string,
  buttons: string[],
  cancel: string,
  choose: (index: number) => void,
  backKey?: SheetBackKey,
): void {
  // The style element is found by its id, so a document gets it once however many sheets it opens.
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = CSS;
    doc.head.appendChild(style);
  }
  // Remembered before the sheet takes the focus, so that `close` can hand it back.
  const previous = doc.activeElement as HTMLElement | null;
  const layer = doc.createElement("div");
  layer.className = "sys-sheet-layer";
  layer.style.zIndex = String(getMaxzIndex(doc));
  const sheet = doc.createElement("div");
  sheet.className = "sys-sheet";
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  const group = doc.createElement("div");
  group.className = "sys-sheet-group";
  const heading = doc.createElement("h2");
  heading.className = "sys-sheet-title";
  heading.id = `sys-sheet-title-${Date.now()}`;
  heading.textContent = title;
  sheet.setAttribute("aria-labelledby", heading.id);
  group.appendChild(heading);
  const savedBack = backKey?.getBackKey();
  // `close` is declared further down; that works because this body runs only on a later key press.
  const closeOnBack = () => close(-1);
  if (backKey) backKey.setBackKey(closeOnBack);
  const close = (index: number) => {
    // A layer already removed ends the call here, so a second tap or key press cannot run `choose`
    // twice.
    if (!layer.isConnected) return;
    // The saved handler returns only while the sheet's own is still in force; one that other code
    // set in the meantime stays.
    if (backKey && savedBack && backKey.getBackKey() === closeOnBack) backKey.setBackKey(savedBack);
    layer.remove();
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    // The choice runs inside the tap, so a file chooser it opens keeps the user's activation.
    choose(index);
  };
  buttons.forEach((text, index) => {
    const button = doc.createElement("button");
    button.type = "button";
    button.textContent = text;
    button.addEventListener("click", (e) => {
      // Stops the tap at the button, so click handlers on the layer or further up the page don't
      // see it.
      e.stopPropagation();
      close(index);
    });
    group.appendChild(button);
  });
  const cancelButton = doc.createElement("button");
  cancelButton.type = "button";
  cancelButton.className = "sys-sheet-cancel";
  cancelButton.textContent = cancel;
  cancelButton.addEventListener("click", (e) => {
    e.stopPropagation();
    close(-1);
  });
  sheet.append(group, cancelButton);
  layer.appendChild(sheet);
  layer.addEventListener("click", (e) => {
    // Only a tap on the dark area itself cancels; one on the title bubbles up with another target
    // and leaves the sheet open.
    if (e.target === layer) close(-1);
  });
  // Heard only while the focus is inside the sheet, which is one reason the first choice is
  // focused at the end.
  sheet.addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      close(-1);
    }
  });
  doc.body.appendChild(layer);
  // The search covers the choices, not the cancel button, so with an empty `buttons` the focus
  // stays where it was.
  (group.querySelector("button") as HTMLButtonElement | null)?.focus();
}

/** The sheet of the picture operations. */
export function choosePhotoSource(
  doc: Document,
  choose: (source: "camera" | "gallery" | undefined) => void,
  backKey?: SheetBackKey,
): void {
  showActionSheet(
    doc,
    "选择照片",
    ["拍照", "本地图片"],
    "取消",
    (index) => choose(index === 0 ? "camera" : index === 1 ? "gallery" : undefined),
    backKey,
  );
}
