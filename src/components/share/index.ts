/**
 * SHARE: a screen's WeChat share. Create one per screen, `init` it once its content is ready,
 * bind the WeChat buttons (`data-id="shareBtn-weixin"`, scene in `data-type`) in `ready`.
 */
export { SHARE_TEXTS, Share, type ShareFacade, type ShareInit, sentToast } from "./share";
export {
  overlayFlat,
  overlayShare,
  SCENE,
  type ShareContent,
  type ShareOverlay,
  shareDefaults,
} from "./shareContent";
export { listShareTargets } from "./shareTargets";
export { attachShareMessage, bindWeixinButtons, overlayOf, WEIXIN_BUTTON } from "./weixinButtons";
