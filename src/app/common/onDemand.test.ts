/*
 * Pins two rules of `onDemand` with mocked loaders: a successful load is shared by later calls,
 * and a failed one is forgotten so that the next call loads afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./onDemand";

describe("a module loaded on demand", () => {
  it("loads once for every call and hands each call the module", async () => {
    const load = vi.fn(async () => ({ name: "buy" }));
    const withModule = onDemand(load);
    const seen: string[] = [];
    withModule((m) => seen.push(`first ${m.name}`));
    // Made before the first load settles, so it waits on the same promise; the callbacks then run
    // in call order.
    withModule((m) => seen.push(`second ${m.name}`));
    await vi.waitFor(() => expect(seen).toEqual(["first buy", "second buy"]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load, runs nothing, and loads again on the next call", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ name: "buy" });
    const withModule = onDemand(load);
    const use = vi.fn();
    withModule(use);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(use).not.toHaveBeenCalled();
    // The pending promise is cleared before the warning is printed, so once the warning has been
    // seen this call starts a second load.
    withModule(use);
    await vi.waitFor(() => expect(use).toHaveBeenCalledWith({ name: "buy" }));
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
