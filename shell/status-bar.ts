/**
 * The status bar strip at the top of the phone frame: the time and the battery. Its colours are
 * set by the device facility (`data-style`, background).
 */
export function startStatusBar(bar: HTMLElement): void {
  const doc = bar.ownerDocument;
  const win = doc.defaultView as Window;
  const time = doc.createElement("span");
  time.className = "status-time";
  const battery = doc.createElement("span");
  battery.className = "status-battery";
  const level = doc.createElement("span");
  level.className = "status-battery-level";
  const icon = doc.createElement("span");
  icon.className = "status-battery-icon";
  icon.setAttribute("aria-hidden", "true");
  const fill = doc.createElement("span");
  icon.append(fill);
  battery.append(level, icon);
  bar.append(time, battery);
  // A style already set on the bar is kept; "dark" only fills the gap.
  bar.dataset.style ??= "dark";

  const tick = () => {
    const now = new Date();
    time.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`;
    // Each tick schedules the next from the clock, so delays do not add up. At 45 seconds past,
    // the wait is 15,050 ms; the extra 50 ms keeps the tick from landing just before the minute
    // changes.
    win.setTimeout(tick, (60 - now.getSeconds()) * 1000 + 50);
  };
  tick();

  // `charge` is a fraction from 0 to 1: 0.456 shows as 46% and sets the fill to the same width.
  const showBattery = (charge: number, charging: boolean) => {
    const percent = Math.round(charge * 100);
    level.textContent = `${percent}%`;
    fill.style.width = `${percent}%`;
    battery.setAttribute("aria-label", `电量 ${percent}%${charging ? "，充电中" : ""}`);
    battery.dataset.charging = String(charging);
  };
  const nav = win.navigator as Navigator & {
    getBattery?: () => Promise<{ level: number; charging: boolean } & EventTarget>;
  };
  // This label without a number remains where the browser has no `getBattery` or its promise
  // rejects.
  battery.setAttribute("aria-label", "电量");
  nav.getBattery?.().then(
    (manager) => {
      // Reads the manager anew at each event, so one handler serves both level and charging
      // changes.
      const update = () => showBattery(manager.level, manager.charging);
      update();
      manager.addEventListener("levelchange", update);
      manager.addEventListener("chargingchange", update);
    },
    () => {},
  );
}
