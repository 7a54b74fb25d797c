import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '@/config';
import type { AdapterStatus } from '@/platform/ads/types';
import type { AndroidDeviceInfo } from '@/platform/device/types';
import { webHmac } from '@/platform/crypto/web';
import { LifecycleMachine } from '@/platform/lifecycle/lifecycleMachine';
import type { NavigationListener } from '@/shell/navigation/NavigationService';
import { ADS_INIT_FAILURE_KEY, adsStartup, DEVICE_READ_LIMIT_MS } from './AdsStartup';
import { adsSdkStartup, SDK_INIT_LIMIT_MS } from './adsSdkStartup';
import { BannerController } from './BannerController';
import { appEventReporter } from './EventReporter';
import { InterstitialController } from './InterstitialController';
import { fakeConsent } from './testing/fakeConsent';
import { FakeHttp } from './testing/fakeHttp';
import { FakeMobileAds } from './testing/fakeMobileAds';
import { useFakeClockAndLog } from './testing/reporterFixture';

const CONFIG = buildAppConfig();
const ADAPTERS: AdapterStatus[] = [
  { name: 'com.example.First', state: 'ready', description: 'First ready' },
  { name: 'com.example.Second', state: 'notReady', description: 'Second timed out' },
  { name: 'com.example.Third', state: 'ready', description: '' },
];

interface Options {
  readonly config?: AppConfig;
  /** None: a platform that is no Android device. */
  readonly device?: (() => Promise<AndroidDeviceInfo>) | 'none';
  readonly initialize?: () => Promise<readonly AdapterStatus[]>;
}

function startup({ config = CONFIG, device = () => Promise.resolve({ apiLevel: 33 }), initialize }: Options = {}) {
  const http = new FakeHttp();
  const sdk = new FakeMobileAds(initialize);
  const { consent, calls: consentCalls } = fakeConsent({ update: 'never' });
  const listeners: NavigationListener[] = [];
  const captureError = vi.fn((_error: unknown, _extra: Readonly<Record<string, string>>) => Promise.resolve());
  const pingsAtDeviceRead: number[] = [];
  const bannerController = new BannerController();
  const platform = {
    http,
    hmac: webHmac(),
    lifecycle: new LifecycleMachine('resumed'),
    ads: sdk,
    consent,
    device:
      device === 'none'
        ? {}
        : {
            androidInfo: () => {
              pingsAtDeviceRead.push(http.requests.length);
              return device();
            },
          },
  };
  let finished = false;
  const done = adsStartup(config, {
    platform,
    navigationService: { addListener: (listener) => void listeners.push(listener) },
    bannerController,
    crashReporter: { captureError },
    events: { logEvent: () => undefined },
    splashDelays: { push: () => undefined },
    loadSdkStartup: async () => adsSdkStartup,
  }).then(() => void (finished = true));
  return { done, http, sdk, consentCalls, listeners, captureError, pingsAtDeviceRead, bannerController, isFinished: () => finished };
}

describe('AdsStartup', () => {
  const logLines = useFakeClockAndLog();
  const adsLines = () => logLines().filter((line) => !line.startsWith('Ping url -> '));

  it('pings first, then checks the device, asks for consent, initialises the SDK and registers interstitials before banners', async () => {
    const s = startup({ initialize: () => Promise.resolve(ADAPTERS) });
    await s.done;
    expect(s.pingsAtDeviceRead).toEqual([1]);
    expect(s.consentCalls).toEqual(['cleaner', 'cleaner done', 'update']);
    expect(adsLines()).toEqual([
      ':::Admob adapters:::',
      'com.example.First::First ready',
      ':::Admob adapters:::',
      'com.example.Second::Second timed out',
      ':::Admob adapters:::',
      'com.example.Third::',
    ]);
    const [interstitials, banners, ...more] = s.listeners;
    expect(more).toEqual([]);
    expect(interstitials).toBeInstanceOf(InterstitialController);
    expect(banners).toBe(s.bannerController);
    const controller = interstitials as InterstitialController;
    expect(controller.units.map((unit) => [unit.adUnitId, unit.controller === controller, unit.loading])).toEqual([
      [CONFIG.interstitialAdUnits[0]!.adUnitId, true, true],
    ]);
    expect(s.sdk.interstitialRequests.map((request) => request.adUnitId)).toEqual([CONFIG.interstitialAdUnits[0]!.adUnitId]);
    expect(s.bannerController.units.map((unit) => [unit.adUnitId, unit.controller === s.bannerController])).toEqual([
      [CONFIG.bannerAdUnits[0]!.adUnitId, true],
    ]);
    expect(controller.minIntervalMs).toBe(CONFIG.interstitialIntervalMs);
    expect(appEventReporter().interstitials).toBe(controller);
    expect(s.captureError).not.toHaveBeenCalled();
  });

  it.each<[string, Options['device']]>([
    ['on API level 19', () => Promise.resolve({ apiLevel: 19 })],
    ['on a platform with no device information to read (a browser)', 'none'],
  ])('stops after the launch ping %s: no consent, no SDK, no controllers, no report', async (_case, device) => {
    const s = startup({ device });
    await s.done;
    expect(s.http.requests.map((request) => new URL(request.url).searchParams.get('l'))).toEqual(['1']);
    expect(s.consentCalls).toEqual([]);
    expect(s.sdk.initializeCalls).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(adsLines()).toEqual([]);
    expect(s.captureError).not.toHaveBeenCalled();
  });

  it.each([
    ['never completes', () => new Promise<never>(() => undefined), SDK_INIT_LIMIT_MS],
    ['fails', () => Promise.reject(new Error('init failed')), 0],
  ])('writes one time-out line when the initialisation %s, and registers the units anyway', async (_case, initialize, waitMs) => {
    const s = startup({ initialize });
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    expect(s.isFinished()).toBe(waitMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.isFinished()).toBe(true);
    expect(adsLines()).toEqual([':::Admob initialize timeout:::']);
    expect(s.listeners).toHaveLength(2);
    expect(s.sdk.interstitialRequests).toHaveLength(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Device information is unavailable')), 0, 'Error: Device information is unavailable'],
    ['never answers', () => new Promise<never>(() => undefined), DEVICE_READ_LIMIT_MS, `Error: No device information within ${DEVICE_READ_LIMIT_MS} ms`],
  ])('reports once when the device read %s; the event reporter keeps pinging', async (_case, device, waitMs, text) => {
    const s = startup({ device });
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(s.isFinished()).toBe(true);
    expect(s.captureError).toHaveBeenCalledOnce();
    const [error, extra] = s.captureError.mock.calls[0]!;
    expect(error).toBeInstanceOf(Error);
    expect(extra).toEqual({ [ADS_INIT_FAILURE_KEY]: text });
    expect(Object.keys(extra)).toEqual(['Exception in ads initialization: ']);
    expect(s.listeners).toEqual([]);
    expect(s.sdk.initializeCalls).toBe(0);
    expect(s.http.requests).toHaveLength(1);
  });

  it('with no ad unit configured runs no consent flow and no SDK initialisation, and still pings', async () => {
    const s = startup({ config: { ...CONFIG, bannerAdUnits: [], interstitialAdUnits: [] } });
    await s.done;
    expect(s.consentCalls).toEqual([]);
    expect(s.sdk.initializeCalls).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(s.http.requests).toHaveLength(1);
  });

  it('registers only the banner controller when there are no interstitial units', async () => {
    const s = startup({ config: { ...CONFIG, interstitialAdUnits: [] } });
    await s.done;
    expect(s.listeners).toEqual([s.bannerController]);
    expect(s.sdk.initializeCalls).toBe(1);
  });
});
