/*
 * Runs the login page: it gathers the form's elements and the services into one host object and
 * hands them to logIn. The submit event, the login routine and the automatic sign-in all go
 * through the same login function, which reads the account and password from the fields at that
 * moment. When the page is ready, a stored token and phone together with a remembered password
 * fill the form and sign in without a tap.
 */
import { S } from "../src/runtime";
import { doService, service } from "../src/service";
import "../src/app/common/app.css";
import "../src/app/account/account.css";
import type { AccountHost } from "../src/app/account/accountHost";
import { clearField } from "../src/app/account/clearField";
import { type LoginForm, logIn } from "../src/app/account/logIn";
import { passwordMemoryOf } from "../src/app/account/passwordMemory";
import { hidePassword, togglePassword } from "../src/app/account/passwordVisibility";
import { trimAsTyped } from "../src/app/account/trimAsTyped";
import { screenAddress } from "../src/app/common/screenAddress";
import { STORE_KEYS } from "../src/service/session";

/**
 * The casts assume that the page has all five elements; a missing one would fail at its first use,
 * some of them while this module is still loading.
 */
const form = document.getElementById("login-form") as HTMLFormElement;
const account = document.getElementById("account") as HTMLInputElement;
const password = document.getElementById("password") as HTMLInputElement;
const eye = document.getElementById("eye") as HTMLButtonElement;
const loginButton = document.getElementById("login-button") as HTMLButtonElement;

const passwords = passwordMemoryOf(S);
const host: AccountHost = {
  system: S,
  doService,
  service,
  passwords,
  clock: window,
  report: (message, error) => console.warn(message, error),
};

trimAsTyped(account);
trimAsTyped(password);

/**
 * Read at each attempt, so values filled in by code count just as typed ones do.
 */
function formValues(): LoginForm {
  return { account: account.value, password: password.value };
}

function login(): void {
  logIn(host, formValues(), loginButton, {
    // The password leaves the page once it is remembered.
    signedIn: () => {
      password.value = "";
      hidePassword(password, eye);
    },
  });
}

form.addEventListener("submit", (event) => {
  // Without this the browser would submit the form itself and leave the page.
  event.preventDefault();
  login();
});

S.routines({
  login,
  closeScreen: () => S.closeWindow(),
  clearAccount: () => clearField(account),
  // A call without a button falls back to the page's own eye button.
  togglePassword: (button: unknown) => togglePassword(password, (button as HTMLElement | null) ?? eye),
  openRegister: () => S.openWindow(screenAddress(S, "register")),
  back: () =>
    S.confirm({
      msg: "退出应用？",
      title: "消息提示",
      btn: ["取消", "确定"],
      callback: (result) => {
        // Only index 1 quits; with any other result the app stays open.
        if (result.index === 1) S.quitApp();
      },
    }),
});

// Back from registration with everything stored: sign in without a tap.
S.ready(() => {
  const phone = S.storage.getItem(STORE_KEYS.user_phone);
  // An empty token or phone ends the automatic sign-in before the password memory is read.
  if (S.storage.getItem(STORE_KEYS.token) === "" || phone === "") return;
  passwords
    .recall()
    .then((remembered) => {
      // With nothing remembered the fields stay as they are and the user signs in by hand.
      if (remembered === "") return;
      account.value = phone;
      password.value = remembered;
      // Both fields must be filled before this call, because login takes its values from them.
      login();
    })
    .catch((error: unknown) => host.report("the remembered password could not be read", error));
});
