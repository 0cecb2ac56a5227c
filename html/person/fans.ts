/*
 * Starts the fans screen on the runtime, after the service and component modules have loaded.
 */
import { S } from "../../src/runtime";
import "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/orders/orders.css";
import { startFansScreen } from "../../src/app/orders/fansScreen";

startFansScreen(S);
