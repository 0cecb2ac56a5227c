/*
 * Takes a multipart upload into memory, judges it and writes an accepted picture to the uploads
 * folder under the data folder. Fields and file are collected first and checked afterwards, in the
 * order login, presence, size, format, so nothing reaches the disk before all four have passed.
 * Expected failures become ordinary replies, while other parsing errors are thrown on to Fastify.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { requestOrigin, type ServiceContext } from "../http/endpoint";
import { loginExpired, refusal, success } from "../http/replies";

export const OSS_UPLOAD_PATH = "/admin/file/ossUpload.jhtml";
/** The client's default limit: 40960 units of 1024 bytes. */
const FILE_LIMIT = 40960 * 1024;

const SIGNATURES: { ext: string; magic: number[] }[] = [
  { ext: "png", magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: "jpg", magic: [0xff, 0xd8, 0xff] },
  { ext: "gif", magic: [0x47, 0x49, 0x46, 0x38] },
  { ext: "bmp", magic: [0x42, 0x4d] },
];

/**
 * The multi-file uploader's address: one picture per request as a multipart body, sent with the
 * login token as a form field; anything whose bytes are not a picture is refused.
 */
export async function registerOssUpload(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const uploadDir = join(context.config.dataDir, "uploads");
  // Registering inside a nested scope keeps the multipart parser and its limits to this route
  // instead of the whole app.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: FILE_LIMIT, files: 1, fields: 30 } });
    scope.post(OSS_UPLOAD_PATH, async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      if (!request.isMultipart()) return refusal("请选择图片");
      const fields: Record<string, string> = {};
      let picture: { name: string; bytes: Buffer; truncated: boolean } | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === "file") {
            const bytes = await part.toBuffer();
            picture = { name: part.filename, bytes, truncated: part.file.truncated };
          } else if (typeof part.value === "string") {
            // A repeated field overwrites the earlier one, so the last value counts.
            fields[part.fieldname] = part.value;
          }
        }
      } catch (error) {
        // toBuffer throws this code once a file passes the size limit, which ends the loop before
        // any login check; the reply then speaks of size even without a token.
        if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") return refusal("图片过大");
        throw error;
      }
      // The token is looked up only after the loop because its part may follow the file's.
      if (!context.sessions.userFor((fields.token ?? "").trim())) return loginExpired();
      if (!picture || picture.bytes.length === 0) return refusal("请选择图片");
      if (picture.truncated) return refusal("图片过大");
      // A file shorter than a signature yields undefined at the missing positions and fails to
      // match. Bytes ff d8 ff e0 give jpg; a body starting with "<" (3c) matches no entry.
      const type = SIGNATURES.find((t) => t.magic.every((byte, i) => picture!.bytes[i] === byte));
      if (!type) return refusal("图片格式不正确");
      mkdirSync(uploadDir, { recursive: true });
      // The stored name is random and its extension comes from the bytes, so the client's file
      // name never shapes the path; it is only echoed in the reply.
      const name = `${randomBytes(16).toString("hex")}.${type.ext}`;
      writeFileSync(join(uploadDir, name), picture.bytes);
      const origin = requestOrigin(request, context.config);
      return success({ url: `${origin}/uploads/${name}`, name: picture.name }, "上传成功");
    });
  });
}
