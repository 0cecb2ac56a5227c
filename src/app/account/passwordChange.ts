/** Setting a new password with the SMS code; on success the screen closes and its opener reloads. */
import type { LoadingButton } from "../../runtime/facade";
import { CODE_SUCCESS } from "../../service/protocol";
import { isDataError, okIsFalse, replyMatches } from "../../service/resultCodes";
import type { AccountHost } from "./accountHost";
import type { SmsFormValues } from "./formChecks";

export const CLOSE_AFTER_CHANGE_MS = 800;

export function changePassword(host: AccountHost, values: SmsFormValues, button: LoadingButton): void {
  const { system } = host;
  const entry = host.service.forget_password;
  entry.username = values.phone;
  entry.verifyCode = values.code;
  entry.password = values.password;
  host.doService(entry, (reply) => {
    if (isDataError(reply)) {
      button.reset();
      return;
    }
    // `ok` false reads as "0000" by the code alone; a refusal must not close the screen.
    if (replyMatches(reply, CODE_SUCCESS) && !okIsFalse(reply.ok)) {
      system.toast(reply.respMsg);
      host.clock.setTimeout(() => system.closeWindow(true), CLOSE_AFTER_CHANGE_MS);
      return;
    }
    button.reset();
    system.alert({ msg: reply.respMsg });
  });
}
