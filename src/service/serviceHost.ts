/**
 * The built-in service host address: the build setting VITE_SERVICE_HOST, or else the origin the
 * app is served from (the reference service serves the app and the endpoints on one port). It ends
 * with "/", and catalogue paths start with "/", so requests go to "…//m-api/...", which the service
 * accepts. The address must be absolute: "/" + "/m-api" alone would read "m-api" as a host name.
 */

function configuredHost(): string {
  try {
    return (import.meta.env?.VITE_SERVICE_HOST as string | undefined) ?? "";
  } catch {
    return "";
  }
}

/** The default `BASEPATH`; `origin` is the document's origin when there is one. */
export function defaultServiceHost(origin?: string): string {
  const configured = configuredHost().trim();
  const base = configured || origin || "";
  if (!base) return "";
  return base.endsWith("/") ? base : `${base}/`;
}
