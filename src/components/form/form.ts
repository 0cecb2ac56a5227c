/**
 * The form component on `<form component="form">`: validates its fields as the user types and on
 * submission, marks faulty fields above them, and sends the collected values to the catalogue
 * entry that `form-service` names, handing the reply to the screen's `form-submitFinish`.
 */
import type { LoadingButton, SystemFacade } from "../../runtime/facade";
import { parseRecordLiteral } from "../../runtime/recordLiteral";
import type { ServiceEndpoint } from "../../service/catalogue";
import type { ServiceCallback } from "../../service/pipeline";
import { isDataError, matchesCode, okIsFalse } from "../../service/resultCodes";
import { emptyMessage, type FormField, isChoice, validatedFields } from "./fields";
import { clearMark, markOf, setMark } from "./marks";
import { serialiseForm } from "./serialise";

export const SUBMIT_WAIT_MS = 300;
const READY_DELAY_MS = 300;
/** Gap between the header and the first faulty title after scrolling to it. */
const FAULT_GAP_PX = 10;

export interface FormHost {
  system: SystemFacade;
  serviceEntry(name: string): ServiceEndpoint | undefined;
  doService(entry: ServiceEndpoint, callback: ServiceCallback): void;
  /** Hides open option pickers before a submission. */
  closePickers(): void;
}

/**
 * Only a non-empty string counts as a fault; with any other result the field passes.
 */
type ValidityCheck = (form: FormComponent, field: FormField) => unknown;

export class FormComponent {
  readonly id: string;
  /**
   * The refusal flag, separate from the marks: validate() leaves it alone, and send() needs both
   * this flag to be true and no marked title.
   */
  isSubmit = true;
  private readonly validateSuccess: string;
  private readonly submitFinish: string;
  private readonly service: { name: string; url: string };
  private submitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly form: HTMLFormElement,
    private readonly host: FormHost,
  ) {
    // The component is registered under `#id`, so a form without an id needs one first.
    if (!form.id) form.id = `form_${Date.now()}`;
    this.id = form.id;
    // Turns off the browser's own validation, which would otherwise show its messages beside the
    // marks.
    form.noValidate = true;
    // Values leave through send() only; a native submission would load a new page.
    form.addEventListener("submit", (e) => e.preventDefault());
    this.validateSuccess = form.getAttribute("form-validateSuccess") ?? "";
    this.submitFinish = form.getAttribute("form-submitFinish") ?? "";
    this.service = readService(form.getAttribute("form-service"));
    form.addEventListener("click", (e) => this.onClick(e));
    // Text inputs and text areas are in neither list, so these two listeners do not validate them.
    form.addEventListener("change", (e) => this.onLiveChange(e.target, ["SELECT", "checkbox", "radio"]));
    // The option picker's hidden field reports its choice as an input.
    form.addEventListener("input", (e) => this.onLiveChange(e.target, ["hidden"]));
    host.system.setComponent(`#${this.id}`, this);
    setTimeout(() => host.system.setReady(form), READY_DELAY_MS);
  }

  /** Marks the form's field of the same name with the text (when not empty); the form will not submit. */
  setValidateError(field: Element | string, text: unknown): void {
    const target = this.fieldNamed(field);
    if (target && typeof text === "string" && text !== "" && target.name) {
      setMark(target, text, this.host.system.BasePath);
    }
    // Set even when nothing was marked. The next submit() starts by setting it back to true, so a
    // refusal has to come from `form-validateSuccess` or during the wait to stop that submission.
    this.isSubmit = false;
  }

  clearValidateError(field: Element | string): void {
    const target = this.fieldNamed(field);
    if (target) clearMark(target);
    // Lifts the refusal for the whole form, though marks left on other fields still stop send().
    this.isSubmit = true;
  }

  /** Validates one field (the visit ends there), or every field when none is given. */
  validate(field?: Element | null, swallowCheckErrors = false): void {
    const fields = validatedFields(this.form);
    // All marks go before the first check. Members of a choice group can share a title and the
    // group is checked at its first member only, so clearing inside the loop could wipe a mark
    // just set.
    if (!field) for (const each of fields) clearMark(each);
    const seenGroups = new Set<string>();
    for (const each of fields) {
      if (field && each !== field) continue;
      if (field) clearMark(each);
      this.checkField(each, seenGroups, swallowCheckErrors);
      if (field) return;
    }
  }

  /** Validates everything, asks `form-validateSuccess`, then sends after the submission wait. */
  submit(): void {
    this.isSubmit = true;
    this.validate();
    const verdict = this.callScreen(this.validateSuccess, this);
    // A missing routine or an undefined result lets the form through; false, null, 0 and "" refuse
    // it.
    if (verdict.found && verdict.value !== undefined && !verdict.value) this.isSubmit = false;
    // Each call restarts the wait, so submissions at 0 and 200 ms send once, at 500 ms.
    if (this.submitTimer !== undefined) clearTimeout(this.submitTimer);
    this.submitTimer = setTimeout(() => {
      this.submitTimer = undefined;
      this.send();
    }, SUBMIT_WAIT_MS);
  }

  private send(): void {
    const doc = this.form.ownerDocument;
    // Leaving the active field lets its blur handlers run before the marks and values are read.
    (doc.activeElement as HTMLElement | null)?.blur?.();
    // Looked up after the wait, so a mark added during it counts as well.
    const faulty = this.form.querySelector<HTMLElement>(".form-style-1-title.has-error");
    if (faulty || !this.isSubmit) {
      for (const field of validatedFields(this.form)) field.blur();
      if (faulty) scrollBelowHeader(faulty);
      return;
    }
    const record = serialiseForm(this.form);
    if (!this.service.name) return;
    const entry = this.host.serviceEntry(this.service.name);
    if (!entry) {
      console.warn(`form #${this.id}: no catalogue entry "${this.service.name}"`);
      return;
    }
    const button = this.submitButton();
    let loading: LoadingButton | undefined;
    if (button) {
      this.host.system.btn({
        btn: button,
        data: { "data-loading-text": "提交中...", "data-loading-icon": "" },
        callback: (b) => {
          loading = b;
        },
      });
    }
    // Later sources win: a form value replaces the entry's member of the same name, and `ajaxType`
    // comes last so that it is "post" whatever the fields hold. The entry object itself is
    // changed.
    Object.assign(entry, record, { ajaxType: "post" });
    this.host.doService(entry, (reply) => {
      if (isDataError(reply)) {
        loading?.reset();
        return;
      }
      // `ok: false` matches "0000" by the matching rule, yet it is a refusal.
      if (!matchesCode(reply.respCode, "0000") || okIsFalse(reply.respCode)) loading?.reset();
      // Runs for refusals as well as successes, so the screen has to look at the reply's code.
      // After a success the button is still loading at this point.
      this.callScreen(this.submitFinish, reply, this);
    });
  }

  private checkField(field: FormField, seenGroups: Set<string>, swallowCheckErrors: boolean): void {
    const message = emptyMessage(field);
    // Only the exact text "false" makes a field optional. Its check routine below still runs, also
    // with an empty value.
    if (field.getAttribute("validate-isEmpty") !== "false") {
      if (isChoice(field)) {
        const key = `${field.type}:${field.name}`;
        // A group is judged once per pass, under a key such as "checkbox:hobby", however many
        // members carry `validate`.
        if (field.name && !seenGroups.has(key)) {
          seenGroups.add(key);
          if (!this.groupHasChoice(field)) setMark(field, message, this.host.system.BasePath);
        }
      } else if (field.name && field.value.trim() === "") {
        setMark(field, message, this.host.system.BasePath);
      }
    }
    const checkName = field.getAttribute("validate") ?? "";
    // A bare `validate` attribute reads as "", which means the emptiness check alone.
    if (!checkName) return;
    const check = this.host.system.routine(checkName) as ValidityCheck | undefined;
    if (!check) return;
    let text: unknown;
    try {
      text = check(this, field);
    } catch (error) {
      // The flag silences only the warning. In both cases the failed routine adds no mark, and one
      // set by the emptiness check stays.
      if (!swallowCheckErrors) console.warn(`the validity check ${checkName} failed`, error);
      return;
    }
    // The first message wins: a field already marked as empty keeps that text.
    if (typeof text === "string" && text !== "" && field.name && markOf(field) === undefined) {
      setMark(field, text, this.host.system.BasePath);
    }
  }

  private groupHasChoice(field: HTMLInputElement): boolean {
    // Looks through all inputs of the form, so a checked member without `validate` also satisfies
    // the group.
    return Array.from(this.form.querySelectorAll<HTMLInputElement>("input")).some(
      (el) => el.name === field.name && el.type === field.type && el.checked,
    );
  }

  private onClick(e: Event): void {
    const target = e.target as Element | null;
    // The click may land on an element inside the button, hence the search upwards. A button
    // without a type attribute counts as a submit button.
    const button = target?.closest?.('button, input[type="submit"]') as
      | HTMLButtonElement
      | HTMLInputElement
      | null;
    if (!button || !this.form.contains(button) || button.type !== "submit") return;
    e.preventDefault();
    e.stopPropagation();
    this.host.closePickers();
    (this.form.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    this.submit();
  }

  private onLiveChange(target: EventTarget | null, kinds: string[]): void {
    const field = target as FormField | null;
    if (!field?.hasAttribute?.("validate")) return;
    const kind = field.tagName === "SELECT" ? "SELECT" : (field as HTMLInputElement).type;
    if (!kinds.includes(kind)) return;
    this.validate(field, true);
  }

  private submitButton(): HTMLElement | undefined {
    return (
      Array.from(
        this.form.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input[type="submit"]'),
      ).find((b) => b.type === "submit") ?? undefined
    );
  }

  private fieldNamed(field: Element | string): FormField | undefined {
    // Elements are looked up by name too, so any member of a choice group leads to its first
    // validated one.
    const name = typeof field === "string" ? field : (field as FormField).name;
    if (!name) return typeof field === "string" ? undefined : (field as FormField);
    return validatedFields(this.form).find((f) => f.name === name) ?? (field as FormField);
  }

  private callScreen(name: string, ...args: unknown[]): { found: boolean; value?: unknown } {
    if (!name) return { found: false };
    // The attribute may hold "finish" or "finish()"; both name the same routine.
    const routine = this.host.system.routine(name.replace(/\(\)$/, ""));
    if (!routine) return { found: false };
    return { found: true, value: routine(...args) };
  }
}

function readService(text: string | null): { name: string; url: string } {
  try {
    // A missing attribute gives an empty name, and so does an unreadable one after the warning.
    // Such a form still validates but sends nothing.
    const record = parseRecordLiteral(text ?? "{name:'',url:''}");
    return { name: String(record.name ?? ""), url: String(record.url ?? "") };
  } catch (error) {
    console.warn("form-service is not a record literal", error);
    return { name: "", url: "" };
  }
}

/** Scrolls the nearest scrolling area (or the page) so the element stands just below the header. */
function scrollBelowHeader(el: HTMLElement): void {
  const doc = el.ownerDocument;
  const win = doc.defaultView!;
  const header = doc.querySelector("header, .mui-bar-nav, .app-header");
  const headerBottom = header ? header.getBoundingClientRect().bottom : 0;
  // A title at 500 px under a header ending at 44 px gives 500 - 44 - 10 = 446 px to scroll. A
  // negative result scrolls back up.
  const by = el.getBoundingClientRect().top - headerBottom - FAULT_GAP_PX;
  let area: HTMLElement | null = el.parentElement;
  while (area && area !== doc.body) {
    const overflow = win.getComputedStyle(area).overflowY;
    // An area whose content does not overflow cannot move, so the search goes on to its parent.
    if ((overflow === "auto" || overflow === "scroll") && area.scrollHeight > area.clientHeight) {
      area.scrollTop += by;
      return;
    }
    area = area.parentElement;
  }
  win.scrollBy(0, by);
}
