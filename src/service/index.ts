/**
 * The service client of one screen: its own copy of the catalogue and its own pipeline, bound to
 * the screen's page runtime. Importing this module boots the runtime (if nothing did before).
 */

import { S } from "../runtime";
import { type Catalogue, createCatalogue, findEntry, type ServiceEndpoint } from "./catalogue";
import { createPipeline, type DoService } from "./pipeline";
import { defaultServiceHost } from "./serviceHost";
import * as session from "./session";

/** This screen's catalogue; parameters written on an entry stay on it for the screen's life. */
export const service: Catalogue = createCatalogue();

const pipeline = createPipeline({
  facade: S,
  removeDialogs: () => S.closeDialogs(),
  document,
  serviceHost: defaultServiceHost(location.origin),
});

/** Sends an entry of the catalogue; the callback gets the normalised reply or "dataError". */
export const doService: DoService = pipeline.doService;

/** This screen's entry for a layout's "service.<name>" (or bare name); undefined for an unknown one. */
export function serviceEntry(name: string): ServiceEndpoint | undefined {
  return findEntry(service, name);
}

/** Logged in: a token is stored. */
export const isLogin = (): boolean => session.isLogin(S);
/** The stored level makes the user an agent; agent-only content tests `isLogin()` first. */
export const isAgent = (): boolean => session.isAgent(S);
/** Ends the login (keeping the account) and opens the login screen. */
export const toLogin = (): void => session.toLogin(S);

export {
  type Catalogue,
  type CatalogueEntry,
  createCatalogue,
  ENTRY_NAMES,
  type EntryName,
  findEntry,
  type ServiceEndpoint,
} from "./catalogue";
export {
  CONFIG_ERROR_MESSAGE,
  DEFAULT_TIMEOUT_MS,
  type DoService,
  ILLEGAL_OPERATION_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  type ServiceCallback,
} from "./pipeline";
export * from "./protocol";
export {
  DATA_ERROR,
  type DataError,
  isDataError,
  matchesCode,
  okIsFalse,
  okIsTrue,
  replyMatches,
  replyOk,
} from "./resultCodes";
export {
  CREDENTIAL_KEYS,
  isAgentLevel,
  LOGIN_SCREEN,
  STORE_KEYS,
  type StoredUserLevel,
  type StoreKey,
  USER_LEVEL_NAMES,
  userLevelName,
} from "./session";
