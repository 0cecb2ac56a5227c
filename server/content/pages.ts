/*
 * Serves the HTML pages that issued links open: a Taobao coupon page, a JD promotion page and an
 * invitation sign-up form. The two goods pages look up their item by id and link code, render the
 * shared goods block and add their own buy link. The sign-up page needs no lookup; its inline
 * script sends the form to the service's SMS and registration endpoints. page() wraps the results,
 * the not-found page included, in one document with common headers.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Db } from "../db/open";
import { escapeHtml } from "../goods/markup";
import { goodsById } from "../goods/queries";
import { finalPriceFen, type GoodsRow, goodsAddress } from "../goods/records";
import { requestOrigin, type ServiceContext } from "../http/endpoint";

const STYLE = `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#222}
main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;height:auto}
.body{padding:16px}h1{font-size:18px;line-height:1.4;margin:0 0 12px}
.price{color:#e4393c;font-size:28px;font-weight:700}.old{color:#999;text-decoration:line-through;margin-left:8px}
.coupon{display:inline-block;background:#ff6a00;color:#fff;border-radius:4px;padding:2px 8px;margin:8px 0}
.code{background:#fff4ec;border:1px dashed #ff6a00;padding:10px;margin:12px 0;word-break:break-all}
a.buy,button{display:block;width:100%;box-sizing:border-box;text-align:center;background:#ff6a00;color:#fff;border:0;border-radius:22px;padding:12px;font-size:16px;text-decoration:none;margin-top:12px}
label{display:block;margin:12px 0 4px;color:#555}input{width:100%;box-sizing:border-box;font-size:16px;padding:10px;border:1px solid #ddd;border-radius:6px}
.row{display:flex;gap:8px}.row input{flex:1}.row button{width:auto;margin:0;padding:0 12px;border-radius:6px}
#tip{margin-top:12px;color:#e4393c;min-height:20px}`;

/**
 * Only the title is escaped here; `body` and `script` go in as they are, so callers must escape
 * any data they put there. The policy permits inline style and script because both are written
 * into the document. A status set on `reply` beforehand is kept.
 */
function page(reply: FastifyReply, title: string, body: string, script = ""): FastifyReply {
  return reply
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .header(
      "Content-Security-Policy",
      "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'self' 'unsafe-inline'",
    )
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ""}</body></html>`,
    );
}

/**
 * Leaves `<div class="body">` open so that callers can append their own content; each must close
 * it with `</div>`. Prices show two decimals, 1990 fen as 19.90, while the coupon is rounded to
 * whole yuan, 500 fen as 5.
 */
function goodsBlock(row: GoodsRow, origin: string): string {
  const price = (finalPriceFen(row) / 100).toFixed(2);
  return `<img src="${goodsAddress.picture(origin, row.id)}_400x400.jpg" alt="${escapeHtml(row.title)}" width="400" height="400">
<div class="body"><h1>${escapeHtml(row.title)}</h1>
<div><span class="price">￥${price}</span><span class="old">￥${(row.price_fen / 100).toFixed(2)}</span></div>
<div class="coupon">${(row.coupon_fen / 100).toFixed(0)}元优惠券</div><div>月销 ${row.volume} 件 · ${escapeHtml(row.shop_name)}</div>`;
}

/**
 * A malformed id, an unknown item and a wrong link code all end here, so the visitor can't tell
 * which it was.
 */
function notFound(reply: FastifyReply): FastifyReply {
  return page(reply.code(404), "商品不存在", '<div class="body"><h1>商品不存在或已下架</h1></div>');
}

/**
 * A repeated query parameter arrives as an array and fails the string test. Fifteen digits at most
 * keep Number() exact, being below 2^53. The item counts as found only if the code in the link
 * equals the stored one.
 */
function linkedGoods(db: Db, platform: "tb" | "jd", id: unknown, code: unknown): GoodsRow | undefined {
  if (typeof id !== "string" || !/^\d{1,15}$/.test(id)) return undefined;
  const row = goodsById(db, platform, Number(id));
  return row && row.link_code === code ? row : undefined;
}

/** The pages behind the links the service issues: coupon page, JD promotion page, invitation sign-up. */
export function registerLinkPages(app: FastifyInstance, context: ServiceContext): void {
  const { db, config } = context;

  app.get("/coupon/edetail", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const row = linkedGoods(db, "tb", query.itemId, query.e);
    if (!row) return notFound(reply);
    const origin = requestOrigin(request, config);
    const market =
      row.shop_type === 1 ? "https://detail.tmall.com/item.htm?id=" : "https://item.taobao.com/item.htm?id=";
    return page(
      reply,
      "领取优惠券",
      `${goodsBlock(row, origin)}<div class="code">复制淘口令 ${escapeHtml(row.taokouling ?? "")}，打开【手机淘宝】即可领券购买</div>
<a class="buy" href="${market}${row.id}" rel="noopener">领券购买</a></div>`,
    );
  });

  app.get("/union/click", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const row = linkedGoods(db, "jd", query.sku, query.e);
    if (!row) return notFound(reply);
    const origin = requestOrigin(request, config);
    return page(
      reply,
      "京东优惠",
      `${goodsBlock(row, origin)}<a class="buy" href="https://item.jd.com/${row.id}.html" rel="noopener">去京东购买</a></div>`,
    );
  });

  app.get("/daili/reg2", async (request, reply) => {
    // String() also copes with a missing or repeated parameter, and the cut at 50 characters
    // bounds what is written into the page.
    const refer = String((request.query as Record<string, unknown>).referUserName ?? "").slice(0, 50);
    // The visible line masks a phone number, 13800001234 as 138****1234, while the hidden form
    // field keeps the full value because registration needs it.
    const referText = refer
      ? `<p>邀请人：${escapeHtml(refer.replace(/^(1\d{2})\d{4}(\d{4})$/, "$1****$2"))}</p>`
      : "";
    // The script compares `ok` with true strictly, since the service can put an error code such as
    // "0416" there, which would count as truthy. A failed request becomes an object with just a
    // message, so it takes the same path as a refusal. The code button has type "button" so that
    // pressing it doesn't submit the form.
    return page(
      reply,
      "注册券多多",
      `<div class="body"><h1>注册券多多，领券购物更省钱</h1>${referText}
<form id="f"><input type="hidden" name="referUserName" value="${escapeHtml(refer)}">
<label for="p">手机号码</label><input id="p" name="username" type="tel" maxlength="11" placeholder="请输入手机号码" required>
<label for="c">验证码</label><div class="row"><input id="c" name="verifyCode" inputmode="numeric" maxlength="6" placeholder="请输入验证码" required><button type="button" id="s">获取验证码</button></div>
<label for="w">密码</label><input id="w" name="password" type="password" maxlength="32" placeholder="请输入6~32位密码" required>
<button type="submit">注册</button></form><div id="tip" role="status"></div></div>`,
      `const f=document.getElementById("f"),tip=document.getElementById("tip");
const say=(t)=>{tip.textContent=t};
document.getElementById("s").onclick=async()=>{const p=f.username.value.trim();const r=await fetch("/m-api/send_sms?phoneNum="+encodeURIComponent(p)).then(x=>x.json()).catch(()=>({msg:"网络连接超时，请稍后重试"}));say(r.ok===true?"验证码已发送至"+p:r.msg)};
f.onsubmit=async(e)=>{e.preventDefault();const r=await fetch("/m-api/reg",{method:"POST",body:new URLSearchParams(new FormData(f))}).then(x=>x.json()).catch(()=>({msg:"网络连接超时，请稍后重试"}));say(r.ok===true?"注册成功，请下载券多多App登录":r.msg)};`,
    );
  });
}
