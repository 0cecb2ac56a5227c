/*
 * Sends an upload with `fetch` and turns its outcome into a status and text.
 */
import type { UploadOptions, UploadResult } from "./definitions";

const DEFAULT_TIMEOUT_MS = 60_000;

/** Posts the fields and files as one multipart body; failures are status 0. */
export async function sendUpload(options: UploadOptions, base: string): Promise<UploadResult> {
  const body = new FormData();
  for (const [name, value] of Object.entries(options.fields ?? {})) body.append(name, String(value));
  for (const file of options.files) body.append(file.key, file.file, file.name);
  try {
    const response = await fetch(new URL(options.url, base).href, {
      method: "POST",
      body,
      cache: "no-store",
      signal: AbortSignal.timeout(options.timeout ?? DEFAULT_TIMEOUT_MS),
    });
    // Awaited inside the try, so a body that breaks off or times out also gives status 0. An HTTP
    // error such as 404 keeps its own status.
    return { status: response.status, responseText: await response.text() };
  } catch {
    return { status: 0, responseText: "" };
  }
}
