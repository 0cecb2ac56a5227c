/** The IndexedDB database that holds the updater's state (see stateStore). */

const DB_NAME = "app-updater";
export const STORE = "state";

let opening: Promise<IDBDatabase> | undefined;

/**
 * The database, opened once; the shell opens it first thing at its start, so that the read of
 * the state, which decides what the first window loads, does not wait for the updater's chunk.
 */
export function openStateDatabase(): Promise<IDBDatabase> {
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
