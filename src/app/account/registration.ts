/** Creating an account with the SMS code, then signing the new user in through the login screen. */
import type { LoadingButton } from "../../runtime/facade";
import { CODE_SUCCESS, type ServiceResponse } from "../../service/protocol";
import { isDataError, okIsTrue, replyMatches } from "../../service/resultCodes";
import { STORE_KEYS } from "../../service/session";
import { screenAddress } from "../common/screenAddress";
import { type AccountHost, storedText, type TypedSecrets } from "./accountHost";
import type { SmsFormValues } from "./formChecks";
import { loginEntry } from "./logIn";

export function registerAccount(
  host: AccountHost,
  values: SmsFormValues,
  button: LoadingButton,
  typed?: TypedSecrets,
): void {
  const { system } = host;
  const entry = host.service.reg;
  entry.username = values.phone;
  entry.verifyCode = values.code;
  entry.password = values.password;
  host.doService(entry, (reply) => {
    if (!isDataError(reply) && okIsTrue(reply.ok) && replyMatches(reply, CODE_SUCCESS)) {
      system.showLoading();
      signInAfterRegistration(host, values, button, typed);
      return;
    }
    button.reset();
    if (!isDataError(reply)) system.alert({ msg: reply.respMsg });
  });
}

/**
 * Signs the new user in, shows the service's message, and once it is acknowledged stores the
 * token, the account and the password and opens the login screen, which finishes the sign-in.
 */
export function signInAfterRegistration(
  host: AccountHost,
  values: SmsFormValues,
  button: LoadingButton,
  typed?: TypedSecrets,
): void {
  const { system } = host;
  host.doService<ServiceResponse<string>>(
    loginEntry(host, { account: values.phone, password: values.password }),
    (reply) => {
      button.reset();
      if (isDataError(reply)) return;
      if (!replyMatches(reply, CODE_SUCCESS)) {
        system.alert({ msg: reply.respMsg });
        return;
      }
      system.alert({ msg: reply.respMsg }, () => {
        system.storage.setItem(STORE_KEYS.token, storedText(reply.data));
        system.storage.setItem(STORE_KEYS.user_phone, values.phone);
        host.passwords
          .remember(values.password)
          .catch((error: unknown) => host.report("the password could not be remembered", error))
          .then(() => {
            // The password leaves the page once it is remembered.
            typed?.clearPassword();
            system.openWindow(screenAddress(system, "login"));
          });
      });
    },
  );
}
