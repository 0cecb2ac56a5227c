/** How the shell's WeChat behaves, from its switches. */
export interface WechatSettings {
  /** `wechat=missing`: the WeChat app is not installed. */
  installed: boolean;
  /** `wechatAuth=denied`: authorisation is refused. */
  authorises: boolean;
  /** `shareServices=fail`: the services cannot be listed. */
  listable: boolean;
}

export function wechatSettings(setting: (name: string) => string | undefined): WechatSettings {
  return {
    installed: setting("wechat") !== "missing",
    authorises: setting("wechatAuth") !== "denied",
    listable: setting("shareServices") !== "fail",
  };
}

export const SCENE_NAMES: Record<string, string> = {
  WXSceneSession: "微信好友",
  WXSceneTimeline: "朋友圈",
  WXSceneFavorite: "微信收藏",
};
