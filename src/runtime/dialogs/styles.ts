/** The look of the runtime's own layers, written once into each screen document. */

const STYLE_ID = "sys-runtime-style";

const CSS = `
#page-loading{position:fixed;inset:0;z-index:999999;background:rgba(0,0,0,.2);display:none;align-items:center;justify-content:center;touch-action:none}
#page-loading.sys-shown{display:flex}
#page-loading .sys-loading-box{width:100px;height:100px;border-radius:10px;background:#fff;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 12px rgba(0,0,0,.15)}
.sys-spinner{width:40px;height:40px;border-radius:50%;border:4px solid #fde3cf;border-top-color:#e8590c;box-sizing:border-box;animation:sys-spin 1.4s linear infinite}
@keyframes sys-spin{to{transform:rotate(360deg)}}
.sys-desktop-loading{position:fixed;inset:0;background:rgba(0,0,0,.4);display:none;align-items:center;justify-content:center}
.sys-desktop-loading.sys-shown{display:flex}
.sys-dialog{position:fixed;inset:0;background:rgba(0,0,0,.4);touch-action:none;font-family:system-ui,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.sys-dialog-box{width:80%;max-width:320px;margin:0 auto;background:#fff;border-radius:10px;overflow:hidden;box-shadow:0 4px 20px rgba(0,0,0,.2)}
.sys-dialog-title{display:flex;align-items:center;justify-content:center;gap:6px;padding:16px 16px 6px;font-size:17px;font-weight:600;color:#222}
.sys-dialog-title img{width:20px;height:20px;flex:none}
.sys-dialog-msg{padding:8px 18px 18px;font-size:15px;line-height:1.55;color:#444;text-align:center;max-height:50vh;overflow-y:auto;word-break:break-word;touch-action:pan-y}
.sys-dialog-buttons{display:flex;border-top:1px solid #eee}
.sys-dialog-btn{flex:1;min-height:46px;border:0;background:#fff;font-size:16px;color:#b33f00;cursor:pointer;font-family:inherit}
.sys-dialog-btn+.sys-dialog-btn{border-left:1px solid #eee}
.sys-dialog-btn.sys-secondary{color:#555}
.sys-dialog-btn:focus-visible{outline:2px solid #e8590c;outline-offset:-2px}
.sys-dialog[data-press-opened] .sys-dialog-btn:focus-visible{outline:none}
.sys-toast{position:fixed;left:50%;bottom:15%;transform:translateX(-50%);max-width:80%;padding:9px 16px;border-radius:6px;background:rgba(0,0,0,.78);color:#fff;font-size:14px;line-height:1.5;text-align:center;pointer-events:none;word-break:break-word}
.sys-toast.sys-desktop{bottom:auto;top:45%;padding:14px 22px;border-radius:8px}
.sys-btn-loading{opacity:.75;pointer-events:none}
.sys-btn-spinner{display:inline-block;width:1em;height:1em;margin-right:.4em;vertical-align:-.15em;border-radius:50%;border:2px solid currentColor;border-right-color:transparent;animation:sys-spin .8s linear infinite}
.sys-shade{position:fixed;inset:0;background:rgba(0,0,0,.35)}
.sys-panel-in{animation:sys-slide-in .3s ease-out both}
.sys-panel-out{animation:sys-slide-out .3s ease-in both}
@keyframes sys-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes sys-slide-out{from{transform:none}to{transform:translateX(100%)}}
@media (prefers-reduced-motion:reduce){.sys-panel-in,.sys-panel-out{animation-duration:1ms}}
`;

export function ensureRuntimeStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
}
