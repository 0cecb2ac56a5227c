/** The pop-up pickers of the screen: opening one removes every other, so only one is ever open. */
interface Disposable {
  dispose(): void;
}

const open = new Set<Disposable>();

export function rememberPicker(picker: Disposable): void {
  open.add(picker);
}

export function forgetPicker(picker: Disposable): void {
  open.delete(picker);
}

/** Disposes every open pop-up picker but `keep`. */
export function closeOtherPickers(keep?: Disposable): void {
  for (const picker of Array.from(open)) {
    if (picker !== keep) picker.dispose();
  }
}

/** Disposes every open pop-up picker. */
export function closeAllPickers(): void {
  closeOtherPickers();
}
