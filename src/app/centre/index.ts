/** The home screen's 我的 tab, wired to this screen's runtime and service client. */
import "./centre.css";
import { S } from "../../runtime";
import { prefersReducedMotion } from "../../runtime/motion";
import { doService, service } from "../../service";
import { createCentreTab } from "./centreTab";

export const centreTab = createCentreTab({
  system: S,
  doService,
  service,
  doc: document,
  clock: window,
  reducedMotion: () => prefersReducedMotion(window),
});
