/** The customer-service WeChat account: the build setting VITE_SERVICE_WECHAT, which also draws qcode.jpg. */
export const DEFAULT_SERVICE_WECHAT = "quanduoduo-kf";

export function serviceWechat(): string {
  try {
    const configured = (import.meta.env?.VITE_SERVICE_WECHAT as string | undefined) ?? "";
    return configured.trim() || DEFAULT_SERVICE_WECHAT;
  } catch {
    return DEFAULT_SERVICE_WECHAT;
  }
}
