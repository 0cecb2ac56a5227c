/*
 * Exercises the help articles with their pictures, the message list and logout through a running
 * test service. One instance is started for the file and shared by the tests, which log in to the
 * demo accounts for tokens of their own. Picture addresses are taken from the article text and
 * then requested, so the articles and the drawing route are checked against each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ArticleDetailReply, ArticleListReply, MessagesReply } from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

describe("help centre content", () => {
  it("help topics page by ten, and every article has paragraphs; the illustrated ones name pictures the service draws", async () => {
    // The fallback turns a reply without data into an empty page, so the length checks below fail
    // instead of a property access throwing.
    const page = async (n: number) =>
      (await t.get<ArticleListReply>("/m-api/article_list", { page: n, labelId: "1" })).data ?? {
        list: [],
        pages: 0,
      };
    const first = await page(1);
    const second = await page(2);
    expect(first.list).toHaveLength(10);
    expect(first.pages).toBe(2);
    // Ten and four make 14 topics under this label; adding or removing one in the seed changes
    // these numbers.
    expect(second.list).toHaveLength(4);
    const pictures: string[] = [];
    for (const topic of [...first.list, ...second.list]) {
      const article = await t.get<ArticleDetailReply>("/m-api/article_detail", {
        id: topic.id,
        title: topic.title,
      });
      expect(article.ok).toBe(true);
      expect(article.data?.content).toContain(`<h3>${topic.title}</h3>`);
      expect((article.data?.content ?? "").match(/<p>/g)?.length ?? 0).toBeGreaterThanOrEqual(1);
      for (const match of (article.data?.content ?? "").matchAll(/<img src="([^"]+)"/g))
        pictures.push(match[1]);
    }
    // Without a minimum, the loop below would pass on an empty list and check nothing.
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const address of pictures) {
      // Absolute on the service's own origin, so an app served elsewhere still shows them.
      expect(address).toMatch(/^http:\/\/[^/]+\/pic\/article\/[a-z-]+\.svg$/);
      const reply = await t.service.app.inject({ method: "GET", url: new URL(address).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(reply.body).toContain("<svg");
    }
  });

  it("an unknown picture name is a 404, not a path", async () => {
    // The three names fail for different reasons: the first fits the pattern but has no entry, the
    // second has characters the pattern rejects, and the third exists only as an inherited object
    // member.
    for (const name of ["nope.svg", "..%2Fseed.svg", "constructor.svg"]) {
      const reply = await t.service.app.inject({ method: "GET", url: `/pic/article/${name}` });
      expect(reply.statusCode, name).toBe(404);
    }
  });

  it("messages come in several kinds", async () => {
    const token = await t.login(DEMO.gold);
    const reply = await t.get<MessagesReply>("/m-api/user/getMyMessage", { token, page: 1, pageSize: 20 });
    // Distinct titles stand for kinds here; several messages with one title count once.
    expect(new Set((reply.data?.list ?? []).map((m) => m.title)).size).toBeGreaterThanOrEqual(4);
  });
});

describe("logout", () => {
  it("ends the session of the token it is sent, and answers ok for a token that is gone", async () => {
    const token = await t.login(DEMO.silver);
    expect((await t.post("/m-api/user/logout", { token })).ok).toBe(true);
    // A token that has ended is answered with the code "0416" in `ok`, not with false.
    expect((await t.get("/m-api/user/getUserInfo", { token })).ok).toBe("0416");
    expect((await t.post("/m-api/user/logout", { token })).ok).toBe(true);
  });

  it("answers POST only, and leaves other sessions alone", async () => {
    // Two logins to one account, so the last check shows that logout ends a single token and not
    // the user's other sessions.
    const kept = await t.login(DEMO.silver);
    const other = await t.login(DEMO.silver);
    const get = await t.service.app.inject({ method: "GET", url: `/m-api/user/logout?token=${other}` });
    expect(get.statusCode).toBe(404);
    await t.post("/m-api/user/logout", { token: other });
    expect((await t.get("/m-api/user/getUserInfo", { token: kept })).ok).toBe(true);
  });
});
