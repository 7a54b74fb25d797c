/*
 * Drives the interstitial show rule and a unit's cycle of load, show and dismissal against a fake
 * ad SDK and a clock that starts at NOW. The fixture wires one controller to its units, a plain
 * list of analytics events and a small object playing the event reporter. A test first brings
 * units into a state (filled, failed, shown some time ago), then calls beforeNavigate and looks at
 * its result, at the requests the SDK received and at whether the held callback ran. Ad callbacks
 * are fired by hand, so the test decides when an ad goes away.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '@/config';
import type { EventParameters } from '@/shell/diagnostics';
import { InterstitialController } from './InterstitialController';
import { InterstitialUnit, RETRY_PAUSE_MS } from './InterstitialUnit';
import { FakeMobileAds, type FakeInterstitialAd } from './testing/fakeMobileAds';
import { useFakeClockAndLog } from './testing/reporterFixture';

const NOW = 1_718_000_000_000;
const config = buildAppConfig();
const radio = config.activities.find((entry) => entry.activity.kind === 'radio')!.activity;
const about = config.activities.find((entry) => entry.activity.kind === 'about')!.activity;

/**
 * The reporter object is returned as well as wired in, so a test can flip adsEnabled later and the
 * controller sees the change on its next rule run.
 */
function fixture({ unitIds = ['unit-a'], eventServerEnabled = true, adsEnabled = true } = {}) {
  const sdk = new FakeMobileAds();
  const events: [string, EventParameters][] = [];
  const reporter = { adsEnabled, reportInterstitialImpression: vi.fn(() => Promise.resolve()) };
  const controller = new InterstitialController(30000, {
    sdk,
    events: { logEvent: (name, parameters) => void events.push([name, parameters]) },
    eventServerEnabled,
    eventReporter: () => reporter,
  });
  const units = unitIds.map((id) => new InterstitialUnit(id));
  controller.units.push(...units);
  // Has to happen before the first loadAd, which throws for a unit without a controller.
  for (const unit of units) unit.controller = controller;
  const ads = new Map<InterstitialUnit, FakeInterstitialAd>();
  /** Loads the unit and fills its request. */
  const loaded = (unit: InterstitialUnit) => {
    unit.loadAd();
    // Takes the newest request, so it relies on loadAd having just sent one. A unit still inside
    // its failure pause would send none, and the fill would go to an earlier request.
    ads.set(unit, sdk.interstitialRequests.at(-1)!.fill());
    return ads.get(unit)!;
  };
  return { sdk, events, reporter, controller, units, loaded, ads };
}

describe('InterstitialController', () => {
  const logLines = useFakeClockAndLog(NOW);

  describe('the show rule', () => {
    type Setup = ReturnType<typeof fixture>;
    type Case = {
      readonly units?: string[];
      readonly activity?: ActivityConfig;
      readonly eventServerEnabled?: boolean;
      readonly adsEnabled?: boolean;
      readonly arrange: (f: Setup) => void;
      readonly shows: string | undefined;
      readonly newLoads?: number;
    };
    const noPlacements = { ...radio, interstitialPlacements: [] };
    const otherPlacement = { ...radio, interstitialPlacements: ['otherNetwork'] };
    // Fakes an earlier show by writing the controller's two fields directly, so no ad has to be
    // shown and dismissed first.
    const lastShown = (f: Setup, index: number, agoMs: number) => {
      f.controller.lastShownUnit = f.units[index];
      f.controller.lastShownAtMs = NOW - agoMs;
    };
    // Both time limits are tested on each side of their edge. With 29,999 ms elapsed, 29,999 <
    // 30,000 ends the run before the loop, so even the idle unit is not loaded; with 30,000 the
    // comparison fails and the ad shows. A failure at NOW - 30,000 + 1 keeps the unit paused until
    // NOW + 1, one at NOW - 30,000 until NOW itself, which already allows a load. In the last case
    // the one new load is unit-b, idle until the loop reaches it, while unit-a waits as the
    // fallback.
    it.each<[string, Case]>([
      ['no units: nothing', { units: [], arrange: () => undefined, shows: undefined }],
      ['a screen without interstitials: nothing', { activity: about, arrange: (f) => void f.loaded(f.units[0]!), shows: undefined }],
      ['no placements: nothing', { activity: noPlacements, arrange: (f) => void f.loaded(f.units[0]!), shows: undefined }],
      ['no AdMob placement: nothing', { activity: otherPlacement, arrange: (f) => void f.loaded(f.units[0]!), shows: undefined }],
      ['loaded, never shown: shown', { arrange: (f) => void f.loaded(f.units[0]!), shows: 'unit-a' }],
      ['1 ms inside the interval: nothing, and no load', { arrange: (f) => lastShown(f, 0, 29_999), shows: undefined, newLoads: 0 }],
      ['exactly the interval after the last start: shown', { arrange: (f) => (f.loaded(f.units[0]!), lastShown(f, 0, 30_000)), shows: 'unit-a' }],
      [
        'idle unit 1 ms before the end of its failure pause: no load',
        { arrange: (f) => void (f.units[0]!.lastFailureAtMs = NOW - RETRY_PAUSE_MS + 1), shows: undefined, newLoads: 0 },
      ],
      [
        'idle unit exactly at the end of its failure pause: loads again',
        { arrange: (f) => void (f.units[0]!.lastFailureAtMs = NOW - RETRY_PAUSE_MS), shows: undefined, newLoads: 1 },
      ],
      ['remote switch off: nothing', { adsEnabled: false, arrange: (f) => void f.loaded(f.units[0]!), shows: undefined }],
      ['remote switch off but the server disabled: shown', { adsEnabled: false, eventServerEnabled: false, arrange: (f) => void f.loaded(f.units[0]!), shows: 'unit-a' }],
      [
        'two loaded units: the one not shown last',
        { units: ['unit-a', 'unit-b'], arrange: (f) => (f.loaded(f.units[0]!), f.loaded(f.units[1]!), lastShown(f, 0, 60_000)), shows: 'unit-b' },
      ],
      [
        'only the unit shown last is loaded: it again',
        { units: ['unit-a', 'unit-b'], arrange: (f) => (f.loaded(f.units[0]!), lastShown(f, 0, 60_000)), shows: 'unit-a', newLoads: 1 },
      ],
    ])('%s', async (_case, { units, activity = radio, eventServerEnabled, adsEnabled, arrange, shows, newLoads }) => {
      const f = fixture({ ...(units ? { unitIds: units } : {}), ...(eventServerEnabled === undefined ? {} : { eventServerEnabled }), ...(adsEnabled === undefined ? {} : { adsEnabled }) });
      arrange(f);
      // Counted after arrange, so the loads that set up the case do not count as loads of the rule
      // run.
      const requestsBefore = f.sdk.interstitialRequests.length;
      const proceed = vi.fn();
      const held = await f.controller.beforeNavigate(activity, proceed);
      const shown = [...f.ads].filter(([, ad]) => ad.shows > 0).map(([unit]) => unit.adUnitId);
      expect(held).toBe(shows !== undefined);
      expect(shown).toEqual(shows === undefined ? [] : [shows]);
      // Holds for both outcomes: a run that shows nothing just returns false and leaves calling
      // proceed to the navigation.
      expect(proceed).not.toHaveBeenCalled();
      if (newLoads !== undefined) expect(f.sdk.interstitialRequests.length - requestsBefore).toBe(newLoads);
      if (shows !== undefined) {
        expect(f.controller.lastShownAtMs).toBe(NOW);
        expect(f.controller.lastShownUnit?.adUnitId).toBe(shows);
      }
    });
  });

  it('holds the navigation until the ad is dismissed, then disposes it and loads the next', async () => {
    const { controller, units, loaded, sdk } = fixture();
    const ad = loaded(units[0]!);
    const proceed = vi.fn();
    expect(await controller.beforeNavigate(radio, proceed)).toBe(true);
    expect(proceed).not.toHaveBeenCalled();
    // Showing does not ask for a replacement; the second request comes with the dismissal below.
    expect(sdk.interstitialRequests).toHaveLength(1);
    ad.callbacks!.onDismissed();
    expect(proceed).toHaveBeenCalledOnce();
    expect(controller.pendingProceed).toBeUndefined();
    expect(ad.disposed).toBe(true);
    expect(units[0]!.ad).toBeUndefined();
    expect(sdk.interstitialRequests).toHaveLength(2);
    expect(units[0]!.loading).toBe(true);
  });

  it('ends a failed show like a dismissal', async () => {
    const { controller, units, loaded, sdk } = fixture();
    const ad = loaded(units[0]!);
    const proceed = vi.fn();
    await controller.beforeNavigate(radio, proceed);
    ad.callbacks!.onFailedToShow({ code: 1, message: 'no' });
    expect(proceed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialRequests).toHaveLength(2);
  });

  // Guards the order inside releaseNavigation: the pending callback is cleared before it is
  // called. The callback here starts a second rule run that stores its own pending callback;
  // clearing afterwards would wipe that one, and repeatProceed would not run.
  it('a rule run reached from the held navigation itself keeps what that run decided', async () => {
    const { controller, units, loaded } = fixture({ unitIds: ['unit-a', 'unit-b'] });
    const first = loaded(units[0]!);
    const second = loaded(units[1]!);
    // The clock stands still, so the second run happens 0 ms after the first show and the 30,000
    // ms interval would refuse it.
    controller.minIntervalMs = 0;
    let repeated: Promise<boolean> | undefined;
    const repeatProceed = vi.fn();
    await controller.beforeNavigate(radio, () => (repeated = controller.beforeNavigate(radio, repeatProceed)));
    first.callbacks!.onDismissed();
    expect(await repeated).toBe(true);
    // The second run skips unit-a, whose ad was used up by the first show, and finds unit-b loaded
    // and not the one shown last.
    expect(second.shows).toBe(1);
    second.callbacks!.onDismissed();
    expect(repeatProceed).toHaveBeenCalledOnce();
  });

  it('after a failed load asks for no new load for 30 s, then the next rule run does', async () => {
    const { controller, units, sdk } = fixture();
    units[0]!.loadAd();
    sdk.interstitialRequests[0]!.fail();
    expect(units[0]!.lastFailureAtMs).toBe(NOW);
    // One millisecond short of the pause: NOW + 29,999 is still below NOW + 30,000, so loadAd
    // returns without a request. No ad was shown yet, so the show interval plays no part here.
    vi.setSystemTime(NOW + RETRY_PAUSE_MS - 1);
    await controller.beforeNavigate(radio, vi.fn());
    expect(sdk.interstitialRequests).toHaveLength(1);
    vi.setSystemTime(NOW + RETRY_PAUSE_MS);
    await controller.beforeNavigate(radio, vi.fn());
    expect(sdk.interstitialRequests).toHaveLength(2);
  });

  it.each([
    [{ adapterClassName: 'com.example.Adapter' }, 'com.example.Adapter'],
    [{ adapterClassName: undefined }, 'null'],
  ])('counts an impression once: analytics, one event report, one log line (%j)', async (responseInfo, adapter) => {
    // The ad is filled by hand instead of through loaded, because the case needs its own response
    // info.
    const { controller, units, sdk, events, reporter } = fixture();
    units[0]!.loadAd();
    const ad = sdk.interstitialRequests[0]!.fill(responseInfo);
    await controller.beforeNavigate(radio, vi.fn());
    ad.callbacks!.onImpression();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(reporter.reportInterstitialImpression).toHaveBeenCalledOnce();
    expect(logLines()).toEqual([`Admob interstitial imp ${ad} loaded: ${adapter}`]);
  });

  it('shows again once a later answer turns the remote switch back on', async () => {
    const { controller, units, loaded, reporter } = fixture({ adsEnabled: false });
    loaded(units[0]!);
    expect(await controller.beforeNavigate(radio, vi.fn())).toBe(false);
    // The refused ad stays loaded, so it can be shown later without a new request. The refusal
    // also leaves lastShownAtMs at 0, which is why the second run at the same clock time is not
    // stopped by the interval.
    expect(units[0]!.loaded).toBe(true);
    reporter.adsEnabled = true;
    expect(await controller.beforeNavigate(radio, vi.fn())).toBe(true);
  });
});
