/**
 * The settings logout: the service ends the session, then the token, account, user name and the
 * remembered password are cleared, the login screen opens and, inside the runtime, the settings
 * screen closes so that the screen below reloads as a guest.
 */
import type { SystemFacade } from "../../runtime/facade";
import type { ServiceEndpoint } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import { STORE_KEYS } from "../../service/session";
import type { PasswordMemory } from "../account/passwordMemory";
import { screenAddress } from "../common/screenAddress";

/** This screen's own entry: the catalogue has none for ending a session. */
export function logoutEntry(): ServiceEndpoint {
  // An expired token is no reason for the login-expiry alert: the user is leaving anyway.
  return { url: "/m-api/user/logout", ajaxType: "POST", checkLogin: "" };
}

export interface LogoutHost {
  system: Pick<SystemFacade, "storage" | "openWindow" | "closeWindow" | "openWinPath" | "inRuntime">;
  doService: DoService;
  passwords: Pick<PasswordMemory, "remember">;
  report(message: string, error?: unknown): void;
}

export function logOut(host: LogoutHost): void {
  const { system } = host;
  // Whatever the service answers (or when it cannot be reached), the login ends here.
  host.doService(logoutEntry(), () => {
    system.storage.setItem(STORE_KEYS.token, "");
    system.storage.setItem(STORE_KEYS.user_phone, "");
    system.storage.setItem(STORE_KEYS.username, "", () => {
      host.passwords
        .remember("")
        .catch((error: unknown) => host.report("the remembered password could not be cleared", error))
        .finally(() => {
          system.openWindow(screenAddress(system, "login"));
          if (system.inRuntime) system.closeWindow(true);
        });
    });
  });
}
