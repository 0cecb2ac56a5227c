/** The look of the runtime's dialogs, toasts and in-page panels, written once into each screen document. */
import { writeStyleOnce } from "./styleOnce";

/**
 * writeStyleOnce looks only at this id, not at the text, so a document that already holds the
 * sheet keeps it even if CSS differs.
 */
const STYLE_ID = "sys-runtime-style";

/**
 * The data-press-opened rule must match PRESS_OPENED in inputModality.ts; its extra class and
 * attribute outrank the plain focus-visible outline. The message allows pan-y because the dialog
 * around it blocks touch gestures, yet long text has to scroll. A desktop toast resets bottom to
 * auto, since top and bottom together would stretch it. The reduced-motion block has to stay after
 * the panel rules: equal specificity lets the later one win, and their animation shorthand sets
 * the duration too. At 1ms the animations still run and end, so their end events still fire.
 */
const CSS = `
.sys-dialog{position:fixed;inset:0;background:rgba(0,0,0,.4);touch-action:none;font-family:system-ui,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.sys-dialog-box{width:80%;max-width:320px;margin:0 auto;background:#fff;border-radius:10px;overflow:hidden;box-shadow:0 4px 20px rgba(0,0,0,.2)}
.sys-dialog-title{display:flex;align-items:center;justify-content:center;gap:6px;padding:16px 16px 6px;font-size:17px;font-weight:600;color:#222}
.sys-dialog-title img{width:20px;height:20px;flex:none}
.sys-dialog-msg{padding:8px 18px 18px;font-size:15px;line-height:1.55;color:#444;text-align:center;max-height:50vh;overflow-y:auto;word-break:break-word;touch-action:pan-y}
.sys-rich-media{display:flex;gap:10px;align-items:flex-start;text-align:left}
.sys-rich-thumb{width:60px;height:60px;border-radius:6px;flex:none;object-fit:cover;background:#f2f2f2}
.sys-rich-body{min-width:0}
.sys-rich-body p{margin:2px 0}
.sys-rich-body .sys-rich-title{margin:0 0 4px;font-weight:bold}
.sys-dialog-buttons{display:flex;border-top:1px solid #eee}
.sys-dialog-btn{flex:1;min-height:46px;border:0;background:#fff;font-size:16px;color:#b33f00;cursor:pointer;font-family:inherit}
.sys-dialog-btn+.sys-dialog-btn{border-left:1px solid #eee}
.sys-dialog-btn.sys-secondary{color:#555}
.sys-dialog-btn:focus-visible{outline:2px solid #e8590c;outline-offset:-2px}
.sys-dialog[data-press-opened] .sys-dialog-btn:focus-visible{outline:none}
.sys-toast{position:fixed;left:50%;bottom:15%;transform:translateX(-50%);max-width:80%;padding:9px 16px;border-radius:6px;background:rgba(0,0,0,.78);color:#fff;font-size:14px;line-height:1.5;text-align:center;pointer-events:none;word-break:break-word}
.sys-toast.sys-desktop{bottom:auto;top:45%;padding:14px 22px;border-radius:8px}
.sys-shade{position:fixed;inset:0;background:rgba(0,0,0,.35)}
.sys-panel-in{animation:sys-slide-in .3s ease-out both}
.sys-panel-out{animation:sys-slide-out .3s ease-in both}
@keyframes sys-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes sys-slide-out{from{transform:none}to{transform:translateX(100%)}}
@media (prefers-reduced-motion:reduce){.sys-panel-in,.sys-panel-out{animation-duration:1ms}}
`;

/**
 * Cheap to call before each use, as toast does: after the first call for a document only the id
 * lookup is left.
 */
export function ensureRuntimeStyle(doc: Document): void {
  writeStyleOnce(doc, STYLE_ID, CSS);
}
