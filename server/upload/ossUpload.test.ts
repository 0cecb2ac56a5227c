/*
 * Sends real multipart requests to a listening test service and checks the upload address from
 * both sides: a picture that is stored and can be fetched back unchanged, and bodies that are
 * refused. The service, its origin and one login token are set up once and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing/instance";

/**
 * The eight signature bytes plus a few more; the service looks only at the leading bytes, so no
 * complete picture is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let t: TestService;
let origin: string;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  origin = await t.listen();
  token = await t.login("13800000001");
});
afterAll(() => t.close());

async function upload(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // The file's field name differs on each call, which holds the service to recognising a file by
  // its part type and not by its name.
  if (file) body.append(`blob:x${Math.random()}`, new Blob([new Uint8Array(file.bytes)]), file.name);
  // The client joins its base address ending in "/" and the path as they are.
  const response = await fetch(`${origin}//admin/file/ossUpload.jhtml`, { method: "POST", body });
  return {
    status: response.status,
    reply: (await response.json()) as { ok: unknown; msg: string; data: unknown },
  };
}

describe("multi-file upload address", () => {
  it("stores a picture of a logged-in user and serves it back", async () => {
    const { status, reply } = await upload({ token }, { name: "a.png", bytes: PNG });
    expect(status).toBe(200);
    expect(reply.ok).toBe(true);
    const url = (reply.data as { url: string }).url;
    const stored = await fetch(url);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ["no token", {}, { name: "a.png", bytes: PNG }, "0416"],
    ["an unknown token", { token: "nope" }, { name: "a.png", bytes: PNG }, "0416"],
    ["a name that claims a picture", { token: "" }, { name: "a.png", bytes: Buffer.from("<html>") }, false],
    ["no file", { token: "" }, undefined, false],
  ])("refuses %s", async (_case, fields, file, ok) => {
    const sent = { ...fields } as Record<string, string>;
    // The case table is built before beforeAll has logged in, so it cannot contain the token;
    // marked rows receive it here and get past the login check.
    if (sent.token === "") sent.token = token;
    const { reply } = await upload(sent, file);
    expect(reply.ok).toBe(ok);
    expect(reply.data === null || reply.data === undefined).toBe(true);
  });
});
