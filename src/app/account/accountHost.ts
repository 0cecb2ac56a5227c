/** What the account flows need of their screen: its runtime, its service client and the password memory. */
import type { SystemFacade } from "../../runtime/facade";
import type { Catalogue } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import type { PasswordMemory } from "./passwordMemory";

export type AccountSystem = Pick<
  SystemFacade,
  | "storage"
  | "alert"
  | "toast"
  | "btn"
  | "showLoading"
  | "openWindow"
  | "closeWindow"
  | "openWinPath"
  | "inRuntime"
  | "uuid"
>;

export interface AccountHost {
  system: AccountSystem;
  doService: DoService;
  service: Catalogue;
  passwords: PasswordMemory;
  /** Timers of the screen (the 800 ms close after a password change). */
  clock: Pick<Window, "setTimeout">;
  /** Where a failure that has no message for the user is noted. */
  report(message: string, error?: unknown): void;
}

/** A reply field as stored text: absent and null become "". */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Lets a flow take the typed password off the page once it is no longer needed there. */
export interface TypedSecrets {
  clearPassword(): void;
}
