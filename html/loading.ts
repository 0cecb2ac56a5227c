/*
 * Runs the launch screen on this window; a rejected start is only logged as a warning.
 */
import { runLaunchScreen } from "../src/app/launch/launchScreen";

runLaunchScreen(window).catch((error: unknown) => console.warn("launch screen:", error));
