/*
 * Gathers the Sentry browser calls into one object that a single dynamic import can fetch.
 */
import { addBreadcrumb, addIntegration, captureException, flush, getIsolationScope, init } from '@sentry/browser';
import type { CrashClient } from './web';

export const browserCrashClient: CrashClient = {
  init,
  captureException,
  addBreadcrumb,
  addIntegration,
  getIsolationScope,
  flush,
};
