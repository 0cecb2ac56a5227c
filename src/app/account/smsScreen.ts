/** Sets up a screen that carries the SMS form (registration, password change) and its routines. */
import type { LoadingButton, SystemFacade } from "../../runtime/facade";
import type { Catalogue } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import type { AccountHost, TypedSecrets } from "./accountHost";
import type { SmsFormValues } from "./formChecks";
import { passwordMemoryOf } from "./passwordMemory";
import { SmsForm } from "./smsForm";

export interface SmsScreenOptions {
  system: SystemFacade;
  doService: DoService;
  service: Catalogue;
  /** What the action button does once the form has passed its checks. */
  action(host: AccountHost, values: SmsFormValues, button: LoadingButton, typed: TypedSecrets): void;
  /** Further routines of the screen. */
  routines?: Record<string, (...args: never[]) => unknown>;
}

/**
 * Fails at once on a missing id instead of handing on null. The cast to T is unchecked: the caller
 * must ask for the element type the markup really has.
 */
function field<T extends HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the SMS form lacks #${id}`);
  return el as T;
}

export function startSmsScreen(win: Window, options: SmsScreenOptions): SmsForm {
  const doc = win.document;
  const { system } = options;
  const host: AccountHost = {
    system,
    doService: options.doService,
    service: options.service,
    passwords: passwordMemoryOf(system),
    clock: win,
    report: (message, error) => console.warn(message, error),
  };
  // Each element is looked up before SmsForm attaches its first listener, so a screen lacking one
  // of the five fields throws without being half wired.
  const form = new SmsForm(
    { system, doService: options.doService, sendSms: options.service.sendSms, clock: win },
    {
      phone: field(doc, "phone"),
      code: field(doc, "code"),
      password: field(doc, "password"),
      codeButton: field(doc, "code-button"),
      action: field(doc, "action-button"),
    },
  );
  // Gives the action a way to empty the password after the service has answered without handing it
  // the whole form.
  const typed: TypedSecrets = { clearPassword: () => form.clearPassword() };
  // Shared by the form's submit event and the `submit` routine, so both ways pass through the same
  // checks before `options.action` runs.
  const act = () => form.submit((values, button) => options.action(host, values, button, typed));
  field<HTMLFormElement>(doc, "sms-form").addEventListener("submit", (event) => {
    // Without this the browser would submit the form itself and navigate away.
    event.preventDefault();
    act();
  });
  // The screen's own routines are spread in last, so one named like a built-in, such as `getCode`,
  // replaces it.
  system.routines({
    getCode: () => form.sendCode(),
    clearPhone: () => form.clearPhone(),
    togglePassword: (eye: unknown) => form.togglePassword(eye as HTMLElement),
    submit: act,
    ...options.routines,
  });
  return form;
}
