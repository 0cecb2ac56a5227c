import type { APIRequestContext } from "@playwright/test";

/** A fault the service's development endpoint plays on the next calls of one path. */
export interface ServiceFault {
  path: string;
  /** The body answered instead of the real one. */
  body?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

/** Sets up a fault of the service for the calls to come. */
export async function injectFault(request: APIRequestContext, fault: ServiceFault): Promise<void> {
  await request.post("/dev/faults", { data: fault });
}

/** Drops every fault that is set up and not used up. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete("/dev/faults");
}
