import type { FacilityProvider, ShellContext } from "../facility";
import { readPrivateFile } from "../files/privateFiles";
import type {
  InstallOptions,
  InstallResult,
  RollbackNotice,
  UpdaterPlugin,
  UpdaterStatus,
} from "./definitions";
import type { InstallContext } from "./installPackage";
import { builtInPublicKey } from "./publicKey";
import { isCompleteVersion, newCacheName, pruneVersions, removeVersion, writeVersion } from "./resourceStore";
import { ensureServiceWorker, serviceWorkerWithin } from "./serviceWorkerRegistration";
import { readState, writeState } from "./stateStore";
import {
  beginLaunch,
  cachesInUse,
  expireTrial,
  INITIAL_STATE,
  isBlocked,
  markHealthy,
  runningVersion,
  TRIAL_MS,
  type UpdaterState,
} from "./updaterState";

/** How long a start waits for the service worker before it opens the windows anyway. */
const SERVICE_WORKER_WAIT_MS = 5000;

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice().buffer));
}

/** The updater of one shell start: state in memory, every change written through in order. */
class ShellUpdater implements UpdaterPlugin {
  private queue: Promise<unknown> = Promise.resolve();
  private trialTimer = 0;

  constructor(
    private readonly ctx: ShellContext,
    private state: UpdaterState,
    private readonly builtIn: string,
  ) {}

  /** Drops the stored versions the state no longer names, in turn with every other change. */
  pruneUnused(): void {
    void this.serial(() => pruneVersions(cachesInUse(this.state))).catch(() => undefined);
  }

  /** Runs `task` after every earlier one, so no state change is lost. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async change(next: UpdaterState): Promise<void> {
    if (next === this.state) return;
    await writeState(next);
    this.state = next;
  }

  install(options: InstallOptions): Promise<InstallResult> {
    return this.serial(async () => {
      const origin = this.ctx.window.location.origin;
      const context: InstallContext = {
        readPackage: readPrivateFile,
        publicKey: builtInPublicKey(),
        sha256,
        builtIn: this.builtIn,
        loadState: async () => this.state,
        saveState: (next) => this.change(next),
        newCacheName: (version) => newCacheName(version, Date.now()),
        writeVersion: (cache, files, manifest) => writeVersion(cache, origin, files, manifest),
        removeVersion,
        pruneVersions,
        prepareServing: async () => {
          if (!(await ensureServiceWorker())) throw new Error("service worker unavailable");
        },
      };
      // Signature checking and unpacking load with the first install, not with the shell's start.
      const { installPackage } = await import("./installPackage");
      const { version } = await installPackage(context, options);
      return { version };
    });
  }

  async status(): Promise<UpdaterStatus> {
    const { blocked, rollback } = this.state;
    return {
      resourceVersion: this.ctx.versions.resource,
      blocked: [...blocked],
      ...(rollback ? { rollback: { ...rollback } } : {}),
    };
  }

  async isBlocked(version: string): Promise<boolean> {
    return isBlocked(this.state, version);
  }

  takeRollbackNotice(): Promise<RollbackNotice | undefined> {
    return this.serial(async () => {
      const notice = this.state.rollback ?? undefined;
      if (notice) await this.change({ ...this.state, rollback: null });
      return notice;
    });
  }

  markLaunchHealthy(): void {
    void this.serial(() => this.change(markHealthy(this.state))).catch(() => undefined);
  }

  /** Starts the trial time of a version launched by this start. */
  startTrialClock(): void {
    const trial = this.state.trial;
    if (!trial?.launched || trial.expired) return;
    this.ctx.window.clearTimeout(this.trialTimer);
    this.trialTimer = this.ctx.window.setTimeout(() => {
      void this.serial(() => this.change(expireTrial(this.state))).catch(() => undefined);
    }, TRIAL_MS);
  }

  /** The app is restarting: the device reports the version that the restart will run. */
  prepareRelaunch(): void {
    this.ctx.window.clearTimeout(this.trialTimer);
    this.ctx.versions.resource = runningVersion(this.state, this.builtIn);
  }

  relaunch(): void {
    void this.serial(async () => {
      await this.change(beginLaunch(this.state, this.builtIn));
      this.ctx.versions.resource = runningVersion(this.state, this.builtIn);
      this.startTrialClock();
    }).catch(() => undefined);
  }
}

/**
 * Runs at every shell start, before any window opens: a version on trial that did not start
 * is rolled back here, outside the resources that failed, and the active version is checked
 * to be complete before the windows load it. Versions no longer named are dropped later
 * (`pruneUnused`): the first window need not wait for that.
 */
async function startState(builtIn: string, origin: string): Promise<UpdaterState> {
  let state: UpdaterState;
  try {
    state = await readState();
  } catch {
    return INITIAL_STATE;
  }
  let next = beginLaunch(state, builtIn);
  if (next.active && !(await isCompleteVersion(next.active.cache, origin).catch(() => false))) {
    // storage lost the version's files: fall back to what is known to be there
    next = { ...next, active: next.previous, previous: null, trial: null };
  }
  if (next !== state) {
    // Should the write fail, the worker cannot read the state either and serves the built-in files.
    await writeState(next).catch(() => undefined);
  }
  return next;
}

export async function createUpdater(ctx: ShellContext): Promise<FacilityProvider<"updater">> {
  const builtIn = ctx.versions.resource;
  const state = await startState(builtIn, ctx.window.location.origin);
  ctx.versions.resource = runningVersion(state, builtIn);
  if (state.active) await serviceWorkerWithin(SERVICE_WORKER_WAIT_MS, ctx.window);
  const updater = new ShellUpdater(ctx, state, builtIn);
  updater.pruneUnused();
  updater.startTrialClock();
  // A restart inside the same shell opens the launch screen again without a new shell start: the
  // next document to connect (the launch screen) begins the new launch.
  let relaunch = false;
  ctx.onReset(() => {
    relaunch = true;
    updater.prepareRelaunch();
  });
  return {
    connect: () => {
      if (relaunch) {
        relaunch = false;
        updater.relaunch();
      }
      return updater;
    },
  };
}
