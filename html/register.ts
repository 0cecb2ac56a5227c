/*
 * Runs the shared SMS screen with registerAccount as its action, and adds one routine of its own
 * that opens the useProtocol screen in a new window.
 */
import { S } from "../src/runtime";
import { doService, service } from "../src/service";
import "../src/app/common/app.css";
import "../src/app/account/account.css";
import { registerAccount } from "../src/app/account/registration";
import { startSmsScreen } from "../src/app/account/smsScreen";
import { screenAddress } from "../src/app/common/screenAddress";

startSmsScreen(window, {
  system: S,
  doService,
  service,
  action: registerAccount,
  routines: {
    openProtocol: () => S.openWindow(screenAddress(S, "useProtocol")),
  },
});
