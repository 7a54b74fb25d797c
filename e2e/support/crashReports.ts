import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The simulated phone's ways to make errors happen (src/platform/crashReporting/drill.ts). */
    __crashDrill?: Record<string, (...args: string[]) => unknown>;
  }
}

// The collector that scripts/serve-e2e.mjs starts; the test build's DSN points at it.
const collectorPort = Number(process.env.E2E_CRASH_PORT ?? Number(process.env.E2E_PORT ?? 4310) + 2);

/** What the tests read of an event, as the crash-reporting client sent it. */
export interface ReportedEvent {
  readonly release?: string;
  readonly user?: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  readonly extra?: Record<string, unknown>;
  readonly exception?: { readonly values: readonly { readonly type?: string; readonly value?: string }[] };
  readonly request?: { readonly url?: string };
  readonly sdk?: { readonly integrations?: readonly string[] };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: Record<string, unknown> }[];
}

/** A query knob no facility reads: it marks the page, so a test finds its own events among every worker's. */
export function crashRun(): { readonly query: string; readonly id: string } {
  const id = randomUUID();
  return { id, query: `crashRun=${id}` };
}

/** Waits until the page's client has sent everything it kept. */
export async function flushReports(page: Page): Promise<void> {
  await page.evaluate(() => window.__crashDrill!.flush!());
}

export async function reportedEvents(runId: string): Promise<ReportedEvent[]> {
  const response = await fetch(`http://127.0.0.1:${collectorPort}/events`);
  const events = (await response.json()) as ReportedEvent[];
  return events.filter((event) => event.request?.url?.includes(runId));
}

export const messageOf = (event: ReportedEvent) => event.exception?.values.at(-1)?.value ?? '';

/**
 * Every error event is sampled at one in ten. Tests about what one event carries pin the page's
 * random draw below the rate, so the client keeps each event.
 */
export async function keepEverySample(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}
