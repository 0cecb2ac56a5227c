/*
 * Fetches the check file and ends in one of three ways: asking the user to get a newer native app,
 * installing a newer resource package, or changing nothing. Each run leaves the pending version
 * and package address in fields that its later steps read, so runs must not overlap; `update`
 * chains them on one promise for that reason. The ports carry the network, dialog and storage
 * work. The caller has to set `wgtVer` first, because an empty one never leads to a download.
 */
import { appStoreAddress, type CheckFile, openableAddress, packageAddress, readCheckFile } from "./checkFile";
import { checkVersion } from "./checkVersion";
import type { UpdatePorts } from "./updatePorts";

/** The private folder packages are downloaded into. */
export const DOWNLOAD_FOLDER = "_doc/update/";

export type CheckMode = "auto" | "get";

export const UPDATE_TEXTS = {
  checking: "检测更新...",
  upToDate: "已是最新版本",
  downloading: "更新文件...",
  downloaded: "下载资源包成功：",
  downloadFailed: "下载资源包失败！",
  installing: "安装资源包文件...",
  installed: "应用资源更新完成！请重新启动应用",
  updateNow: "立即更新",
  cancel: "取消",
} as const;

/**
 * Accepts whatever was thrown: a missing code becomes "-1", and without a text message the value
 * itself is turned into text.
 */
function installFailure(error: unknown): { code: string; message: string } {
  const record = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: record.code === undefined ? "-1" : String(record.code),
    message: typeof record.message === "string" ? record.message : String(error),
  };
}

function progressTitle(received: number, total: number): string {
  // Capped at 100 in case more arrives than announced. With no known total the size is shown
  // instead: 2560 bytes give "2KB".
  if (total > 0) return `${UPDATE_TEXTS.downloading} ${Math.min(100, Math.floor((received * 100) / total))}%`;
  return `${UPDATE_TEXTS.downloading} ${Math.floor(received / 1024)}KB`;
}

/**
 * The launch screen's update check: reads the check file, offers a new native app, or downloads,
 * installs and restarts on a newer resource package. "auto" is silent except for the native-update
 * question and the completion alert; "get" (manual) shows every step and every failure except a
 * failed fetch of the check file.
 */
export class UpdateCheck {
  /** The resource version as the app counts it (stored key wgtVer). */
  wgtVer = "";
  private pendingVersion = "";
  private packageUrl: string | undefined;
  private waiting: { close(): void; setTitle(title: string): void } | undefined;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly ports: UpdatePorts,
    private readonly checkUrl: string,
  ) {}

  /** Runs a check; `type` "get" for a manual one. Checks run one after another. */
  update(type?: string): Promise<void> {
    const mode: CheckMode = type === "get" ? "get" : "auto";
    // The caller gets `run` and sees its failure, while the stored tail swallows it; otherwise one
    // rejected check would keep all later ones from starting.
    const run = this.running.then(() => this.check(mode));
    this.running = run.catch(() => undefined);
    return run;
  }

  private showWaiting(title: string): void {
    this.waiting = this.ports.showWaiting(title);
  }

  private closeWaiting(): void {
    // Clearing the field makes a second call harmless, so steps can call this without knowing
    // whether a waiting is open.
    this.waiting?.close();
    this.waiting = undefined;
  }

  private async check(mode: CheckMode): Promise<void> {
    // The time in the query makes the address differ between checks, so a copy cached under an
    // earlier address does not match.
    const separator = this.checkUrl.includes("?") ? "&" : "?";
    const reply = await this.ports.fetchText(`${this.checkUrl}${separator}v=${this.ports.now()}`);
    this.closeWaiting();
    if (reply.status !== 200) return;
    const check = readCheckFile(reply.body);
    if (!check) return;
    this.pendingVersion = check.version.wgt;
    // The runtime is compared first: with runtime 1.0.6 and a required 1.1.0 the user is asked and
    // no package is downloaded. An equal runtime goes on to the package.
    if (checkVersion(this.ports.runtimeVersion(), check.version.runtime)) {
      this.offerNativeUpdate(check);
      return;
    }
    this.packageUrl = packageAddress(check.wgt, this.checkUrl);
    await this.checkPackage(mode);
  }

  private offerNativeUpdate(check: CheckFile): void {
    const raw = this.ports.platform() === "ios" ? appStoreAddress(check.ios) : check.android;
    // Undefined for a scheme that is not accepted; the question still appears, but its first
    // button then opens nothing.
    const address = openableAddress(raw, this.checkUrl);
    this.ports.confirm(
      check.note,
      (e) => {
        if (e.index === 0 && address) this.ports.openExternal(address);
      },
      check.title,
      [UPDATE_TEXTS.updateNow, UPDATE_TEXTS.cancel],
    );
  }

  private async checkPackage(mode: CheckMode): Promise<void> {
    if (mode === "get") this.showWaiting(UPDATE_TEXTS.checking);
    const pending = this.pendingVersion;
    // Both versions must be non-empty, since an empty one would compare as "0" and make any real
    // version look later. The blocked list is asked last, only for a version that is really later.
    if (
      this.wgtVer &&
      pending &&
      checkVersion(this.wgtVer, pending) &&
      !(await this.ports.isBlocked(pending))
    ) {
      await this.download(mode);
      return;
    }
    if (mode === "get") {
      this.ports.alert(UPDATE_TEXTS.upToDate);
      this.closeWaiting();
    }
  }

  private async download(mode: CheckMode): Promise<void> {
    if (mode === "get") {
      this.closeWaiting();
      this.showWaiting(UPDATE_TEXTS.downloading);
    }
    // Kept in a local variable so that progress reports go to this download's waiting even after
    // the field has changed.
    const waiting = this.waiting;
    const onProgress =
      mode === "get"
        ? (p: { received: number; total: number }) => waiting?.setTitle(progressTitle(p.received, p.total))
        : undefined;
    // A missing address and a rejected download both become status 0, so they share the failure
    // branch below.
    const result = this.packageUrl
      ? await this.ports
          .download(this.packageUrl, DOWNLOAD_FOLDER, onProgress)
          .catch(() => ({ status: 0, path: "" }))
      : { status: 0, path: "" };
    let installing: Promise<void> = Promise.resolve();
    if (result.status === 200) {
      this.ports.log(UPDATE_TEXTS.downloaded + result.path);
      installing = this.install(result.path, mode);
    } else {
      this.ports.log(UPDATE_TEXTS.downloadFailed);
      if (mode === "get") this.ports.alert(UPDATE_TEXTS.downloadFailed);
    }
    this.closeWaiting();
    await installing;
  }

  private async install(path: string, mode: CheckMode): Promise<void> {
    if (mode === "get") this.showWaiting(UPDATE_TEXTS.installing);
    const version = this.pendingVersion;
    try {
      await this.ports.install(path, version);
    } catch (error) {
      this.closeWaiting();
      const { code, message } = installFailure(error);
      const text = `安装资源包文件失败[${code}]：${message}`;
      this.ports.log(text);
      if (mode === "get") this.ports.alert(text);
      // Returning here leaves `wgtVer` at the old version, so a later check still finds the
      // package newer.
      return;
    }
    this.closeWaiting();
    this.ports.storeWgtVer(version);
    // The field is updated along with the stored value, so a check made before the restart already
    // compares against the new version.
    this.wgtVer = version;
    this.ports.alert(UPDATE_TEXTS.installed, () => this.ports.restart());
    const name = path;
    // Not awaited: the outcome of the removal is only logged and cannot fail the update.
    this.ports.removeFile(path).then(
      () => this.ports.log(`删除${name}成功`),
      () => this.ports.log(`删除${name}失败`),
    );
  }
}
