/*
 * Starts the single-goods detail screen on the runtime, once the imported service, component and
 * shared app modules have run their own setup.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/share/share.css";
import "../../src/app/share/singleDetail.css";
import { startSingleDetailScreen } from "../../src/app/share/singleDetail";

startSingleDetailScreen(S);
