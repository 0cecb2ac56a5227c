/** The remembered password, kept only in the phone's protected credential store. */
import { credentialsFor } from "../../platform/credentials";
import { CREDENTIAL_KEYS } from "../../service/session";

export interface PasswordMemory {
  /** Keeps the password of the last successful sign-in ("" forgets it). */
  remember(password: string): Promise<void>;
  /** The remembered password, or "" when there is none. */
  recall(): Promise<string>;
}

/** The remembered password as the document `win` reaches it (shell facility or its own realm). */
export function passwordMemoryOf(win: Window): PasswordMemory {
  const key = CREDENTIAL_KEYS.user_password;
  return {
    remember: async (password) => (await credentialsFor(win)).set({ key, value: password }),
    recall: async () => (await (await credentialsFor(win)).get({ key })).value,
  };
}
