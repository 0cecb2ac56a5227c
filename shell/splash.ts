import { LAYER_ORDER } from "../src/platform/facility";
import type { Shell } from "./host";
import iconUrl from "./icon.svg";

/**
 * The launch picture: the app's mark on the brand colour, with a spinner below it, for `ms`
 * after each start. The back key does nothing meanwhile. Resolves when it has gone.
 */
export function showSplash(shell: Shell, ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  const doc = shell.window.document;
  const splash = doc.createElement("div");
  splash.className = "splash";
  splash.setAttribute("role", "img");
  splash.setAttribute("aria-label", "券多多 正在启动");
  const mark = doc.createElement("img");
  mark.className = "splash-mark";
  mark.src = iconUrl;
  mark.alt = "";
  const name = doc.createElement("p");
  name.className = "splash-name";
  name.textContent = "券多多";
  const tagline = doc.createElement("p");
  tagline.className = "splash-tagline";
  tagline.textContent = "领券购物 · 分享赚佣金";
  const spinner = doc.createElement("span");
  spinner.className = "splash-spinner";
  spinner.setAttribute("aria-hidden", "true");
  splash.append(mark, name, tagline, spinner);
  shell.layer("splash", LAYER_ORDER.splash).append(splash);
  const back = shell.interceptBack(() => true);
  return new Promise((resolve) => {
    shell.window.setTimeout(() => {
      splash.remove();
      back.remove();
      resolve();
    }, ms);
  });
}
