// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { SystemFacade } from "../../runtime/facade";
import { watchInputs } from "./inputWatcher";

/**
 * The cast lets an object with three members pass as the whole facade. `getComponent` returns the
 * same form whatever element it is asked for.
 */
function facade(routines: Record<string, (...args: unknown[]) => unknown>, form?: { validate: () => void }) {
  return {
    routine: (name: string) => routines[name],
    getComponent: () => form,
    setReady: vi.fn(),
  } as unknown as SystemFacade & { setReady: ReturnType<typeof vi.fn> };
}

describe("input-change watcher", () => {
  it("validates fields of a form, runs change actions on every input, and handles each field once", () => {
    document.body.innerHTML = `
      <form><input id="a" name="a" validate /><textarea name="b" onchange="noted('b', this)"></textarea>
      <input type="file" name="f" onchange="noted('f')" /><input name="plain" /></form>`;
    const noted = vi.fn();
    const form = { validate: vi.fn() };
    const system = facade({ noted }, form);
    // The second call finds `isInputChange` already "true" and returns early; a second listener
    // would make the call counts below 2.
    watchInputs(document, system);
    // Rendered content asks again: nothing is bound twice.
    watchInputs(document, system);

    const area = document.querySelector("textarea")!;
    // With `onchange` gone, the browser no longer runs the text as its own handler, so the action
    // runs from the input listener alone.
    expect(area.getAttribute("onchange")).toBeNull();
    expect(area.getAttribute("ionchange")).toBe("noted('b', this)");
    expect(area.id).toMatch(/^inputchange_\d+/);
    // "plain" has neither `validate` nor an action, so it gets no listener and no generated id.
    expect(document.querySelector<HTMLInputElement>('[name="plain"]')!.id).toBe("");
    expect(document.querySelector('[type="file"]')!.getAttribute("onchange")).toBe("noted('f')");

    document.getElementById("a")!.dispatchEvent(new Event("input"));
    area.dispatchEvent(new Event("input"));
    // The textarea lacks `validate`, so its input event adds no second validation.
    expect(form.validate).toHaveBeenCalledTimes(1);
    expect(form.validate).toHaveBeenCalledWith(document.getElementById("a"), true);
    expect(noted).toHaveBeenCalledTimes(1);
    expect(noted).toHaveBeenCalledWith("b", area);
    // Every text field reports itself set up, once.
    expect(system.setReady).toHaveBeenCalledTimes(3);
  });
});
