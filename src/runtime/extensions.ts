/**
 * Runtime modules that install themselves on every screen's facade. Add one line per module;
 * keep the module small and load heavy libraries lazily through registerFacility.
 */

import { drawingOperations } from "./drawing";
import { extendSystem } from "./system";
import { installTextUtilities } from "./text";

extendSystem((system) => installTextUtilities(system));
extendSystem(() => drawingOperations());

// Layout and scroll areas belong to every screen, lists or not; BetterScroll itself loads lazily.
import "./scroll";

// Clipboard, other apps, gallery, share services and downloads; their browser parts load lazily.
import "./phone";

// Camera, uploads, cropping and the cropping screen; the picture work runs only when asked.
import "./images";
