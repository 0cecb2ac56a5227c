/*
 * Starts the tkling screen on the runtime, with the shared goods list styles loaded before its
 * own.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/common/goodsLists/goods.css";
import "../../src/app/tkling/tkling.css";
import { startTklingScreen } from "../../src/app/tkling/tklingScreen";

startTklingScreen(S);
