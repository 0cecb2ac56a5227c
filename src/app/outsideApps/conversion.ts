/*
 * Turns a copied text into a goods prompt and, when the user accepts, opens the goods' coupon
 * link. The text is decoded and flattened, stored on the catalogue's conversion entry and sent; a
 * matching reply goes to the caller first and then, if its data is ok, into a confirm dialog.
 * Accepting empties the clipboard before the link is opened after a short delay. The dialog's
 * message is built as a markup string, so service texts are escaped on the way in, and failed
 * pictures are handled by one listener on the document.
 */
import type { SystemFacade } from "../../runtime/facade";
import type { Catalogue, DoService } from "../../service";
import type { ConvertedGoods, ServiceResponse, TklConversion } from "../../service/protocol";
import { isDataError, okIsTrue, replyMatches } from "../../service/resultCodes";
import { isAgentLevel, STORE_KEYS } from "../../service/session";
import { priceAfterCoupon, twoDecimals } from "../common/prices";
import { clearJQB } from "./clipboard";
import { openTaobao } from "./openTaobao";

export type ConversionFacade = Pick<
  SystemFacade,
  | "inRuntime"
  | "os"
  | "storage"
  | "confirm"
  | "alert"
  | "BasePath"
  | "readClipboard"
  | "writeClipboard"
  | "openOutside"
  | "openIframeOutSideWindow"
>;

export interface ConversionHost {
  system: ConversionFacade;
  service: Catalogue;
  doService: DoService;
  /** The screen's timers (the 300 ms wait before Taobao opens). */
  clock: Pick<Window, "setTimeout">;
}

export type ConversionReply = ServiceResponse<TklConversion>;

/**
 * Takes adjacent escapes as one run, because a UTF-8 character can span several: "%E6%B7%98" is
 * the single character "淘" and cannot be decoded piece by piece.
 */
const HEX_RUN = /(?:%[0-9a-fA-F]{2})+/g;

/** Percent escapes decoded: "%uXXXX", and "%XX" runs as UTF-8 where they form it, else one byte each. */
export function decodeEscapes(text: string): string {
  return text
    .replace(/%u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
    .replace(HEX_RUN, (run) => {
      try {
        // Throws when the bytes are not valid UTF-8. The fallback then maps each byte to the
        // character with that code, so a lone "%E9" becomes "é".
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) =>
          String.fromCharCode(Number.parseInt(hex, 16)),
        );
      }
    });
}

/** The text as it is sent for conversion: escapes decoded, line feeds removed, trimmed. */
export function conversionText(text: unknown): string {
  // Decoding comes first so that line feeds written as "%0A" are removed too.
  return decodeEscapes(String(text ?? ""))
    .replace(/\n/g, "")
    .trim();
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again.
 */
function escapeMarkup(text: unknown): string {
  return String(text ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * Missing, null, empty and non-numeric values count as zero, which leaves their line out of the
 * prompt.
 */
function nonZero(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** The prompt's lines below the title. */
export function promptLines(goods: Partial<ConvertedGoods>, agent: boolean): string[] {
  const lines = [`【现价:${twoDecimals(goods.zk_final_price)}元】`];
  // A price of 59 with a coupon of 20 shows 39.00.
  if (nonZero(goods.couponAmount))
    lines.push(`【用券后:${priceAfterCoupon(goods.zk_final_price, goods.couponAmount)}元】`);
  if (nonZero(goods.fanxianMoney)) lines.push(`【用户返:${twoDecimals(goods.fanxianMoney)}元】`);
  if (agent) lines.push(`【代理赚:${twoDecimals(goods.earnMoney)}元】`);
  return lines;
}

export const PROMPT_PICTURE_CLASS = "tkl-prompt-pic";

function promptMarkup(system: ConversionFacade, goods: Partial<ConvertedGoods>): string {
  const agent = isAgentLevel(system.storage.getItem(STORE_KEYS.userStatus));
  const picture = `${String(goods.pict_url ?? "")}_120x120.jpg`;
  const lines = promptLines(goods, agent)
    .map((line) => `<p style="margin:2px 0">${escapeMarkup(line)}</p>`)
    .join("");
  return (
    `<div style="display:flex;gap:10px;align-items:flex-start;text-align:left">` +
    `<img class="${PROMPT_PICTURE_CLASS}" src="${escapeMarkup(picture)}" alt="商品图片" width="60" height="60" ` +
    `style="width:60px;height:60px;border-radius:6px;flex:none;object-fit:cover;background:#f2f2f2">` +
    `<div style="min-width:0"><p style="margin:0 0 4px;font-weight:bold">${escapeMarkup(goods.title)}</p>${lines}</div></div>`
  );
}

/** A prompt picture that fails to load gets the placeholder (markup handlers are sanitised away). */
function placeholderOnError(system: ConversionFacade): void {
  const doc = globalThis.document;
  // The flag on the document keeps repeated prompts from adding a second listener.
  if (!doc || (doc as Document & { tklPlaceholder?: boolean }).tklPlaceholder) return;
  (doc as Document & { tklPlaceholder?: boolean }).tklPlaceholder = true;
  const placeholder = `${system.BasePath}/img/goods-placeholder.svg`;
  doc.addEventListener(
    "error",
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.classList.contains(PROMPT_PICTURE_CLASS)) {
        // Stops a loop: if the placeholder itself fails to load, it is not assigned again.
        if (!img.src.endsWith("goods-placeholder.svg")) img.src = placeholder;
      }
    },
    true,
  );
}

/**
 * The picture listener is installed before the dialog's markup exists, so an early load failure is
 * still caught.
 */
function showPrompt(host: ConversionHost, goods: Partial<ConvertedGoods>): void {
  const { system } = host;
  placeholderOnError(system);
  system.confirm({
    title: "转换淘口令",
    msg: promptMarkup(system, goods),
    btn: ["取消", "立即查看"],
    callback: ({ index }) => {
      // Index 1 is the second button, "立即查看"; any other answer ends here with the clipboard
      // untouched.
      if (index !== 1) return;
      // `finally` lets the link open even when emptying the clipboard fails.
      void clearJQB(system).finally(() => {
        host.clock.setTimeout(() => void openTaobao(system, String(goods.coupon_click_url ?? "")), 300);
      });
    },
  });
}

/** Converts a copied tao-password through the service; `callback` gets every reply that matches "0000". */
export function gotoaitaobao(
  host: ConversionHost,
  text: unknown,
  callback?: (reply: ConversionReply) => void,
): void {
  const { system } = host;
  const value = conversionText(text);
  // Guests and blank texts stop here: no request is sent and the callback is not called.
  if (system.storage.getItem(STORE_KEYS.token) === "" || value === "") return;
  const entry = host.service.get_convert_taokouling;
  // The entry belongs to the host's catalogue, so the text stays on it until the next conversion
  // overwrites it.
  entry.taokoulingOld = value;
  host.doService<ConversionReply>(entry, (reply) => {
    if (isDataError(reply) || !replyMatches(reply, "0000")) return;
    // Runs before the `ok` check, so the caller also hears of conversions that found nothing to
    // prompt for.
    callback?.(reply);
    const data = reply.data as Partial<TklConversion> | undefined;
    if (data && okIsTrue(data.ok)) showPrompt(host, data.data ?? {});
  });
}
