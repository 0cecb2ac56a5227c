/*
 * Drives the update check through fake ports that append their calls to one ordered list, so a
 * test can compare what the user sees with what is done, step by step. A scenario chooses the
 * replies of the ports; the helper runs one check under fake timers and hands back the list, the
 * fetched address and the dialog callbacks. Dialogs are not answered by themselves: a test calls a
 * recorded callback to play a tap. The last test brings its own smaller ports to watch two
 * overlapping checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateCheck } from "./updateCheck";
import type { UpdatePorts } from "./updatePorts";

const CHECK_URL = "https://update.example/app/kp/check.json";

/**
 * Omitted fields give the plain case: status 200, a download and an install that succeed, nothing
 * blocked, Android, and wgtVer 1.0.6. An omitted body is sent as empty text, which does not parse
 * as JSON.
 */
interface Scenario {
  status?: number;
  body?: unknown;
  download?: number;
  install?: { code: number; message: string };
  blocked?: string[];
  platform?: "ios" | "android";
  wgtVer?: string;
}

/**
 * The default runtime equals the 1.0.6 the ports report, so the native app is offered only when a
 * test passes a later one. `extra` is spread last and replaces fields of the same name.
 */
const checkFile = (wgt: string, runtime = "1.0.6", extra: Record<string, unknown> = {}) => ({
  version: { runtime, wgt },
  title: "发现新版本",
  note: "请更新到新版本",
  android: "https://update.example/app/kp/app.apk",
  ios: "https://apps.apple.com/cn/app/id1",
  wgt: "resources-1.0.7.zip",
  ...extra,
});

/** Runs one check against recording ports; returns what the user saw and what was done. */
async function run(mode: string | undefined, scenario: Scenario) {
  const events: string[] = [];
  let fetched = "";
  // Callbacks of alerts and confirmations share this list in the order shown, so `taps[0]` answers
  // the first dialog of the run.
  const taps: Array<(index: number) => void> = [];
  const ports: UpdatePorts = {
    runtimeVersion: () => "1.0.6",
    platform: () => scenario.platform ?? "android",
    fetchText: async (url) => {
      fetched = url;
      // Objects are encoded as JSON, while a string body goes out as it stands, which lets a row
      // send text that is not JSON.
      const body = scenario.body === undefined ? "" : JSON.stringify(scenario.body);
      return {
        status: scenario.status ?? 200,
        body: typeof scenario.body === "string" ? scenario.body : body,
      };
    },
    download: async (url, folder, onProgress) => {
      events.push(`download ${url} → ${folder}`);
      // One report at half the size: floor(512 * 100 / 1024) gives the "50%" in the manual rows.
      // It is sent before the status is returned, so rows with a failing download show it as well.
      onProgress?.({ received: 512, total: 1024 });
      return { status: scenario.download ?? 200, path: `${folder}resources-1.0.7.zip` };
    },
    install: async (path, announced) => {
      events.push(`install ${path} as ${announced}`);
      // Thrown inside an async function, this becomes a rejection carrying a plain `{ code,
      // message }` object, not an Error.
      if (scenario.install) throw scenario.install;
    },
    isBlocked: async (version) => (scenario.blocked ?? []).includes(version),
    removeFile: async (path) => {
      events.push(`remove ${path}`);
    },
    alert: (message, callback) => {
      events.push(`alert ${message}`);
      taps.push((index) => callback?.({ index }));
    },
    confirm: (message, callback, title, buttons) => {
      events.push(`confirm ${message} | ${title} | ${buttons.join("/")}`);
      taps.push((index) => callback({ index }));
    },
    showWaiting: (title) => {
      events.push(`waiting ${title}`);
      return {
        setTitle: (next) => events.push(`waiting title ${next}`),
        // Logs the title the waiting was opened with, even after `setTitle` has changed it.
        close: () => events.push(`close ${title}`),
      };
    },
    openExternal: (url) => events.push(`open ${url}`),
    restart: () => events.push("restart"),
    storeWgtVer: (version) => events.push(`store wgtVer ${version}`),
    log: (line) => events.push(`log ${line}`),
    now: () => Date.now(),
  };
  const check = new UpdateCheck(ports, CHECK_URL);
  // `??` lets a scenario pass "" as the version; `||` would turn it into 1.0.6 and the row without
  // a wgtVer would start a download.
  check.wgtVer = scenario.wgtVer ?? "1.0.6";
  await check.update(mode);
  // `update` does not wait for the package file to be removed, so pending callbacks get to run
  // here before the list is read.
  await vi.runAllTimersAsync();
  return { events, fetched, taps };
}

const newer = { body: checkFile("1.0.7") };
const PACKAGE = "https://update.example/app/kp/resources-1.0.7.zip";
const FILE = "_doc/update/resources-1.0.7.zip";

describe("update(type)", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock makes the `v` parameter predictable, because the `now` port reads the faked
    // `Date`.
    vi.setSystemTime(new Date("2026-03-01T08:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("asks for the check file with v = the current time in ms", async () => {
    // A 404 is enough here: the address is recorded before the status is looked at.
    const { fetched } = await run(undefined, { status: 404 });
    expect(fetched).toBe(`${CHECK_URL}?v=${Date.parse("2026-03-01T08:00:00Z")}`);
  });

  // Each list is complete, so an extra call fails a row just as a missing one does. Failed or
  // unreadable check files leave it empty even for "get", because the first waiting opens only
  // after the file has been read.
  it.each([
    // mode, scenario, what the user sees and what happens, in order
    ["auto", { status: 404 }, []],
    ["get", { status: 500 }, []],
    ["get", { body: "<html>not json</html>" }, []],
    ["auto", { body: checkFile("1.0.6") }, []],
    ["get", { body: checkFile("1.0.6") }, ["waiting 检测更新...", "alert 已是最新版本", "close 检测更新..."]],
    ["get", { body: checkFile("") }, ["waiting 检测更新...", "alert 已是最新版本", "close 检测更新..."]],
    ["get", { ...newer, wgtVer: "" }, ["waiting 检测更新...", "alert 已是最新版本", "close 检测更新..."]],
    ["auto", { ...newer, blocked: ["1.0.7"] }, []],
    [
      "get",
      { ...newer, blocked: ["1.0.7"] },
      ["waiting 检测更新...", "alert 已是最新版本", "close 检测更新..."],
    ],
    [
      "auto",
      newer,
      [
        `download ${PACKAGE} → _doc/update/`,
        `log 下载资源包成功：${FILE}`,
        `install ${FILE} as 1.0.7`,
        "store wgtVer 1.0.7",
        "alert 应用资源更新完成！请重新启动应用",
        `remove ${FILE}`,
        `log 删除${FILE}成功`,
      ],
    ],
    [
      "get",
      newer,
      [
        "waiting 检测更新...",
        "close 检测更新...",
        "waiting 更新文件...",
        `download ${PACKAGE} → _doc/update/`,
        "waiting title 更新文件... 50%",
        `log 下载资源包成功：${FILE}`,
        "waiting 安装资源包文件...",
        `install ${FILE} as 1.0.7`,
        "close 安装资源包文件...",
        "store wgtVer 1.0.7",
        "alert 应用资源更新完成！请重新启动应用",
        `remove ${FILE}`,
        `log 删除${FILE}成功`,
      ],
    ],
    ["auto", { ...newer, download: 404 }, [`download ${PACKAGE} → _doc/update/`, "log 下载资源包失败！"]],
    [
      "get",
      { ...newer, download: 0 },
      [
        "waiting 检测更新...",
        "close 检测更新...",
        "waiting 更新文件...",
        `download ${PACKAGE} → _doc/update/`,
        "waiting title 更新文件... 50%",
        "log 下载资源包失败！",
        "alert 下载资源包失败！",
        "close 更新文件...",
      ],
    ],
    [
      "auto",
      { ...newer, install: { code: 11, message: "资源包签名无效" } },
      [
        `download ${PACKAGE} → _doc/update/`,
        `log 下载资源包成功：${FILE}`,
        `install ${FILE} as 1.0.7`,
        "log 安装资源包文件失败[11]：资源包签名无效",
      ],
    ],
    [
      "get",
      { ...newer, install: { code: 12, message: "资源包文件校验失败" } },
      [
        "waiting 检测更新...",
        "close 检测更新...",
        "waiting 更新文件...",
        `download ${PACKAGE} → _doc/update/`,
        "waiting title 更新文件... 50%",
        `log 下载资源包成功：${FILE}`,
        "waiting 安装资源包文件...",
        `install ${FILE} as 1.0.7`,
        "close 安装资源包文件...",
        "log 安装资源包文件失败[12]：资源包文件校验失败",
        "alert 安装资源包文件失败[12]：资源包文件校验失败",
      ],
    ],
  ] as Array<[string, Scenario, string[]]>)("%s with %j", async (mode, scenario, expected) => {
    // "auto" is passed as undefined, the way the launch screen starts its own check.
    const { events } = await run(mode === "get" ? "get" : undefined, scenario);
    expect(events).toEqual(expected);
  });

  it("restarts only when the completion alert is closed", async () => {
    const { events, taps } = await run(undefined, newer);
    expect(events).not.toContain("restart");
    // An automatic run shows no earlier dialog, so the first callback belongs to the completion
    // alert. All timers have already run by now, so only this tap can cause the restart.
    taps[0]?.(0);
    expect(events.at(-1)).toBe("restart");
  });

  it.each([
    ["android", "https://update.example/app/kp/app.apk"],
    ["ios", "itms-apps://apps.apple.com/cn/app/id1"],
  ] as const)(
    "offers the native app on %s when the resources need a later runtime, and downloads nothing",
    async (platform, address) => {
      // The ports report 1.0.6. 1.1.0 is later in its second part, and 1.0.10 is later only when
      // 10 and 6 are compared as numbers.
      for (const runtime of ["1.1.0", "1.0.10"]) {
        const { events, taps } = await run("get", { body: checkFile("1.0.7", runtime), platform });
        expect(events).toEqual(["confirm 请更新到新版本 | 发现新版本 | 立即更新/取消"]);
        // Index 1 is "取消" and must add no event; index 0 is "立即更新" and opens the address. The fake
        // keeps the callback, so one dialog can be answered both ways.
        taps[0]?.(1);
        expect(events).toHaveLength(1);
        taps[0]?.(0);
        expect(events.at(-1)).toBe(`open ${address}`);
      }
    },
  );

  it("treats a runtime later than version.runtime part by part (1.0.6 against 1.0.5.9) as no native update", async () => {
    // The third part decides: 6 is greater than 5, so the extra 9 never counts and the check goes
    // on to the package.
    const { events } = await run(undefined, { body: checkFile("1.0.7", "1.0.5.9") });
    expect(events[0]).toBe(`download ${PACKAGE} → _doc/update/`);
  });

  it("shows script text in the check file as text and never follows a script address", async () => {
    const script = "<img src=x onerror=alert(1)>";
    // Runtime 9.0.0 forces the native question, the path on which title and note are shown and the
    // address could be opened.
    const body = checkFile("1.0.7", "9.0.0", {
      title: script,
      note: "javascript:alert(1)",
      android: "javascript:alert(1)",
    });
    const { events, taps } = await run(undefined, { body });
    expect(events).toEqual([`confirm javascript:alert(1) | ${script} | 立即更新/取消`]);
    taps[0]?.(0);
    // "javascript:" is not among the accepted schemes, so there is no address and the tap leaves
    // the list at its single entry.
    expect(events).toHaveLength(1);
  });

  it("runs a manual check asked for during an automatic one after it", async () => {
    const events: string[] = [];
    // The cast allows a partial set of ports: with equal versions the check ends before it would
    // download, install or store anything.
    const ports = {
      runtimeVersion: () => "1.0.6",
      platform: () => "android" as const,
      fetchText: async () => {
        events.push("fetch");
        return { status: 200, body: JSON.stringify(checkFile("1.0.6")) };
      },
      alert: (m: string) => events.push(m),
      showWaiting: (t: string) => {
        events.push(t);
        return { setTitle() {}, close() {} };
      },
      isBlocked: async () => false,
      now: () => Date.now(),
    } as unknown as UpdatePorts;
    const check = new UpdateCheck(ports, CHECK_URL);
    check.wgtVer = "1.0.6";
    const first = check.update();
    // Asked for while the first check is still pending, so it has to queue behind it.
    const second = check.update("get");
    await Promise.all([first, second]);
    // The automatic run adds only its fetch. The manual run fetches before it opens its waiting,
    // which is why both fetches come first.
    expect(events).toEqual(["fetch", "fetch", "检测更新...", "已是最新版本"]);
  });
});
