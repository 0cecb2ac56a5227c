/**
 * The runtime's own alert and confirmation box: a full-screen layer above everything, a title
 * row with the warning icon, the message and a row of buttons. The box is placed again every
 * 300 ms while open; buttons ignore taps until the dialog arms them.
 */
import type { RuntimeContext } from "../context";
import { getMaxzIndex } from "./getMaxzIndex";
import { ringOnlyForKeys } from "./inputModality";
import { setMarkup } from "./markup";
import type { DialogKind, OpenDialog, OpenDialogs } from "./openDialogs";
import { ensureRuntimeStyle } from "./styles";

export const PLACEMENT_MS = 300;

export interface DialogBoxOptions {
  kind: DialogKind;
  title: unknown;
  msg: unknown;
  buttons: string[];
  /** Arms the buttons: called with the function that arms them and the placement tick count. */
  arming: { afterOpen: number } | { afterEachPlacement: number };
  /** A tap on an armed button, by its position. */
  onChoice(index: number): void;
}

let sequence = 0;

export function openDialogBox(
  ctx: RuntimeContext,
  dialogs: OpenDialogs,
  options: DialogBoxOptions,
): OpenDialog {
  const { doc, win } = ctx;
  ensureRuntimeStyle(doc);
  const focused = doc.activeElement;
  const id = `sys-dialog-${++sequence}`;

  const layer = doc.createElement("div");
  layer.className = `sys-dialog sys-${options.kind}`;
  layer.setAttribute("role", options.kind === "alert" ? "alertdialog" : "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-labelledby", `${id}-title`);
  layer.setAttribute("aria-describedby", `${id}-msg`);
  layer.style.zIndex = String(getMaxzIndex(doc));

  const box = doc.createElement("div");
  box.className = "sys-dialog-box";
  const titleRow = doc.createElement("div");
  titleRow.className = "sys-dialog-title";
  const icon = doc.createElement("img");
  icon.src = `${ctx.system.BasePath}/component/img/jinggao.png`;
  icon.alt = "";
  icon.width = 20;
  icon.height = 20;
  const title = doc.createElement("span");
  title.id = `${id}-title`;
  setMarkup(title, options.title);
  titleRow.append(icon, title);
  const message = doc.createElement("div");
  message.className = "sys-dialog-msg";
  message.id = `${id}-msg`;
  setMarkup(message, options.msg);
  const row = doc.createElement("div");
  row.className = "sys-dialog-buttons";
  const buttons = options.buttons.map((label, index) => {
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "sys-dialog-btn";
    if (options.buttons.length > 1 && index === 0) button.classList.add("sys-secondary");
    button.textContent = label;
    // Taps are ignored until the dialog arms its buttons; assistive technology hears the same.
    button.setAttribute("aria-disabled", "true");
    row.appendChild(button);
    return button;
  });
  box.append(titleRow, message, row);
  layer.appendChild(box);

  // Touch moves on the layer would scroll the screen behind; a long message scrolls by itself.
  let inMessage = false;
  layer.addEventListener(
    "touchmove",
    (event) => {
      if (!inMessage && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
  message.addEventListener("touchstart", () => {
    inMessage = true;
  });
  const endTouch = () => {
    inMessage = false;
  };
  message.addEventListener("touchend", endTouch);
  message.addEventListener("touchcancel", endTouch);

  let armed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };
  const arm = () => {
    armed = true;
    for (const button of buttons) button.removeAttribute("aria-disabled");
  };
  const place = () => {
    const top = Math.floor((win.innerHeight - box.offsetHeight) / 2) - 25;
    box.style.marginTop = `${top}px`;
    layer.style.visibility = "visible";
  };
  const placing = setInterval(() => {
    place();
    const { arming } = options;
    if ("afterEachPlacement" in arming && !armed && timers.size === 0) later(arm, arming.afterEachPlacement);
  }, PLACEMENT_MS);
  if ("afterOpen" in options.arming) later(arm, options.arming.afterOpen);

  const dialog: OpenDialog = {
    kind: options.kind,
    layer,
    stop() {
      clearInterval(placing);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  buttons.forEach((button, index) => {
    button.addEventListener("click", (event) => {
      event.stopPropagation();
      if (armed) options.onChoice(index);
    });
  });

  dialogs.add(dialog, focused);
  ringOnlyForKeys(doc, layer);
  (doc.body ?? doc.documentElement).appendChild(layer);
  place();
  buttons[buttons.length - 1]?.focus({ preventScroll: true });
  return dialog;
}
