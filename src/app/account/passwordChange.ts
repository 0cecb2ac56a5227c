/**
 * Setting a new password with the SMS code; on success the screen closes and its opener reloads.
 * When the account is the one that signs in by itself, the new password replaces the remembered
 * one, or the next automatic sign-in would fail with the old one.
 */
import type { LoadingButton } from "../../runtime/facade";
import { CODE_SUCCESS } from "../../service/protocol";
import { isDataError, okIsFalse, replyMatches } from "../../service/resultCodes";
import { STORE_KEYS } from "../../service/session";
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
      const remembered = system.storage.getItem(STORE_KEYS.user_phone) === values.phone;
      const kept = remembered ? host.passwords.remember(values.password) : Promise.resolve();
      kept
        .catch((error: unknown) => host.report("the new password could not be remembered", error))
        .finally(() => host.clock.setTimeout(() => system.closeWindow(true), CLOSE_AFTER_CHANGE_MS));
      return;
    }
    button.reset();
    system.alert({ msg: reply.respMsg });
  });
}
