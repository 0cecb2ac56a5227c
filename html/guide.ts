/*
 * Runs the guide screen on this window, without importing the runtime here.
 */
import { runGuideScreen } from "../src/app/launch/guideScreen";

runGuideScreen(window);
