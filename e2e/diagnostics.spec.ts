/*
 * Drives the app in a browser and checks two things that leave it: the reports its crash client
 * delivers and the calls it makes to the analytics service. Each crash test takes a fresh run,
 * opens the dashboard with that run's query, provokes an error, then flushes the client and reads
 * back the events filed under the run's id. Sampling is switched off before the page opens
 * wherever a particular event is expected. The analytics test reads the calls recorded on the
 * page's `__phone` object, where their order matters as much as their content.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboard, openDashboard } from './support/app';
import { crashRun, flushReports, keepEverySample, messageOf, reportedEvents, type ReportedEvent } from './support/crashReports';

/**
 * Built from the same values as the tags below: app id, 1.0, 1006, then 2.78.2 after the @. A
 * version change has to touch both constants.
 */
const RELEASE = 'com.quorvel.dev482913.app271604+1.0+1006@2.78.2';
const SCOPE_TAGS = { builderVersion: '2.78.2', appId: 'com.quorvel.dev482913.app271604', appVersion: '1.0', versionCode: '1006' };

/**
 * The callback runs in the page and cannot see this function's variables, so name and arguments
 * travel as one tuple. It returns the hook's result, so a promise from the hook is awaited before
 * the test goes on.
 */
async function drill(page: Page, action: string, ...args: string[]): Promise<void> {
  await page.evaluate(([name, values]) => window.__crashDrill![name!]!(...values!), [action, args] as const);
}

/** Flushes the page's client, then reads the test's events whose message matches. */
async function arrived(page: Page, runId: string, message: RegExp): Promise<ReportedEvent[]> {
  await flushReports(page);
  // Patterns passed in must not carry the g flag: `test` would then keep its position from one
  // event to the next and could skip a match.
  return (await reportedEvents(runId)).filter((event) => message.test(messageOf(event)));
}

test.describe('crash reporting', () => {
  for (const action of ['throwUncaught', 'rejectUnhandled']) {
    test(`an error nobody catches (${action}) arrives with the release, the user and the four tags`, async ({ page }) => {
      const run = crashRun();
      // Without this a lone event would most likely be sampled away: the 200-error test below
      // leaves the call out and expects about a tenth to arrive.
      await keepEverySample(page);
      await openDashboard(page, { query: run.query });
      await drill(page, action, `nobody caught this ${run.id}`);
      // The rest element catches duplicates, so an empty `more` means one report at most. If none
      // arrived, `event` is undefined and the next property read fails the test.
      const [event, ...more] = await arrived(page, run.id, /nobody caught this/);
      expect(more).toEqual([]);
      expect(event!.release).toBe(RELEASE);
      expect(event!.user).toEqual({ id: '2310' });
      expect(event!.tags).toEqual(SCOPE_TAGS);
      expect(event!.sdk?.integrations).toEqual(expect.arrayContaining(['UINavigationTracing', 'GlobalHandlers', 'Dedupe']));
      // The navigation breadcrumbs show how the user got here: the splash handing over to the dashboard.
      expect(event!.breadcrumbs?.filter((crumb) => crumb.category === 'navigation').map((crumb) => crumb.data)).toEqual(
        expect.arrayContaining([expect.objectContaining({ state: 'didPush', from: '/splash', to: '/dashboard_1629483689_db7151961a' })]),
      );
    });
  }

  test('errors raised before the crash client has loaded arrive once it has, with the release and the four tags', async ({ page }) => {
    const run = crashRun();
    await keepEverySample(page);
    // Raised by the app's code right after its entry module has run, long before the client's chunk is fetched.
    await page.addInitScript((id) => {
      // Module scripts are deferred and run before this event, so the app's entry module has had
      // its chance to install `__crashDrill`.
      document.addEventListener('DOMContentLoaded', () => {
        const clientFetched = () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('browserCrashClient'));
        // Noted before the errors are raised. Otherwise the test would also pass with the client
        // already loaded, and would prove nothing about early errors.
        (window as unknown as { __clientFetchedAtThrow: boolean }).__clientFetchedAtThrow = clientFetched();
        window.__crashDrill!.throwUncaught!(`thrown early ${id}`);
        window.__crashDrill!.rejectUnhandled!(`rejected early ${id}`);
      });
    }, run.id);
    await openDashboard(page, { query: run.query });
    expect(await page.evaluate(() => (window as unknown as { __clientFetchedAtThrow: boolean }).__clientFetchedAtThrow)).toBe(false);
    const events = await arrived(page, run.id, /(thrown|rejected) early/);
    // Sorted because the two reports may arrive in either order; "rejected" sorts before "thrown".
    expect(events.map(messageOf).sort()).toEqual([`rejected early ${run.id}`, `thrown early ${run.id}`]);
    for (const event of events) {
      expect(event.release).toBe(RELEASE);
      expect(event.tags).toEqual(SCOPE_TAGS);
    }
  });

  test('a report with a text hint carries the "activity" tag beside the four', async ({ page }) => {
    const run = crashRun();
    await keepEverySample(page);
    await openDashboard(page, { query: run.query });
    await drill(page, 'capture', `hinted ${run.id}`, 'Dashboard page');
    const [event] = await arrived(page, run.id, /hinted/);
    expect(event!.tags).toEqual({ ...SCOPE_TAGS, activity: 'Dashboard page' });
    // The hint belongs in the tag, so the extras must be missing or empty; the fallback accepts
    // both.
    expect(event!.extra ?? {}).toEqual({});
  });

  test('a failing navigation listener is reported with the "exception" extra and the station still opens', async ({ page }) => {
    const run = crashRun();
    await keepEverySample(page);
    await openDashboard(page, { query: run.query });
    // Arms the failure first; the tap on the card below is the navigation that sets it off.
    await drill(page, 'failNextNavigation', `listener broke ${run.id}`);
    await dashboard(page).getByText('Radio Sol FM').click();
    await expect(page.getByRole('region', { name: 'Radio page' })).toBeVisible();
    // The event's message names the navigation, while the listener's own error text, with the run
    // id in it, is expected in the extra.
    const [event, ...more] = await arrived(page, run.id, /^Error when navigating to RadioActivity\(/);
    expect(more).toEqual([]);
    expect(event!.extra).toEqual({ exception: `Error: listener broke ${run.id}` });
    expect(event!.tags).toEqual(SCOPE_TAGS);
  });

  test('a failing device read during the ads start-up arrives with its one extra key', async ({ page }) => {
    const run = crashRun();
    await keepEverySample(page);
    await openDashboard(page, { query: `${run.query}&apiLevel=fail` });
    const [event, ...more] = await arrived(page, run.id, /Device information is unavailable/);
    expect(more).toEqual([]);
    expect(event!.extra).toEqual({ 'Exception in ads initialization: ': 'Error: Device information is unavailable' });
    expect(event!.tags).toEqual(SCOPE_TAGS);
  });

  test('of 200 reported errors about a tenth reach the service', async ({ page }) => {
    // Sampling stays on here. At a rate of one in ten, 200 errors give 20 on average with a
    // standard deviation of about 4.2, so the bounds of 3 and 50 lie roughly 4 and 7 deviations
    // away and chance alone should hardly ever cross them.
    const run = crashRun();
    await openDashboard(page, { query: run.query });
    // Numbered messages: the client drops an event identical to the one just before it.
    await page.evaluate(async (id) => {
      for (let i = 1; i <= 200; i++) await window.__crashDrill!.capture!(`sampled ${i} ${id}`);
    }, run.id);
    const events = await arrived(page, run.id, /^sampled \d+ /);
    expect(events.length).toBeGreaterThanOrEqual(3);
    expect(events.length).toBeLessThanOrEqual(50);
    expect(new Set(events.map(messageOf)).size).toBe(events.length);
  });
});

interface AnalyticsCall {
  readonly method: string;
  readonly args?: { readonly eventId?: string; readonly parameters?: Record<string, string> } & Record<string, unknown>;
}

const analyticsCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __phone: { calls: { analytics: AnalyticsCall[] } } }).__phone.calls.analytics);

async function loggedEvents(page: Page): Promise<string[]> {
  return (await analyticsCalls(page))
    .filter((call) => call.method === 'logEventWithParameters')
    .map((call) => [call.args!.eventId, call.args!.parameters!.to].filter(Boolean).join(' '));
}

test.describe('analytics', () => {
  test('the service is configured in order, then "v3-app-launch", then the navigation events', async ({ page }) => {
    await openDashboard(page);
    // The first eight calls must match in content and order; whatever follows them is left to the
    // checks below.
    expect((await analyticsCalls(page)).slice(0, 8)).toEqual([
      { method: 'initializeFlurryBuilder' },
      { method: 'buildFlurryBuilder', args: { apiKey: 'Q7ZK4M2XW9RT3BNC8VHD' } },
      { method: 'setReportLocation', args: { reportLocation: false } },
      { method: 'setIncludeBackgroundSessionsInMetrics', args: { includeBackgroundSessionsInMetrics: false } },
      { method: 'setDataSaleOptOut', args: { isOptOut: true } },
      { method: 'setUserId', args: { userId: '4829137' } },
      { method: 'setVersionName', args: { versionName: '2.78.2' } },
      {
        method: 'logEventWithParameters',
        args: {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '2.78.2', packageName: 'com.quorvel.dev482913.app271604', projectId: '4829137' },
        },
      },
    ]);
    const navigations = async () => (await loggedEvents(page)).filter((event) => event.startsWith('v3-navigation'));
    expect(await navigations()).toEqual(['v3-navigation DashboardActivity', 'v3-navigation DashboardActivity']);
    await dashboard(page).getByText('Radio Sol FM').click();
    await expect(page.getByRole('region', { name: 'Radio page' })).toBeVisible();
    // Polled, since the page can be visible before its events are logged. Each navigation is
    // expected twice.
    await expect
      .poll(navigations)
      .toEqual([
        'v3-navigation DashboardActivity',
        'v3-navigation DashboardActivity',
        'v3-navigation RadioActivity',
        'v3-navigation RadioActivity',
      ]);
    // Read after the second navigation, so a launch event repeated on navigating would be caught
    // too.
    expect((await loggedEvents(page)).filter((event) => event === 'v3-app-launch')).toHaveLength(1);
  });
});
