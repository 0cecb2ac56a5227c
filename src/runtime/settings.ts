/**
 * Settings of the page runtime. Key texts come from the build environment
 * (VITE_TOKEN_CIPHER_KEYS, three texts separated by ","), else from runtimeSettings.json.
 */
import defaults from "./runtimeSettings.json";

function fromEnvironment(name: string): string | undefined {
  try {
    const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
    return env?.[name] || undefined;
  } catch {
    return undefined;
  }
}

export function tokenCipherKeys(): [string, string, string] {
  const configured = fromEnvironment("VITE_TOKEN_CIPHER_KEYS")?.split(",");
  const keys = configured && configured.length === 3 ? configured : defaults.tokenCipherKeys;
  return [keys[0], keys[1], keys[2]];
}
