/*
 * Checks that a station list can be stretched to any positive whole count without disturbing the
 * configured entries. The first test calls syntheticStations directly, the second goes through
 * buildAppConfig to see the count reach the dashboard, the activities and the drawer, and the last
 * covers refused counts.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE } from '@/config';
import { STATIONS } from './stations';
import { syntheticStations } from './syntheticStations';

describe('synthetic stations', () => {
  it('keeps the configured 50 first and gives every further one a route of its own', () => {
    const stations = syntheticStations(STATIONS, 1_000);
    expect(stations.slice(0, 50)).toEqual(STATIONS);
    // A set drops duplicates, so a size equal to the count proves that no two stations share a
    // route.
    expect(new Set(stations.map((s) => s.route)).size).toBe(1_000);
    for (const station of stations) expect(station.route).toMatch(/^\/radioplayer_\d+_[0-9a-f]{10}$/);
    // Index 50 opens the second round: 50 % 50 picks station 0 and floor(50 / 50) gives round 1,
    // so the title ends in round + 1 = 2 while stream and picture stay those of station 0.
    expect(stations[50]).toMatchObject({ title: 'Radio Sol FM 2', streamUrl: STATIONS[0]!.streamUrl, cardImage: STATIONS[0]!.cardImage });
  });

  it('builds a configuration whose dashboard, drawer and activities grow with the count', () => {
    const config = buildAppConfig({ stationCount: 120 });
    const dashboard = config.activities.find((e) => e.activity.route === DASHBOARD_ROUTE)!.activity;
    expect(config.activities.filter((e) => e.activity.kind === 'radio')).toHaveLength(120);
    // The layout holds two links besides the 120 stations, and the drawer below three further
    // entries; both differences stay fixed as the count grows.
    expect(dashboard.kind === 'dashboard' && dashboard.layout).toHaveLength(122);
    expect(config.drawer.items).toHaveLength(123);
  });

  // 0 and -5 fail the lower bound; 2.5 and NaN fail the whole-number check.
  it.each([0, -5, 2.5, NaN])('refuses a station count of %s', (count) => {
    expect(() => syntheticStations(STATIONS, count)).toThrow(RangeError);
  });
});
