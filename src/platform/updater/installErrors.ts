import { InstallError } from "./definitions";

/** The reasons an install is refused, with the code and the text the user sees. */
const REASONS = {
  unreadable: [10, "资源包无法读取"],
  badSignature: [11, "资源包签名无效"],
  badContent: [12, "资源包文件校验失败"],
  badManifest: [13, "资源包清单不合法"],
  notNewer: [14, "资源包版本不高于当前版本"],
  blocked: [15, "此版本启动失败，已停用"],
  noKey: [16, "应用未内置更新公钥"],
  versionMismatch: [17, "资源包版本与公布版本不符"],
  storage: [20, "资源包写入失败"],
} as const satisfies Record<string, readonly [number, string]>;

export type InstallFailure = keyof typeof REASONS;

export function installError(reason: InstallFailure, detail?: string): InstallError {
  const [code, message] = REASONS[reason];
  return new InstallError(code, detail ? `${message}（${detail}）` : message);
}
