import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '@/config';
import type { Platform } from '@/platform/platform';
import { PlatformContext } from '@/platform/PlatformContext';
import type { EventParameters } from '@/shell/diagnostics';
import { BannerController, BannerUnit, chooseBannerUnit } from './BannerController';
import { BannerSlot, bannerView } from './BannerSlot';
import { FakeMobileAds } from './testing/fakeMobileAds';
import { captureDebugLog } from './testing/reporterFixture';

const config = buildAppConfig();
const radio = config.activities.find((entry) => entry.activity.kind === 'radio')!.activity;

function controllerWith(...ids: string[]): BannerController {
  const controller = new BannerController();
  controller.units.push(...ids.map((id) => new BannerUnit(id)));
  return controller;
}

function renderSlot(activity: ActivityConfig, controller = controllerWith('banner-a'), sdk = new FakeMobileAds()) {
  const events: [string, EventParameters][] = [];
  const platform = { ads: sdk } as Partial<Platform> as Platform;
  const view = render(
    <PlatformContext.Provider value={platform}>
      <BannerSlot activity={activity} controller={controller} events={{ logEvent: (name, p) => void events.push([name, p]) }} />
    </PlatformContext.Provider>,
  );
  const bannerView = () => screen.queryByTestId('banner-view');
  const size = () => {
    const style = getComputedStyle(bannerView()!);
    return [style.width, style.height];
  };
  return { sdk, events, view, bannerView, size };
}

describe('banner slot', () => {
  // The ads start-up fetches the banner's code as it hands over the units.
  beforeAll(() => bannerView.preload());
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it('reserves 320 x 50 while the banner loads, then shows the ad in that box', () => {
    const { sdk, bannerView, size } = renderSlot(radio);
    const [ad] = sdk.banners;
    expect(ad!.size).toEqual({ width: 320, height: 50 });
    expect(ad!.adUnitId).toBe('banner-a');
    expect(size()).toEqual(['320px', '50px']);
    expect(bannerView()!.childElementCount).toBe(0);
    act(() => ad!.listener.onLoaded());
    expect(ad!.hosts).toEqual([bannerView()]);
    expect(bannerView()!.textContent).toBe('Test Ad');
    expect(size()).toEqual(['320px', '50px']);
  });

  it('collapses to 0 x 0 after a failed load, disposes the ad once and does not try again', () => {
    const { sdk, size, view } = renderSlot(radio);
    act(() => sdk.banners[0]!.listener.onFailedToLoad({ code: 3, message: 'No fill.' }));
    expect(size()).toEqual(['0px', '0px']);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]!.disposals).toBe(1);
    view.unmount();
    expect(sdk.banners[0]!.disposals).toBe(1);
  });

  it('disposes the ad when the view leaves the screen', () => {
    const { sdk, view } = renderSlot(radio);
    act(() => sdk.banners[0]!.listener.onLoaded());
    view.unmount();
    expect(sdk.banners[0]!.disposals).toBe(1);
  });

  it.each([
    [{ adapterClassName: 'com.example.BannerAdapter' }, 'com.example.BannerAdapter'],
    [undefined, 'null'],
  ])('logs each impression as one analytics event and one line (%j)', (responseInfo, adapter) => {
    const sdk = new FakeMobileAds();
    sdk.bannerResponse = responseInfo;
    const { events } = renderSlot(radio, controllerWith('banner-a'), sdk);
    const ad = sdk.banners[0]!;
    act(() => ad.listener.onLoaded());
    act(() => ad.listener.onImpression());
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(log.lines).toEqual([`Admob banner imp ${ad} loaded: ${adapter}`]);
  });

  it.each<[string, ActivityConfig, BannerController]>([
    ['no units (ads never started)', radio, controllerWith()],
    ['no "adMobBanner" placement', { ...radio, bannerPlacements: ['other'] }, controllerWith('banner-a')],
  ])('draws the bar empty with %s', (_case, activity, controller) => {
    const { sdk, bannerView } = renderSlot(activity, controller);
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeTruthy();
    expect(bannerView()).toBeNull();
    expect(sdk.banners).toEqual([]);
  });
});

describe('choosing the banner unit', () => {
  it('picks none for a screen without banners', () => {
    expect(chooseBannerUnit(controllerWith('a'), { ...radio, bannerEnabled: false }, Math.random)).toBeUndefined();
  });

  it('uses each of several units about equally often', () => {
    let seed = 12345;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const controller = controllerWith('a', 'b', 'c');
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const id = chooseBannerUnit(controller, radio, random)!.adUnitId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(100);
  });

});
