import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { seedStorage } from "./pageWatch";

/** The password of the demo accounts the service seeds. */
export const DEMO_PASSWORD = "demo1234";

/** A mobile number no other test uses. */
export function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/** The last SMS code the service sent to the number (its development endpoint). */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const reply = await request.get("/dev/sms/last", { params: { phone } });
      code = ((await reply.json()) as { data?: { code?: string } }).data?.code ?? "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** An account made through the service itself, for journeys that start with one. */
export async function registerByService(
  request: APIRequestContext,
  phone: string,
  password: string,
): Promise<void> {
  await request.get("/m-api/send_sms", { params: { phoneNum: phone } });
  const code = await smsCode(request, phone);
  const reply = await request.post("/m-api/reg", { form: { username: phone, verifyCode: code, password } });
  expect(((await reply.json()) as { ok: unknown }).ok).toBe(true);
}

/** A token from the service's login endpoint. */
export async function serviceToken(
  request: APIRequestContext,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await request.post("/m-api/user/login", { form: { username: phone, password } });
  const token = ((await reply.json()) as { data: string }).data;
  expect(token).toBeTruthy();
  return token;
}

/** What the home screen needs to start on the 我的 tab without the welcome guide. */
export const ON_CENTRE_TAB = { tabIndex: "3", guideSeen: "1" } as const;

/**
 * Stores the keys a real login writes, with a token from the service, before the shell starts
 * (`more` adds keys); gives the token. The login screen stores level 0 as empty text.
 */
export async function storeLogin(
  page: Page,
  phone: string,
  level: string,
  more: Record<string, string> = {},
): Promise<string> {
  const token = await serviceToken(page.request, phone);
  await seedStorage(page, {
    token,
    userStatus: level === "0" ? "" : level,
    adzoneId: "100200300",
    username: phone,
    user_phone: phone,
    ...more,
  });
  return token;
}
