/*
 * Runs the shared SMS screen with changePassword as its action; registration uses the same screen
 * with another action.
 */
import { S } from "../../src/runtime";
import { doService, service } from "../../src/service";
import "../../src/app/common/app.css";
import "../../src/app/account/account.css";
import { changePassword } from "../../src/app/account/passwordChange";
import { startSmsScreen } from "../../src/app/account/smsScreen";

startSmsScreen(window, { system: S, doService, service, action: changePassword });
