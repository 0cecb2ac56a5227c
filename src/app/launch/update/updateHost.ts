/**
 * Where the check file lives: the build settings VITE_UPDATE_HOST (default: the origin the app is
 * served from, where the reference service is also the update host) and VITE_UPDATE_CHECK_PATH
 * (default "/app/kp/check.json").
 */
import { CHECK_FILE_NAME, UPDATE_FOLDER_PATH } from "../../../service/checkFile";

export const DEFAULT_CHECK_PATH = `${UPDATE_FOLDER_PATH}${CHECK_FILE_NAME}`;

function setting(name: "VITE_UPDATE_HOST" | "VITE_UPDATE_CHECK_PATH"): string {
  try {
    const value = import.meta.env?.[name] as unknown;
    return typeof value === "string" ? value.trim() : "";
  } catch {
    return "";
  }
}

export function checkFileAddress(
  origin: string,
  host = setting("VITE_UPDATE_HOST"),
  path = setting("VITE_UPDATE_CHECK_PATH"),
): string {
  const base = (host || origin).replace(/\/+$/, "");
  const file = path || DEFAULT_CHECK_PATH;
  return `${base}${file.startsWith("/") ? "" : "/"}${file}`;
}
