import { S } from "../src/runtime";
import { doService, service } from "../src/service";
import "../src/app/common/app.css";
import "../src/app/account/account.css";
import { screenAt } from "../src/app/account/accountHost";
import { registerAccount } from "../src/app/account/registration";
import { startSmsScreen } from "../src/app/account/smsScreen";

startSmsScreen(window, {
  system: S,
  doService,
  service,
  action: registerAccount,
  routines: {
    openProtocol: () => S.openWindow(screenAt(S, "useProtocol")),
  },
});
