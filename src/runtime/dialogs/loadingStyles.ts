/** The look of the page-loading overlay and the desktop loading layer, written when one first shows. */
import { writeStyleOnce } from "./styleOnce";

/**
 * Must differ from the id in styles.ts: writeStyleOnce skips the sheet when any element already
 * has this id.
 */
const STYLE_ID = "sys-loading-style";

/**
 * Both layers stay at display:none until "sys-shown" is set. The overlay's z-index here yields to
 * the inline one that show and hideLoadingLayers write; the desktop layer gets its own only
 * inline, from LoadingLayer.
 */
const CSS = `
#page-loading{position:fixed;inset:0;z-index:999999;background:rgba(0,0,0,.2);display:none;align-items:center;justify-content:center;touch-action:none}
#page-loading.sys-shown{display:flex}
#page-loading .sys-loading-box{width:100px;height:100px;border-radius:10px;background:#fff;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 12px rgba(0,0,0,.15)}
.sys-spinner{width:40px;height:40px;border-radius:50%;border:4px solid #fde3cf;border-top-color:#e8590c;box-sizing:border-box;animation:sys-spin 1.4s linear infinite}
@keyframes sys-spin{to{transform:rotate(360deg)}}
.sys-desktop-loading{position:fixed;inset:0;background:rgba(0,0,0,.4);display:none;align-items:center;justify-content:center}
.sys-desktop-loading.sys-shown{display:flex}
`;

export function ensureLoadingStyle(doc: Document): void {
  writeStyleOnce(doc, STYLE_ID, CSS);
}
