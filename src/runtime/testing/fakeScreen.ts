/** A screen document for unit tests: its own happy-dom window, the runtime on it, a fake shell. */
import { Window as HappyWindow } from "happy-dom";
import { createRuntime, type ScreenRuntime } from "../boot/createSystem";
import { FakeShell } from "./fakeShell";

export interface FakeScreen extends ScreenRuntime {
  win: Window;
  doc: Document;
  /** The fake shell, or undefined for a plain web page. */
  shell: FakeShell | undefined;
  close(): Promise<void>;
}

export interface FakeScreenOptions {
  /** The document's path below the origin. */
  path?: string;
  /** Markup of the body. */
  body?: string;
  /** Markup of the head (the meta type "app" by default). */
  head?: string;
  /** A fake shell, or null for a plain web page. */
  shell?: FakeShell | null;
}

export function fakeScreen(options: FakeScreenOptions = {}): FakeScreen {
  const path = options.path ?? "/www/dist/html/index.html";
  const happy = new HappyWindow({ url: `http://localhost${path}`, width: 375, height: 812 });
  const win = happy as unknown as Window;
  win.document.head.innerHTML = options.head ?? '<meta name="type" content="app">';
  win.document.body.innerHTML = options.body ?? "";
  const shell = options.shell === null ? undefined : (options.shell ?? new FakeShell());
  const runtime = createRuntime(win, {
    bridge: shell ? shell.bridge() : null,
    autoStart: false,
    runtimeModuleUrl: "http://localhost/www/dist/assets/runtime.js",
  });
  return {
    ...runtime,
    win,
    doc: win.document,
    shell,
    close: () => happy.happyDOM.close(),
  };
}

/** The runtime's operations that load on first use, by the names `S.use` knows them by. */
const DEFERRED_PARTS = ["runtimeDialogs", "runtimeWindows"];

/** A screen whose dialogs and window operations have already arrived, so they act at once. */
export async function loadedScreen(options: FakeScreenOptions = {}): Promise<FakeScreen> {
  const screen = fakeScreen(options);
  await Promise.all(DEFERRED_PARTS.map((name) => screen.system.use(name)));
  return screen;
}
