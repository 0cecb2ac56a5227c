/**
 * The eye button beside a password field: hidden characters at first; each tap shows or hides
 * them again, and the button's picture (closed or open eye) follows.
 */
export function togglePassword(input: HTMLInputElement, eye: HTMLElement): void {
  const show = input.type === "password";
  input.type = show ? "text" : "password";
  showEyeState(eye, show);
}

/** Puts the field back to hidden characters. */
export function hidePassword(input: HTMLInputElement, eye: HTMLElement): void {
  input.type = "password";
  showEyeState(eye, false);
}

function showEyeState(eye: HTMLElement, shown: boolean): void {
  eye.setAttribute("aria-pressed", String(shown));
  eye.setAttribute("aria-label", shown ? "隐藏密码" : "显示密码");
  const open = eye.querySelector<HTMLElement>("[data-eye='open']");
  const closed = eye.querySelector<HTMLElement>("[data-eye='closed']");
  if (open) open.hidden = !shown;
  if (closed) closed.hidden = shown;
}
