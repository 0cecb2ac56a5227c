/**
 * The updater's state in IndexedDB: one record, replaced in one transaction, so switching the
 * active version is a single atomic step. Read by the shell and by the service worker, which
 * keeps what it read until a write announces a change.
 */

import { announceStateChange } from "./serviceWorkerRegistration";
import { restoreState, type UpdaterState } from "./updaterState";

const DB_NAME = "app-updater";
const STORE = "state";
const KEY = "current";

let opening: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      db.onclose = () => {
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("updater database is blocked"));
  });
  const pending = opening;
  pending.catch(() => {
    if (opening === pending) opening = undefined;
  });
  return pending;
}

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
