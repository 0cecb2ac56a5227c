// First, so that the facilities' own styles (built into this script) come after the shell's.
import "./shell.css";
import { SHELL_HOST_KEY, type ShellHost } from "../src/platform/bridge";
import { openStateDatabase } from "../src/platform/updater/stateDatabase";
import type { WindowsProvider } from "../src/platform/windows/web";
import { listenForBackKey } from "./back-key";
import { firstFacilities, laterFacilities } from "./facilities";
import { Shell } from "./host";
import iconUrl from "./icon.svg?no-inline";
import { QuitScreen } from "./quit-screen";
import { readSettings, type ShellSettings } from "./settings";
import { showSplash } from "./splash";
import { startStatusBar } from "./status-bar";

// A public file next to the built shell page; resolved from the page, which is served at "/" too.
const MANIFEST_PATH = "../shell/manifest.webmanifest";
/** At most this long after the first window opens, the facilities it did not need start loading. */
const LATER_FACILITIES_WAIT_MS = 3000;
const IDLE_WAIT_MS = 1000;
const AFTER_LOAD_MS = 1000;

/** Phone frame on a desktop, the whole window on a phone. */
function chooseLayout(setting: ShellSettings["layout"]): "frame" | "full" {
  if (setting !== "auto") return setting;
  const touchAgent = /Android|iPhone|iPad|iPod|Mobile/.test(navigator.userAgent);
  return touchAgent || matchMedia("(pointer: coarse)").matches ? "full" : "frame";
}

/**
 * The page's icon (a browser tab's): linked once the first window has loaded, since the browser
 * draws the picture on the main thread the first screen needs.
 */
function linkIcon(): void {
  // The page's empty stand-in takes the picture.
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) return;
  link.type = "image/svg+xml";
  link.href = iconUrl;
}

function linkManifest(): void {
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = new URL(MANIFEST_PATH, document.baseURI).href;
  document.head.append(link);
}

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the shell page lacks #${id}`);
  return el;
}

async function start(): Promise<void> {
  // The updater's stored state decides what the first window loads: its database opens while
  // the facility chunks load (a failure is the updater's to handle when it reads).
  openStateDatabase().catch(() => undefined);
  const query = new URLSearchParams(location.search);
  const settings = readSettings(query);
  document.documentElement.dataset.layout = chooseLayout(settings.layout);
  linkManifest();
  const statusBar = element("status-bar");
  startStatusBar(statusBar);
  const shell = new Shell(window, { screen: element("screen"), statusBar }, settings, query);
  await shell.install(firstFacilities);
  shell.installLater(laterFacilities);
  const windows = shell.provider("windows") as WindowsProvider | undefined;
  if (!windows) throw new Error("the shell cannot run without its window manager");

  const launch = () => {
    try {
      windows.launch(settings.launchId, settings.launch);
    } catch (error) {
      console.error(error);
      return;
    }
    void showSplash(shell, settings.splashMs);
  };
  const restart = () => {
    shell.reset();
    windows.closeAll();
    quitScreen.hide();
    launch();
  };
  const quitScreen = new QuitScreen(shell, restart);
  shell.handle({
    back: () => windows.pressBack(),
    quit: () => {
      shell.reset();
      windows.closeAll();
      quitScreen.show();
    },
    restart,
  });
  listenForBackKey(window, () => shell.pressBack());

  // Screens find the host on their parent window; they get nothing but `connect`.
  const host: ShellHost = Object.freeze({ connect: (win: Window) => shell.connect(win) });
  Object.defineProperty(window, SHELL_HOST_KEY, { value: host, enumerable: false });
  launch();
  openStore();
  // The rest loads once the first window has loaded and the page is idle (or on first use).
  afterFirstWindow(element("screen"), () => {
    linkIcon();
    void shell.startLater();
  });
}

/**
 * The browser loads the windows' shared store (the shell's localStorage) at its first use, and the
 * page waits for it: done here, while the first window's files come in, that wait is not the
 * first screen's, whose feed request reads the token.
 */
function openStore(): void {
  try {
    void localStorage.length;
  } catch {
    // No store: the storage facility reports it at its first use.
  }
}

function afterFirstWindow(screen: HTMLElement, task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    else task();
  };
  // The first screen's own requests and pictures come after its load: leave them the line.
  screen
    .querySelector("iframe")
    ?.addEventListener("load", () => setTimeout(run, AFTER_LOAD_MS), { once: true });
  setTimeout(run, LATER_FACILITIES_WAIT_MS);
}

start().catch((error: unknown) => {
  console.error("the shell could not start", error);
  const screen = document.getElementById("screen");
  if (screen) screen.textContent = "应用无法启动，请刷新页面重试。";
});
