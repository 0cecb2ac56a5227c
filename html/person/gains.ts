/*
 * Starts the gains screen on the runtime; its styles come from both the level and the earnings
 * sheets.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/level/level.css";
import "../../src/app/earnings/earnings.css";
import { startGainsScreen } from "../../src/app/earnings/gainsScreen";

startGainsScreen(S);
