// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { personTab } from "./personTab";

/** The 我的 tab's button and page, with one action on the page. */
function layout() {
  // The image sits inside the action's button, so a tap on it has to be traced up to the element
  // with `data-click`; the paragraph has no such ancestor.
  document.body.innerHTML =
    '<button id="tab" data-tab="3">我的</button>' +
    '<section id="page"><button id="setting" data-click="centreOpen(\'setting\')"><img alt=""></button><p id="text">x</p></section>';
  const byId = (id: string) => document.getElementById(id)!;
  return { button: byId("tab"), page: byId("page"), action: byId("setting"), text: byId("text") };
}

/** A load that the test settles by hand. */
function pendingLoad() {
  // Filled only when `load` is called, and replaced by each further call, so `settle()` must be
  // read after the load it is meant to settle.
  let settle!: { resolve(): void; reject(error: Error): void };
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

describe("the 我的 tab's code", () => {
  let taps: string[];
  // This stands where the document's tap delegation would: a held tap is stopped on its way down
  // and never gets here. The id tells the image, which has none, from the button that is clicked
  // in its place.
  const onDocumentClick = (event: Event) => taps.push((event.target as Element).id);
  beforeEach(() => {
    taps = [];
    document.addEventListener("click", onDocumentClick);
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    // The document outlives each test's layout, so a listener left on it would record later taps
    // twice.
    document.removeEventListener("click", onDocumentClick);
    vi.restoreAllMocks();
  });

  it("starts loading on a press, hover or focus of the tab, once", async () => {
    for (const type of ["pointerdown", "touchstart", "mouseenter", "focus"]) {
      const { button, page } = layout();
      const { load } = pendingLoad();
      personTab({ load, runRoutine: () => {} }).watch(button, page);
      expect(load).not.toHaveBeenCalled();
      button.dispatchEvent(new Event(type));
      // Whatever the first event was, this one adds no load: either its one-time listener is spent
      // or `load` returns the promise it has kept.
      button.dispatchEvent(new Event("pointerdown"));
      expect(load, type).toHaveBeenCalledTimes(1);
    }
  });

  it("shows the panel once the code is in, and at once after that", async () => {
    const { load, settle } = pendingLoad();
    const runRoutine = vi.fn();
    const tab = personTab({ load, runRoutine });
    // Both calls wait on the same load, and each runs the routine when it is in, hence two runs
    // from one load.
    tab.showPanel();
    tab.showPanel();
    expect(runRoutine).not.toHaveBeenCalled();
    settle().resolve();
    await vi.waitFor(() => expect(runRoutine).toHaveBeenCalledTimes(2));
    // Once loaded, the routine runs within the call itself, so the third run can be expected
    // without waiting.
    tab.showPanel();
    expect(runRoutine).toHaveBeenLastCalledWith("loadPersonPanel");
    expect(runRoutine).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a tap on an action of the page on once the code is in, and lets other taps through", async () => {
    const { button, page, action, text } = layout();
    const { load, settle } = pendingLoad();
    personTab({ load, runRoutine: () => {} }).watch(button, page);
    // The tap lands on the image, but it is the enclosing button that gets clicked later, which is
    // why "setting" is recorded.
    action.querySelector("img")!.click();
    text.click();
    // The action waits; the plain text is no action and goes through.
    expect(taps).toEqual(["text"]);
    settle().resolve();
    await vi.waitFor(() => expect(taps).toEqual(["text", "setting"]));
    // Loaded: taps go straight through.
    action.click();
    expect(taps).toEqual(["text", "setting", "setting"]);
  });

  it("reports a failed load, drops the held tap and tries again next time", async () => {
    const { button, page, action } = layout();
    const { load, settle } = pendingLoad();
    const runRoutine = vi.fn();
    const tab = personTab({ load, runRoutine });
    tab.watch(button, page);
    // The tap and `showPanel` share one pending load, so its failure is reported once, not twice.
    action.click();
    tab.showPanel();
    settle().reject(new Error("offline"));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledTimes(1));
    expect(taps).toEqual([]);
    expect(runRoutine).not.toHaveBeenCalled();
    // The failed promise was dropped, so this call starts a second load.
    tab.showPanel();
    expect(load).toHaveBeenCalledTimes(2);
    // `settle()` now gives the functions of the second load.
    settle().resolve();
    await vi.waitFor(() => expect(runRoutine).toHaveBeenCalledWith("loadPersonPanel"));
  });
});
