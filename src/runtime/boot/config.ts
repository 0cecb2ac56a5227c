import type { RuntimeConfig } from "../facade";

/** A fresh runtime configuration; callers may change their copy without touching the next one. */
export function createConfig(): RuntimeConfig {
  return {
    scroll: { bounce: false, indicators: true, deceleration: 0.0006 },
    alert: { msg: "消息提示", title: "消息提示" },
    confirm: { msg: "消息提示", title: "消息提示" },
    upload: { imgUploadSize: 40960 },
  };
}
