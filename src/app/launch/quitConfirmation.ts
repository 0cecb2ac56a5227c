import type { Bridge } from "../../platform/bridge";

export const QUIT_QUESTION = "确认退出？";

/** The back key asks the system confirmation "确认退出？"; "确定" quits the app. */
export function confirmQuitOnBack(bridge: Bridge): void {
  const windows = bridge.get("windows");
  const dialogs = bridge.get("dialogs");
  windows.onBackButton(() => {
    dialogs.confirm(
      QUIT_QUESTION,
      (e) => {
        if (e.index === 0) windows.quit();
      },
      undefined,
      ["确定", "取消"],
    );
  });
}
