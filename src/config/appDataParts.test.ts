import appData from 'virtual:app-data';
import { describe, expect, it, vi } from 'vitest';
import { completeAppConfig, deferredConfigSource, findEntry, layoutCards, linkAppConfig, linkFirstScreen, entriesByRoute, type AppConfig, type DashboardActivity } from '@/config';
import { FIRST_SCREENFUL_CARDS, joinAppData, splitAppData } from './appDataParts';
import { scaledAppFile } from './load/scaledApp';
import type { AppData } from './schema/appData';
import { encodeSharedJson } from './sharedJson';

const scaled = (count: number) => scaledAppFile(appData as unknown as Record<string, unknown>, count) as unknown as AppData;
const settings = { streamOrigin: 'http://127.0.0.1:5181', dashboardNavigationMode: 'drawer' };

describe("the build's data in two parts", () => {
  const { firstScreen, catalogue } = splitAppData(appData);

  it('puts the settings and the start screen with its first screenful of cards first, and every screen and the drawer in the catalogue', () => {
    const start = firstScreen.activities[0]!;
    expect(start.route).toBe(appData.startRoute);
    expect(start.kind === 'dashboard' && start.layout).toHaveLength(FIRST_SCREENFUL_CARDS);
    // The start screen, then the stations its first 48 links open.
    expect(firstScreen.activities.map((activity) => activity.kind)).toEqual(['dashboard', ...Array<string>(FIRST_SCREENFUL_CARDS).fill('radio')]);
    expect(firstScreen).not.toHaveProperty('drawer');
    expect(firstScreen.consentGuidelines).toEqual(appData.consentGuidelines);
    expect(catalogue.activities).toEqual(appData.activities);
    expect(catalogue.drawer).toEqual(appData.drawer);
    expect(joinAppData({ firstScreen, catalogue })).toEqual(appData);
  });

  it('links to the same configuration as the whole data, sharing the first part\'s records', () => {
    const first = linkFirstScreen(firstScreen, settings);
    const whole = completeAppConfig(first, firstScreen, catalogue, settings);
    expect(whole).toEqual(linkAppConfig(appData, settings));
    expect(whole.theme).toBe(first.theme);
    const dashboard = findEntry(whole, appData.startRoute)!.activity as DashboardActivity;
    expect(dashboard.navigationMode).toBe('drawer');
    expect(first.start.cards).toEqual(layoutCards(dashboard.layout, entriesByRoute(whole)).slice(0, FIRST_SCREENFUL_CARDS));
  });

  it('keeps the first part the same size at 50 and at 10,000 stations', () => {
    const sizes = [50, 10_000].map((count) => encodeSharedJson(splitAppData(scaled(count)).firstScreen).length);
    expect(sizes[1]! / sizes[0]!).toBeLessThan(1.1);
    const large = splitAppData(scaled(10_000));
    expect(large.catalogue.activities).toHaveLength(10_003);
    expect(linkFirstScreen(large.firstScreen).start.cards).toHaveLength(FIRST_SCREENFUL_CARDS);
  });
});

describe('a configuration whose catalogue comes later', () => {
  const whole = linkAppConfig(appData);
  const first = linkFirstScreen(splitAppData(appData).firstScreen);

  it('links once, when its turn comes or when something asks first, and tells who listens', async () => {
    let turn: () => void = () => undefined;
    const link = vi.fn(() => Promise.resolve(whole));
    const source = deferredConfigSource(first, link, (run) => (turn = run));
    const heard = vi.fn();
    const forgotten = vi.fn();
    source.subscribe(heard);
    source.subscribe(forgotten)();
    expect(source.current()).toBeUndefined();
    await expect(source.whole()).resolves.toBe(whole);
    turn();
    await source.whole();
    expect(link).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledOnce();
    expect(forgotten).not.toHaveBeenCalled();
    expect(source.current()).toBe(whole);
  });

  it('rejects for everyone who waits when the catalogue cannot be read', async () => {
    const failure = new Error('unreadable');
    const source = deferredConfigSource(first, () => Promise.reject<AppConfig>(failure), () => undefined);
    await expect(source.whole()).rejects.toBe(failure);
    expect(source.current()).toBeUndefined();
  });
});
