import { fastifyHelmet } from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { PAGE_POLICY_DIRECTIVES } from "../../src/platform/updater/pagePolicy";

/** Routes that serve the built app: the shell at "/" and the static files at both prefixes. */
const APP_ROUTES = new Set(["/", "/*", "/www/dist/*"]);

/** The app's own files; a test build also carries fixture pages below tests/, which stand for other sites too. */
function isAppFile(url: string): boolean {
  const path = url.replace(/[?#].*$/s, "").replace(/\/{2,}/g, "/");
  const inApp = path.startsWith("/www/dist/") ? path.slice("/www/dist".length) : path;
  return !inApp.startsWith("/tests/");
}

/**
 * Security headers of the app's pages and files: the page policy, nosniff and same-origin framing.
 * Nothing else of helmet's set, so pictures and the update folder stay usable from other hosts.
 */
export async function registerPageHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      // Only scripts, plugins and framing are restricted; pictures, styles and outside pages are not.
      directives: {
        defaultSrc: fastifyHelmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        ...PAGE_POLICY_DIRECTIVES,
      },
    },
    xFrameOptions: { action: "sameorigin" },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  app.addHook("onRequest", async (request, reply) => {
    if (APP_ROUTES.has(request.routeOptions.url ?? "") && isAppFile(request.url)) await reply.helmet();
  });
}
