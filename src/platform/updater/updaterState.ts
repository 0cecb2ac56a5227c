/**
 * What the updater remembers across starts, and its transitions. Pure: the stores persist it.
 *
 * A newly installed version starts "on trial". The first start after the install launches it;
 * when its home screen reports ready within the trial time the version is kept, otherwise the next
 * start returns to the version before it and blocks it for good.
 */

/** Milliseconds the home screen has, from the start, to reach its ready functions. */
export const TRIAL_MS = 10_000;

export interface InstalledVersion {
  /** Version from the package's signed manifest. */
  version: string;
  /** Version the check file announced (the one the launch screen stores as wgtVer). */
  announced: string;
  /** Cache Storage name holding its files. */
  cache: string;
}

export interface TrialState {
  version: string;
  /** Set by the first start after the install. */
  launched: boolean;
  /** The trial time of that start has run out without a ready home screen. */
  expired: boolean;
}

export interface UpdaterState {
  /** The version in force; null: the resources built into the runtime. */
  active: InstalledVersion | null;
  /** Where a rollback returns to; null: the built-in resources. */
  previous: InstalledVersion | null;
  trial: TrialState | null;
  /** Versions (manifest and announced) that failed to start; never installed again. */
  blocked: string[];
  rollback: { from: string; to: string } | null;
}

export const INITIAL_STATE: UpdaterState = {
  active: null,
  previous: null,
  trial: null,
  blocked: [],
  rollback: null,
};

/** Reads a stored value defensively; anything unexpected becomes the initial state. */
export function restoreState(value: unknown): UpdaterState {
  if (typeof value !== "object" || value === null) return { ...INITIAL_STATE, blocked: [] };
  const record = value as Partial<UpdaterState>;
  const installed = (v: unknown): InstalledVersion | null => {
    if (typeof v !== "object" || v === null) return null;
    const { version, announced, cache } = v as Record<string, unknown>;
    return typeof version === "string" && typeof cache === "string"
      ? { version, cache, announced: typeof announced === "string" ? announced : version }
      : null;
  };
  const trial = record.trial && typeof record.trial.version === "string" ? record.trial : null;
  return {
    active: installed(record.active),
    previous: installed(record.previous),
    trial: trial
      ? { version: trial.version, launched: trial.launched === true, expired: trial.expired === true }
      : null,
    blocked: Array.isArray(record.blocked)
      ? record.blocked.filter((v): v is string => typeof v === "string")
      : [],
    rollback:
      record.rollback && typeof record.rollback.from === "string" && typeof record.rollback.to === "string"
        ? { from: record.rollback.from, to: record.rollback.to }
        : null,
  };
}

/** The version the running resources have. */
export function runningVersion(state: UpdaterState, builtIn: string): string {
  return state.active?.version ?? builtIn;
}

export function isBlocked(state: UpdaterState, version: string): boolean {
  return state.blocked.includes(version);
}

/** A verified package has been stored under `cache`: it becomes active, on trial. */
export function commitInstall(state: UpdaterState, installed: InstalledVersion): UpdaterState {
  // While a version is still on trial the last good one stays the rollback target.
  const previous = state.trial ? state.previous : state.active;
  return {
    ...state,
    active: installed,
    previous,
    trial: { version: installed.version, launched: false, expired: false },
    rollback: null,
  };
}

/**
 * Start of the app. A version on trial that was launched before and never reported ready is
 * rolled back; a version on trial not yet launched is launched now.
 */
export function beginLaunch(state: UpdaterState, builtIn: string): UpdaterState {
  const trial = state.trial;
  if (!trial) return state;
  if (!trial.launched) return { ...state, trial: { ...trial, launched: true, expired: false } };
  const failed = state.active;
  const blocked = new Set(state.blocked);
  blocked.add(trial.version);
  if (failed) blocked.add(failed.announced);
  const back = state.previous;
  return {
    active: back,
    previous: null,
    trial: null,
    blocked: [...blocked],
    rollback: { from: failed?.announced ?? trial.version, to: back?.announced ?? builtIn },
  };
}

/** The home screen is ready; within the trial time this keeps the version. */
export function markHealthy(state: UpdaterState): UpdaterState {
  if (!state.trial?.launched || state.trial.expired) return state;
  return { ...state, trial: null };
}

/** The trial time of this start has run out. */
export function expireTrial(state: UpdaterState): UpdaterState {
  if (!state.trial?.launched || state.trial.expired) return state;
  return { ...state, trial: { ...state.trial, expired: true } };
}

/** The caches the state still refers to; every other resource cache can go. */
export function cachesInUse(state: UpdaterState): Set<string> {
  const names = new Set<string>();
  if (state.active) names.add(state.active.cache);
  if (state.previous) names.add(state.previous.cache);
  return names;
}
