/*
 * Connects HTTP to the push hub: one route turns a GET into a long-lived event stream, the other
 * sends a message to the streams of chosen client ids. The stream route checks the id, asks the
 * hub for a refusal and only then gives up the raw response. The sending route exists only when
 * the settings enable it, and finds its ids directly or through the devices of a phone number.
 */
import type { FastifyInstance } from "fastify";
import { statement } from "../db/statements";
import type { ServiceContext } from "../http/endpoint";
import type { PushKind } from "./hub";

/**
 * The hub writes the id into the stream's text, where a line break would start a new field; this
 * pattern admits none.
 */
const CLIENT_ID = /^[\w.:-]{1,100}$/;

/** The push channel, and the development command that sends a message down it. */
export function registerPushRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { push, db, config } = context;

  app.get("/dev/push/stream", (request, reply) => {
    const clientId = String((request.query as Record<string, unknown>).clientid ?? "");
    if (!CLIENT_ID.test(clientId)) {
      reply.code(400).send({ ok: false, msg: "设备标识不正确", data: null });
      return;
    }
    const refused = push.refusal(request.ip);
    if (refused) {
      reply.code(429).send({ ok: false, msg: "推送连接过多，请稍后再试", data: null });
      return;
    }
    const bound = statement(db, "SELECT 1 FROM devices WHERE client_id = ?");
    // Both refusals above answer through Fastify, so they must come before this; after it Fastify
    // sends nothing and the hub writes the head itself.
    reply.hijack();
    // The query runs on each call, so a device bound after the stream opened counts when the grace
    // period ends.
    push.listen(clientId, request.ip, reply.raw, () => bound.get(clientId) !== undefined);
  });

  if (!config.devEndpoints.has("push")) return;

  app.post("/dev/push", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const kind: PushKind = body.kind === "click" ? "click" : "receive";
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    const payload =
      typeof body.payload === "string" || (body.payload && typeof body.payload === "object")
        ? (body.payload as string | Record<string, unknown>)
        : "";
    let clientIds: string[] = [];
    // A well-formed clientid wins over a phone; a malformed one falls through to the phone.
    if (typeof body.clientid === "string" && CLIENT_ID.test(body.clientid)) clientIds = [body.clientid];
    else if (typeof body.phone === "string") {
      // Every device bound to the account.
      clientIds = (
        db
          .prepare("SELECT d.client_id FROM devices d JOIN users u ON u.id = d.user_id WHERE u.phone = ?")
          .all(body.phone) as { client_id: string }[]
      ).map((row) => row.client_id);
    }
    if (!clientIds.length)
      return reply.code(400).send({ ok: false, msg: "缺少 clientid 或 phone", data: null });
    const event = { kind, title: text(body.title), content: text(body.content), payload };
    // Counts channels, not devices: one id open in two tabs adds 2, an offline id adds 0.
    const delivered = clientIds.reduce((sum, id) => sum + push.send(id, event), 0);
    return { ok: true, msg: delivered ? "已推送" : "该设备未在线", data: { clientIds, delivered } };
  });
}
