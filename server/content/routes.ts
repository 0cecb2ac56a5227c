/*
 * Serves the article list, single articles and user-uploaded pictures over HTTP. Article requests
 * go from checked parameters to prepared SQL, and the rows are then mapped to the app's camelCase
 * fields. An upload passes a chain of checks on its text, size, leading bytes and the user's quota
 * before anything is written to disk. The upload handler and the picture route share the upload
 * directory, the type table and the file name pattern, so a change to one of these must suit both.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { ArticleDetail, ArticleSummary } from "../../src/service/protocol";
import { statement } from "../db/statements";
import { UPLOAD_BODY_LIMIT } from "../http/body-limits";
import { endpoint, type ServiceContext, userEndpoint } from "../http/endpoint";
import { RateWindow } from "../http/rate-window";
import { pagedReply, success } from "../http/replies";
import { registerArticlePictures } from "./articlePictures";

const UPLOAD_LIMIT = 5 * 1024 * 1024;
const PICTURE_TYPES: { ext: string; mime: string; magic: number[] }[] = [
  { ext: "png", mime: "image/png", magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: "jpg", mime: "image/jpeg", magic: [0xff, 0xd8, 0xff] },
  { ext: "gif", mime: "image/gif", magic: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", the size (any), "WEBP": other RIFF files (WAV, AVI) share the first four bytes.
  {
    ext: "webp",
    mime: "image/webp",
    magic: [0x52, 0x49, 0x46, 0x46, -1, -1, -1, -1, 0x57, 0x45, 0x42, 0x50],
  },
];
/** Uploads per user: enough for a profile picture tried a few times, not for filling the disk. */
const UPLOAD_LIMITS = [
  { window: 60_000, max: 10, msg: "上传过于频繁，请稍后再试" },
  { window: 24 * 3600_000, max: 100, msg: "今日上传次数已达上限，请明天再试" },
];
const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** Articles and picture uploads. */
export function registerContentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, config } = context;
  const uploadDir = join(config.dataDir, "uploads");
  const uploads = new RateWindow(UPLOAD_LIMITS);

  endpoint(app, context, "/m-api/article_list", {}, ({ params }) => {
    const label = params.int("labelId", 0, 0, 100, "文章分类不正确");
    const page = params.page();
    const pageSize = params.pageSize();
    // Label 0 means every category. The clause and its argument must appear or vanish together,
    // because both queries below spread the same list into their placeholders. Page 3 at 20 per
    // page skips (3 - 1) * 20 = 40 rows.
    const where = label ? "WHERE label_id = ?" : "";
    const args = label ? [label] : [];
    const rows = statement(
      db,
      `SELECT id, title, label_id, created_at FROM articles ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args, pageSize, (page - 1) * pageSize) as {
      id: number;
      title: string;
      label_id: number;
      created_at: number;
    }[];
    const { n } = statement(db, `SELECT COUNT(*) AS n FROM articles ${where}`).get(...args) as { n: number };
    const articles: ArticleSummary[] = rows.map((row) => ({
      id: row.id,
      title: row.title,
      labelId: row.label_id,
      createDate: row.created_at,
    }));
    return pagedReply(articles, page, pageSize, n);
  });

  registerArticlePictures(app);

  endpoint(app, context, "/m-api/article_detail", {}, ({ params, origin, refuse }) => {
    const id = params.int("id", 0, 0, Number.MAX_SAFE_INTEGER, "文章编号格式不正确");
    if (!id) return refuse("缺少文章编号");
    const row = statement(
      db,
      "SELECT id, title, label_id, content, created_at FROM articles WHERE id = ?",
    ).get(id) as
      | { id: number; title: string; label_id: number; content: string; created_at: number }
      | undefined;
    if (!row) return refuse("文章不存在");
    const article: ArticleDetail = {
      id: row.id,
      title: row.title,
      labelId: row.label_id,
      // Stored pictures name the service's own paths; the app may run on another host.
      content: row.content.replaceAll('src="/pic/', `src="${origin}/pic/`),
      createDate: row.created_at,
    };
    return success(article);
  });

  userEndpoint(
    app,
    context,
    "/api/image/upload.jhtml",
    { bodyLimit: UPLOAD_BODY_LIMIT },
    ({ params, origin, refuse, user }) => {
      const text = params
        .text("image", UPLOAD_BODY_LIMIT)
        .replace(/^data:image\/[a-z+]+;base64,/i, "")
        .replace(/\s+/g, "");
      if (!text) return refuse("请选择图片");
      // Buffer.from skips characters outside the base64 alphabet instead of failing, so malformed
      // text has to be refused before decoding. Both the standard and the URL-style alphabet pass,
      // and Node decodes either.
      if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return refuse("图片格式不正确");
      const bytes = Buffer.from(text, "base64");
      if (bytes.length > UPLOAD_LIMIT) return refuse("图片不能大于5MB");
      // The leading bytes decide the type, whatever the data URL claimed. In the WebP entry -1
      // lets positions 4 to 7 hold any size. A file shorter than the pattern yields undefined
      // there and does not match.
      const type = PICTURE_TYPES.find((t) => t.magic.every((byte, i) => byte === -1 || bytes[i] === byte));
      if (!type) return refuse("图片格式不正确");
      // The quota is taken only after the picture has passed its checks, so a refused format or
      // size does not use up an attempt.
      const limited = uploads.take(String(user.id));
      if (limited) return refuse(limited);
      mkdirSync(uploadDir, { recursive: true });
      // Sixteen random bytes become 32 hex digits, the length UPLOAD_NAME demands. A new picture
      // type needs its extension in that pattern too, or its uploads would be answered with 404.
      const name = `${randomBytes(16).toString("hex")}.${type.ext}`;
      writeFileSync(join(uploadDir, name), bytes);
      return success({ url: `${origin}/uploads/${name}` }, "上传成功");
    },
  );

  app.get("/uploads/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send("Not found");
    const type = PICTURE_TYPES.find((t) => name.endsWith(`.${t.ext}`));
    return reply.type(type?.mime ?? "application/octet-stream").sendFile(name, uploadDir);
  });
}
