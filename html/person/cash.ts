/*
 * Starts the cash screen with the runtime, doService and service passed in, so the screen takes
 * its service calls from here.
 */
import { S } from "../../src/runtime";
import { doService, service } from "../../src/service";
import "../../src/components/registration";
import "../../src/app/common";
import "../../src/app/earnings/earnings.css";
import { startCashScreen } from "../../src/app/earnings/cashScreen";

startCashScreen({ system: S, doService, service });
