import type {
  ShareFailure,
  ShareMessage,
  SharePlugin,
  ShareServiceInfo,
} from "../../platform/share/definitions";

/** A share target as screens use it: its flags and its two operations. */
export interface ShareService extends ShareServiceInfo {
  /** Authorises the target; rejects with `{ code, message }`. */
  authorize(): Promise<void>;
  /** Sends a message; rejects with `{ code, message }`. */
  send(message: ShareMessage): Promise<void>;
}

/** A failure from the runtime as `{ code, message }`, whatever shape it came in. */
export function shareFailureOf(error: unknown): ShareFailure {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof e.code === "number" ? e.code : Number(e.code) || -1,
    message: String(e.message ?? error ?? ""),
  };
}

export function shareServiceOf(plugin: SharePlugin, info: ShareServiceInfo): ShareService {
  const service: ShareService = {
    id: String(info.id),
    description: String(info.description ?? ""),
    nativeClient: Boolean(info.nativeClient),
    authenticated: Boolean(info.authenticated),
    async authorize() {
      try {
        await plugin.authorize({ id: service.id });
      } catch (error) {
        throw shareFailureOf(error);
      }
      service.authenticated = true;
    },
    async send(message) {
      try {
        await plugin.send({ id: service.id, message });
      } catch (error) {
        throw shareFailureOf(error);
      }
    },
  };
  return service;
}
