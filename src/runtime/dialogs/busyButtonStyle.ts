/** The look of a button in its busy state (`btn`), written with the first one. */
import { writeStyleOnce } from "./styleOnce";

const STYLE_ID = "sys-btn-loading-style";

const CSS = `
.sys-btn-loading{opacity:.75;pointer-events:none}
.sys-btn-spinner{display:inline-block;width:1em;height:1em;margin-right:.4em;vertical-align:-.15em;border-radius:50%;border:2px solid currentColor;border-right-color:transparent;animation:sys-btn-spin .8s linear infinite}
@keyframes sys-btn-spin{to{transform:rotate(360deg)}}
`;

export function ensureBusyButtonStyle(doc: Document): void {
  writeStyleOnce(doc, STYLE_ID, CSS);
}
