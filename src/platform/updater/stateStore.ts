/**
 * The updater's state in IndexedDB: one record, replaced in one transaction, so switching the
 * active version is a single atomic step. Read by the shell and by the service worker, which
 * keeps what it read until a write announces a change.
 */

import { announceStateChange } from "./serviceWorkerRegistration";
import { openStateDatabase as openDatabase, STORE } from "./stateDatabase";
import { restoreState, type UpdaterState } from "./updaterState";

const KEY = "current";

export async function readState(): Promise<UpdaterState> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY);
    request.onsuccess = () => resolve(restoreState(request.result));
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the new state is durably written and the running service worker has taken it. */
export async function writeState(state: UpdaterState): Promise<void> {
  const db = await openDatabase();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
    tx.objectStore(STORE).put(state, KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("updater state write aborted"));
  });
  await announceStateChange();
}
