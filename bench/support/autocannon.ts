import { createRequire } from "node:module";

export interface Histogram {
  average: number;
  p50: number;
  p99: number;
}

export interface LoadResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  non2xx: number;
}

export interface LoadRequest {
  method?: string;
  path: string;
  setupRequest?: (request: { path: string }) => { path: string };
}

/** A running load: its result once it ends, or `stop` to end it early. */
export type LoadRun = Promise<LoadResult> & { stop(): void };

/** The load generator, typed for what the benches use of it. */
export const autocannon = createRequire(import.meta.url)("autocannon") as (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: LoadRequest[];
}) => LoadRun;
