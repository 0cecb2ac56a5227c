/**
 * The form shared by registration and password change: phone, SMS code and password, the code
 * button with its countdown, and the checks of the action button.
 */
import type { LoadingButton, SystemFacade } from "../../runtime/facade";
import type { ServiceEndpoint } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import { CODE_SUCCESS } from "../../service/protocol";
import { isDataError, okIsFalse, replyMatches } from "../../service/resultCodes";
import { clearField } from "./clearField";
import { CodeButton, type CountdownClock } from "./codeButton";
import { isPhoneNumber, PHONE_INVALID, type SmsFormValues, smsFormProblem } from "./formChecks";
import { hidePassword, togglePassword } from "./passwordVisibility";
import { keepPhoneNumber, readPhoneBeforeLimit } from "./phoneNumber";
import { trimField } from "./trimAsTyped";

export const CODE_SENT = "验证码已发送至";

export interface SmsFormFields {
  phone: HTMLInputElement;
  code: HTMLInputElement;
  password: HTMLInputElement;
  codeButton: HTMLButtonElement;
  action: HTMLButtonElement;
}

export interface SmsFormHost {
  system: Pick<SystemFacade, "alert" | "toast" | "btn">;
  doService: DoService;
  /** The screen's `sendSms` entry. */
  sendSms: ServiceEndpoint;
  clock: CountdownClock;
}

export class SmsForm {
  readonly codeButton: CodeButton;

  constructor(
    private readonly host: SmsFormHost,
    readonly fields: SmsFormFields,
  ) {
    this.codeButton = new CodeButton(fields.codeButton, host.clock);
    this.codeButton.disable();
    readPhoneBeforeLimit(fields.phone);
    fields.phone.addEventListener("input", () => {
      keepPhoneNumber(fields.phone);
      this.followPhone();
    });
    fields.phone.addEventListener("blur", () => this.phoneLeft());
    fields.password.addEventListener("input", () => trimField(fields.password));
  }

  values(): SmsFormValues {
    const { phone, code, password } = this.fields;
    return { phone: phone.value, code: code.value, password: password.value };
  }

  /** Enables the code button for a valid number only. */
  followPhone(): void {
    if (isPhoneNumber(this.fields.phone.value)) this.codeButton.enable();
    else this.codeButton.disable();
  }

  /** Leaving the field: a wrong number is told at once; a blank one lets the button say so. */
  phoneLeft(): void {
    const value = this.fields.phone.value;
    if (value.trim() !== "" && !isPhoneNumber(value)) {
      this.host.system.alert(PHONE_INVALID);
      this.codeButton.disable();
      return;
    }
    this.codeButton.enable();
  }

  clearPhone(): void {
    clearField(this.fields.phone);
  }

  /** Empties the password field and hides its characters again. */
  clearPassword(): void {
    const { password } = this.fields;
    password.value = "";
    password.type = "password";
    const eye = password.parentElement?.querySelector<HTMLElement>(".eye");
    if (eye) hidePassword(password, eye);
  }

  togglePassword(eye: HTMLElement): void {
    togglePassword(this.fields.password, eye);
  }

  /** The code button: asks the service to send a code and starts the countdown once it has. */
  sendCode(): void {
    const { system, doService, sendSms } = this.host;
    const phone = this.fields.phone.value;
    if (!isPhoneNumber(phone)) {
      system.alert(PHONE_INVALID);
      return;
    }
    (sendSms as ServiceEndpoint & { phoneNum?: unknown }).phoneNum = phone;
    doService(sendSms, (reply) => {
      if (isDataError(reply)) return;
      // `ok` false reads as "0000" by the code alone; a refusal must not start the countdown.
      if (replyMatches(reply, CODE_SUCCESS) && !okIsFalse(reply.ok)) {
        system.alert(CODE_SENT + phone);
        this.codeButton.disable();
        this.codeButton.startCountdown();
        return;
      }
      system.alert({ msg: reply.respMsg });
    });
  }

  /** The action button: the checks in order, then the loading state and `send`. */
  submit(send: (values: SmsFormValues, button: LoadingButton) => void): void {
    const { system } = this.host;
    const values = this.values();
    const problem = smsFormProblem(values);
    if (problem) {
      if (problem.show === "toast") system.toast(problem.msg);
      else system.alert(problem.msg);
      return;
    }
    const button = this.fields.action;
    system.btn({ btn: button });
    send(values, button as HTMLElement as LoadingButton);
  }
}
