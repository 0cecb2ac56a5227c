/** `person/setting` (帐号管理): the account list, the version row with its manual update check, logout. */
import type { SystemFacade } from "../../runtime/facade";
import type { DoService } from "../../service/pipeline";
import { isLogin } from "../../service/session";
import type { PasswordMemory } from "../account/passwordMemory";
import { screenAddress } from "../common/screenAddress";
import { logOut } from "./logout";

/** The launch screen, which stays open behind every window and carries the update check. */
const LAUNCH_SCREEN = "loading";

export interface SettingScreenHost {
  system: SystemFacade;
  doService: DoService;
  doc: Document;
  passwords: Pick<PasswordMemory, "remember">;
}

export function startSettingScreen(host: SettingScreenHost): void {
  const { system, doc } = host;
  const report = (message: string, error?: unknown) => console.warn(message, error);

  // Each row is looked up again on every run, so a page without one of them just skips it. Outside
  // the runtime no versions are read and the version row stays as it was, while the logout row
  // follows the login state at that moment.
  function afterAccount(): void {
    const versions = system.inRuntime ? system.appVersions() : undefined;
    const versionRow = doc.getElementById("version-row");
    const versionText = doc.getElementById("version-text");
    if (versions && versionRow && versionText) {
      versionText.textContent = `${versions.runtime}-${versions.resource}`;
      versionRow.hidden = false;
    }
    const logoutRow = doc.getElementById("logout-row");
    if (logoutRow) logoutRow.hidden = !isLogin(system);
  }

  system.routines({
    afterAccount,
    openUpPass: () => system.openWindow(screenAddress(system, "person/upPass")),
    checkUpdate: () => {
      // The check runs in the launch screen's window through its `update` routine. A window that
      // isn't open and one without that routine both leave `call?.found` falsy, so either ends in
      // the warning and nothing is thrown.
      const launch = system.getOpenWindow(LAUNCH_SCREEN);
      const call = launch?.callRoutine("update", ["get"]);
      if (!call?.found) report("the launch screen has no update check to run");
    },
    logout: () =>
      system.confirm({
        msg: "退出登录？",
        title: "消息提示",
        btn: ["取消", "确定"],
        callback: (result) => {
          // Index 1 is "确定" counting `btn` from 0; any other result leaves the user logged in, so
          // reordering the labels means changing this number.
          if (result.index === 1) logOut({ ...host, report });
        },
      }),
  });
}
