/** The local checks of the account forms, in the order the screens apply them. */
import { yanzheng } from "../../runtime/text/yanzheng";
import { passwordLengthFits, SCREEN_PASSWORD_LENGTH, SCREEN_PASSWORD_MAX } from "../../service/passwordRule";

export const PHONE_INVALID = "请输入正确的手机号码";
export const CODE_EMPTY = "验证码不能为空";
export const PASSWORD_EMPTY = "密码不能为空";
export const PASSWORD_LENGTH = SCREEN_PASSWORD_LENGTH;

/** A mobile number the registration and password screens accept. */
export function isPhoneNumber(text: string): boolean {
  return yanzheng(text, "shoujihaoma");
}

/** What is wrong with a password, or undefined (the length rule the service shares). */
export function passwordProblem(password: string): string | undefined {
  if (password === "") return PASSWORD_EMPTY;
  if (!passwordLengthFits(password, SCREEN_PASSWORD_MAX)) return PASSWORD_LENGTH;
  return undefined;
}

export interface SmsFormValues {
  phone: string;
  code: string;
  password: string;
}

/** A refused form: the message and whether it is a toast or an alert. */
export interface FormProblem {
  show: "toast" | "alert";
  msg: string;
}

/** The first problem of the SMS form: an invalid phone is only toasted, the rest are alerts. */
export function smsFormProblem(values: SmsFormValues): FormProblem | undefined {
  if (!isPhoneNumber(values.phone)) return { show: "toast", msg: PHONE_INVALID };
  if (values.code === "") return { show: "alert", msg: CODE_EMPTY };
  const password = passwordProblem(values.password);
  return password ? { show: "alert", msg: password } : undefined;
}
