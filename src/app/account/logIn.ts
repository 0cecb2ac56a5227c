/**
 * Signing in with account and password: the login call, the token, then the user record, then the
 * remembered account and password, then the home screen.
 */
import type { LoadingButton } from "../../runtime/facade";
import type { ServiceResponse, UserInfo } from "../../service/protocol";
import { isDataError, okIsTrue, replyOk } from "../../service/resultCodes";
import { STORE_KEYS } from "../../service/session";
import { screenAddress } from "../common/screenAddress";
import { type AccountHost, storedText } from "./accountHost";
import { passwordProblem } from "./formChecks";
import { storeUserInfo } from "./userState";

export interface LoginForm {
  account: string;
  password: string;
}

export interface LoginHooks {
  /** Runs once the account and password are remembered, just before the home screen opens. */
  signedIn?(): void;
}

/** The screen's `userLogin` entry with the account and password on it. */
export function loginEntry(host: Pick<AccountHost, "service">, form: LoginForm) {
  const entry = host.service.userLogin;
  // In the request body, so the password never stands in an address (proxy and access logs keep those).
  entry.ajaxType = "POST";
  entry.username = form.account;
  entry.password = form.password;
  return entry;
}

export function logIn(host: AccountHost, form: LoginForm, button: HTMLElement, hooks: LoginHooks = {}): void {
  const { system } = host;
  const problem = passwordProblem(form.password);
  if (problem) {
    system.alert(problem);
    return;
  }
  system.btn({ btn: button });
  const loading = button as LoadingButton;
  host.doService<ServiceResponse<string>>(loginEntry(host, form), (reply) => {
    if (isDataError(reply) || !okIsTrue(reply.ok)) {
      loading.reset();
      // After a transport failure the pipeline shows its own network alert.
      if (!isDataError(reply)) system.alert({ msg: reply.respMsg });
      return;
    }
    system.storage.setItem(STORE_KEYS.token, storedText(reply.data), () => {
      if (!system.inRuntime && system.storage.getItem(STORE_KEYS.clientid) === "") {
        system.storage.setItem(STORE_KEYS.clientid, system.uuid());
      }
      loadUserState(host, form, loading, hooks);
    });
  });
}

function loadUserState(host: AccountHost, form: LoginForm, button: LoadingButton, hooks: LoginHooks): void {
  const { system } = host;
  host.doService<ServiceResponse<UserInfo>>(host.service.getUserInfo, (reply) => {
    // A refused user record leaves the button loading; the user may still close or quit.
    if (!replyOk(reply) || isDataError(reply)) return;
    storeUserInfo(system.storage, reply.data, () => {
      button.reset();
      system.storage.setItem(STORE_KEYS.user_phone, form.account);
      host.passwords
        .remember(form.password)
        .catch((error: unknown) => host.report("the password could not be remembered", error))
        .then(() => {
          hooks.signedIn?.();
          system.openWindow(screenAddress(system, "index"));
        });
    });
  });
}
