/** Installation of signed resource packages, rollback of versions that fail to start. */

/** Why an install was refused or broke off; `code` is shown to the user in brackets. */
export class InstallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "InstallError";
  }
}

export interface InstallOptions {
  /** The downloaded package in the private folders, e.g. "_doc/update/resources-1.0.7.zip". */
  path: string;
  /** The version the check file announced for it; blocked as well should the package fail to start. */
  announced?: string;
}

export interface InstallResult {
  /** The version the package's signed manifest declares, now the active one. */
  version: string;
}

/** A rollback the launch screen has not yet taken note of. */
export interface RollbackNotice {
  /** The version that did not start. */
  from: string;
  /** The version now running again. */
  to: string;
}

export interface UpdaterStatus {
  /** Version of the resources in force (the built-in version when no package is installed). */
  resourceVersion: string;
  /** Versions that failed to start and are never installed again. */
  blocked: string[];
  /** Set once after a rollback, until `takeRollbackNotice` is called. */
  rollback?: RollbackNotice;
}

export interface UpdaterPlugin {
  /**
   * Verifies the package (signature and every file's hash), refuses versions that are not newer
   * than the running one or that failed before, stores it as a new version and makes it active in
   * one step. Rejects with an InstallError; the running version is then untouched.
   */
  install(options: InstallOptions): Promise<InstallResult>;
  /** The updater's view of the installed versions. */
  status(): Promise<UpdaterStatus>;
  /** Whether this version failed to start before (so it is not downloaded again). */
  isBlocked(version: string): Promise<boolean>;
  /** Clears the rollback notice and returns it. */
  takeRollbackNotice(): Promise<RollbackNotice | undefined>;
  /** The home screen has reached its ready functions: the version on trial is kept. */
  markLaunchHealthy(): void;
}

declare module "../bridge" {
  interface BridgeFacilities {
    updater: UpdaterPlugin;
  }
}
