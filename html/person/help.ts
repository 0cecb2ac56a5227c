/*
 * Starts the help screen on the runtime, after the service and component modules have loaded.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/content/content.css";
import { startHelpScreen } from "../../src/app/content/helpScreen";

startHelpScreen(S);
