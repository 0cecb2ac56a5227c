/**
 * Runtime modules that install themselves on every screen's facade. Add one line per module;
 * keep the module small and load heavy libraries lazily through registerFacility.
 */
import { extendSystem } from "./system";
import { installAppVersions } from "./device";
import { installTextUtilities } from "./text";

extendSystem((system) => installTextUtilities(system));
extendSystem(() => installAppVersions(window));

// Layout and scroll areas belong to every screen, lists or not; BetterScroll itself loads lazily.
import "./scroll";
