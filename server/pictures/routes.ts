/*
 * Answers picture and poster addresses by taking the goods id from the file name, loading the row
 * and sending SVG text. A name that does not fit and an id without a row end in the same 404.
 * Pictures take their size from the name; posters ignore it.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/open";
import { goodsById } from "../goods/queries";
import { goodsAddress } from "../goods/records";
import { requestOrigin, type ServiceContext } from "../http/endpoint";
import { goodsPicture, goodsPoster } from "./svg";

// "<id>", "<id>.jpg" or "<id>_300x300.jpg": the addresses the client builds from a picture address.
const PICTURE_NAME = /^(?<id>\d{1,15})(?:_(?<w>\d{2,4})x(?<h>\d{2,4}))?(?:\.(?:jpg|jpeg|png|webp|svg))?$/;

// Posters are named "<id>.jpg"; a size suffix may follow the whole name ("<id>.jpg_120x120.jpg").
const POSTER_NAME = /^(?<id>\d{1,15})(?:\.jpg)?(?:_\d{2,4}x\d{2,4})?(?:\.(?:jpg|jpeg|png|webp|svg))?$/;

/**
 * "tb" is asked first, so it wins when both platforms have the same id.
 */
function goodsOfAnyPlatform(db: Db, id: number) {
  return goodsById(db, "tb", id) ?? goodsById(db, "jd", id);
}

/** Goods pictures and posters, drawn on the fly as SVG whatever the suffix says. */
export function registerPictureRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, config } = context;

  app.get("/pic/goods/:name", async (request, reply) => {
    // At most 15 digits are accepted, which keeps `Number` exact.
    const match = PICTURE_NAME.exec((request.params as { name: string }).name);
    const row = match?.groups ? goodsOfAnyPlatform(db, Number(match.groups.id)) : undefined;
    if (!match?.groups || !row) return reply.code(404).type("text/plain; charset=utf-8").send("图片不存在");
    // "12_300x200.jpg" gives 300 x 200, "12.jpg" gives 400 x 400, and a width of 9999 is cut to
    // 1200. The pattern takes both sizes or neither.
    const width = Math.min(1200, Number(match.groups.w ?? 400));
    const height = Math.min(1200, Number(match.groups.h ?? width));
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .send(goodsPicture(row, width, height));
  });

  app.get("/pic/poster/:name", async (request, reply) => {
    const match = POSTER_NAME.exec((request.params as { name: string }).name);
    const row = match?.groups ? goodsById(db, "tb", Number(match.groups.id)) : undefined;
    if (!row) return reply.code(404).type("text/plain; charset=utf-8").send("图片不存在");
    const link = goodsAddress.coupon(requestOrigin(request, config), row);
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=3600")
      .send(await goodsPoster(row, link));
  });
}
