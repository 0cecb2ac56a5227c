/*
 * Walks the pure state transitions through whole start sequences: commitInstall puts a version on
 * trial, the first beginLaunch launches it, and a second one rolls it back unless markHealthy came
 * between. The last block feeds restoreState malformed stored values.
 */
import { describe, expect, it } from "vitest";
import {
  beginLaunch,
  cachesInUse,
  commitInstall,
  expireTrial,
  INITIAL_STATE,
  markHealthy,
  restoreState,
  runningVersion,
  type UpdaterState,
} from "./updaterState";

const v = (version: string, announced = version) => ({ version, announced, cache: `c-${version}` });

describe("the trial of a newly installed version", () => {
  const installed = commitInstall(INITIAL_STATE, v("1.0.7"));

  it("keeps a version whose home screen reports ready during its first start", () => {
    const launched = beginLaunch(installed, "1.0.6");
    expect(launched.trial).toEqual({ version: "1.0.7", launched: true, expired: false });
    const kept = markHealthy(launched);
    expect(kept.trial).toBeNull();
    // later starts change nothing
    expect(beginLaunch(kept, "1.0.6")).toBe(kept);
    expect(runningVersion(kept, "1.0.6")).toBe("1.0.7");
  });

  it("returns to the version before at the next start when ready never came, and blocks it", () => {
    // The signed version 1.0.8 and the announced 1.0.9 differ on purpose: both must end up
    // blocked, and the rollback notice names the announced one.
    const second = commitInstall(markHealthy(beginLaunch(installed, "1.0.6")), v("1.0.8", "1.0.9"));
    const failedStart = beginLaunch(second, "1.0.6");
    // The second start finds the trial already launched but not cleared, which is what counts as a
    // failed start.
    const next = beginLaunch(failedStart, "1.0.6");
    expect(next.active).toEqual(v("1.0.7"));
    expect(next.trial).toBeNull();
    expect(next.blocked).toEqual(expect.arrayContaining(["1.0.8", "1.0.9"]));
    expect(next.rollback).toEqual({ from: "1.0.9", to: "1.0.7" });
    expect(cachesInUse(next)).toEqual(new Set(["c-1.0.7"]));
  });

  it("rolls back to the built-in resources when no package was there before", () => {
    const next = beginLaunch(beginLaunch(installed, "1.0.6"), "1.0.6");
    expect(next.active).toBeNull();
    expect(runningVersion(next, "1.0.6")).toBe("1.0.6");
    expect(next.rollback).toEqual({ from: "1.0.7", to: "1.0.6" });
  });

  it("ignores a ready signal after the trial time ran out", () => {
    const late = markHealthy(expireTrial(beginLaunch(installed, "1.0.6")));
    expect(late.trial?.expired).toBe(true);
    expect(beginLaunch(late, "1.0.6").active).toBeNull();
  });

  it("ignores a ready signal before the new version was launched (the old one is still running)", () => {
    expect(markHealthy(installed).trial).toEqual(installed.trial);
  });

  it("keeps the last good version as the way back when a second install comes during a trial", () => {
    const good = markHealthy(beginLaunch(installed, "1.0.6"));
    const onTrial = beginLaunch(commitInstall(good, v("1.0.8")), "1.0.6");
    // The trial of 1.0.8 is still open, so the way back stays 1.0.7 and the unproven 1.0.8 is
    // passed over.
    const again = commitInstall(onTrial, v("1.0.9"));
    expect(again.previous).toEqual(v("1.0.7"));
  });
});

describe("restoreState", () => {
  // The last value is an object, but its active entry has a numeric version and no cache name, so
  // that entry is dropped.
  it.each([undefined, null, 42, "x", { active: { version: 1 } }])(
    "reads %j as a state without packages",
    (value) => {
      const state: UpdaterState = restoreState(value);
      expect(state.active).toBeNull();
      expect(state.blocked).toEqual([]);
    },
  );
});
