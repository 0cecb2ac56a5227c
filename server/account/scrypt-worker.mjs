// One password-hashing thread: derives scrypt keys synchronously, off the main thread and off the
// pool that reads files.
import { scryptSync } from "node:crypto";
import { setPriority } from "node:os";
import { parentPort } from "node:worker_threads";

// On Linux a priority belongs to a thread: this one yields the processor to the event loop, so
// that a flood of logins slows down logins, not pages.
try {
  setPriority(19);
} catch {
  // not permitted here: hashing keeps the ordinary priority
}

parentPort.on("message", ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
