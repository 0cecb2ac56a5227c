/** The remembered password, kept only in the phone's protected credential store. */
import type { SystemFacade } from "../../runtime/facade";
import { CREDENTIAL_KEYS } from "../../service/session";

export interface PasswordMemory {
  /** Keeps the password of the last successful sign-in ("" forgets it). */
  remember(password: string): Promise<void>;
  /** The remembered password, or "" when there is none. */
  recall(): Promise<string>;
}

/** The remembered password in the facade's credential store. */
export function passwordMemoryOf(system: Pick<SystemFacade, "credentials">): PasswordMemory {
  const key = CREDENTIAL_KEYS.user_password;
  return {
    remember: (password) => system.credentials.set({ key, value: password }),
    recall: async () => (await system.credentials.get({ key })).value,
  };
}
