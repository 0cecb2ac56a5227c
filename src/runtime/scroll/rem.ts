/**
 * The screen-size scaler, included as a screen's first script:
 *   <script type="module" src="../src/runtime/scroll/rem.ts" screen-width="1080"></script>
 */
import { designWidthOf, startScreenScale } from "./screenScale";

const own = document.querySelector("script[screen-width]");
startScreenScale(window, designWidthOf(own?.getAttribute("screen-width")));
