/**
 * `doService`: the one way a screen talks to the service host. One pipeline exists per screen
 * document; its silence flag, remembered cursor and base address start fresh with the screen.
 */

import type { ServiceEndpoint } from "./catalogue";
import { failureLine, replyLine, requestLine } from "./debugLog";
import { CURSOR_UNCHANGED, isReplyShape, normaliseReply, replyCursor } from "./normaliseReply";
import { CODE_ILLEGAL, CODE_LOGIN_EXPIRED, type ServiceResponse } from "./protocol";
import { collectParams, encodeParams } from "./requestParams";
import { DATA_ERROR, type DataError, matchesCode } from "./resultCodes";
import { LOGIN_SCREEN, STORE_KEYS } from "./session";

/** What the pipeline needs of the page runtime facade. Read at call time, never copied. */
export interface PipelineFacade {
  storage: { getItem(key: string): string; setItem(key: string, value: string | number): void };
  alert(options: { msg: string; title?: string; btn?: string; callback?: () => void }): void;
  toast(msg: string): void;
  hideLoading(): void;
  openWindow(address: string, extras?: Record<string, unknown>): void;
  setBackKey(handler: () => void): void;
  readonly openWinPath: string;
}

export interface PipelineHost {
  facade: PipelineFacade;
  /** Removes every alert and confirmation on the screen. */
  removeDialogs(): void;
  /** The screen document; a `data-page="no-check-loginOut"` mark keeps the login expiry away. */
  document?: Pick<Document, "querySelector">;
  /** The built-in base address, ending with "/". */
  serviceHost: string;
  /** The HTTP client; the platform's fetch by default. */
  fetch?: typeof fetch;
  /** Where debug lines go; console.debug by default. */
  log?: (line: string) => void;
}

export type ServiceCallback<R = ServiceResponse> = (reply: R | DataError) => void;

export type DoService = <R = ServiceResponse>(
  entry: ServiceEndpoint | undefined | null,
  callback?: ServiceCallback<R>,
) => void;

export interface Pipeline {
  doService: DoService;
}

export const DEFAULT_TIMEOUT_MS = 60_000;
export const CONFIG_ERROR_MESSAGE = "doService配置文件出错";
export const NETWORK_ERROR_MESSAGE = "网络连接超时，请稍后重试#^_^#";
export const ILLEGAL_OPERATION_MESSAGE = "非法操作";

/** A false-like `hideLoading` keeps the overlay; the text "false" does not. */
function keepsLoading(entry: ServiceEndpoint): boolean {
  if (!Object.hasOwn(entry, "hideLoading")) return false;
  const value = entry.hideLoading;
  return value === false || value === 0 || value === null || value === "";
}

function timeLimit(entry: ServiceEndpoint): number {
  const ms = Number(entry.timeout);
  return entry.timeout !== undefined && entry.timeout !== "" && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

/** Why a request failed, as the failure line tells it. */
class TransportFailure extends Error {
  constructor(
    readonly state: string,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "TransportFailure";
  }
}

export function createPipeline(host: PipelineHost): Pipeline {
  const { facade } = host;
  const log = host.log ?? ((line: string) => console.debug(line));
  const httpFetch = host.fetch ?? ((input, init) => fetch(input, init));

  // Per-screen state.
  let basePath = host.serviceHost;
  let ajaxStop = false;
  let cursor: string | undefined = "";

  function startLoginExpiry(entry: ServiceEndpoint): void {
    if (host.document?.querySelector('[data-page="no-check-loginOut"]')) return;
    if (Object.hasOwn(entry, "checkLogin")) return;
    ajaxStop = true;
    host.removeDialogs();
    facade.hideLoading();
    facade.setBackKey(() => {});
    const hadToken = facade.storage.getItem(STORE_KEYS.token) !== "";
    if (hadToken) facade.storage.setItem(STORE_KEYS.token, "");
    facade.alert({
      title: "消息提示",
      msg: hadToken ? "登录超时!" : "请登录",
      btn: hadToken ? "重新登录" : "登录",
      callback: () => {
        ajaxStop = false;
        facade.openWindow(`${facade.openWinPath}${LOGIN_SCREEN}`, { timeout: "true" });
      },
    });
  }

  async function send(entry: ServiceEndpoint, callback: ServiceCallback<unknown> | undefined): Promise<void> {
    const path = entry.url;
    const storedToken = facade.storage.getItem(STORE_KEYS.token);
    const params = collectParams(entry, storedToken, cursor);
    const address = basePath + path;
    const isPost = String(entry.ajaxType ?? "GET").toUpperCase() === "POST";
    const controller = new AbortController();
    const limit = timeLimit(entry);
    // The screen's own timer, so the limit also covers reading the body.
    const timer = setTimeout(
      () => controller.abort(new DOMException("signal timed out", "TimeoutError")),
      limit,
    );

    let reply: ServiceResponse;
    let text = "";
    try {
      let response: Response;
      try {
        const body = encodeParams(params);
        const query = body.toString();
        const target = isPost || !query ? address : `${address}${address.includes("?") ? "&" : "?"}${query}`;
        let sent: Promise<Response>;
        try {
          sent = httpFetch(target, {
            method: isPost ? "POST" : "GET",
            body: isPost ? body : undefined,
            cache: "no-store",
            signal: controller.signal,
          });
        } catch (error) {
          sent = Promise.reject(error);
        }
        // Written once the request is on its way, so that the line costs the request nothing.
        log(requestLine(address, params));
        response = await sent;
      } catch (error) {
        throw new TransportFailure(controller.signal.aborted ? `timeout ${limit} ms` : "no reply", error);
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        throw new TransportFailure(
          `HTTP ${response.status}`,
          `status ${response.status} ${response.statusText}`,
        );
      }
      try {
        text = await response.text();
      } catch (error) {
        throw new TransportFailure(
          controller.signal.aborted ? `timeout ${limit} ms` : "body broken off",
          error,
        );
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch (error) {
        throw new TransportFailure(`HTTP ${response.status}, body is not JSON`, error);
      }
      // A bare JSON text, number or null is no reply the screens can read.
      if (!isReplyShape(decoded)) {
        throw new TransportFailure(
          `HTTP ${response.status}, body is ${decoded === null ? "null" : typeof decoded}`,
          "no record",
        );
      }
      reply = normaliseReply(decoded);
    } catch (error) {
      clearTimeout(timer);
      const failure = error instanceof TransportFailure ? error : new TransportFailure("client", error);
      failed(address, failure, storedToken, params, callback);
      return;
    }
    clearTimeout(timer);

    if (ajaxStop) return;
    const nextCursor = replyCursor(reply, text);
    if (nextCursor !== CURSOR_UNCHANGED) cursor = nextCursor;
    log(replyLine(address, path, reply, text));
    try {
      callback?.(reply);
    } finally {
      // A callback that throws still leaves the screen in a sound state.
      if (!keepsLoading(entry)) facade.hideLoading();
      if (matchesCode(reply.respCode, CODE_LOGIN_EXPIRED)) startLoginExpiry(entry);
      else if (matchesCode(reply.respCode, CODE_ILLEGAL)) facade.toast(ILLEGAL_OPERATION_MESSAGE);
    }
  }

  function failed(
    address: string,
    failure: TransportFailure,
    storedToken: string,
    params: Map<string, unknown>,
    callback: ServiceCallback<unknown> | undefined,
  ): void {
    if (ajaxStop) return;
    try {
      callback?.(DATA_ERROR);
    } finally {
      const password = params.get("password");
      const secrets = [storedToken, typeof password === "string" ? password : ""];
      log(failureLine(address, failure.cause, failure.state, secrets));
      facade.alert({ msg: NETWORK_ERROR_MESSAGE });
      facade.hideLoading();
    }
  }

  const doService: DoService = (entry, callback) => {
    if (ajaxStop) return;
    const override = facade.storage.getItem(STORE_KEYS.BASEPATH);
    if (override) basePath = override;
    if (!entry) {
      facade.alert({ msg: CONFIG_ERROR_MESSAGE });
      return;
    }
    void send(entry, callback as ServiceCallback<unknown> | undefined);
  };

  return { doService };
}
