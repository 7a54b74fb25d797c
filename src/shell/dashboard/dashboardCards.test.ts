/*
 * Checks the card list against the real configuration: its order and kinds, its caching per
 * descriptor, and the error for a link without a card. Caching goes by the descriptor object's
 * identity, which decides how each case prepares its descriptor.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, DASHBOARD_ROUTE, findEntry, GAME_ROUTE, type AppConfig, type DashboardActivity } from '@/config';
import { dashboardCards } from './dashboardCards';

const dashboardOf = (config: AppConfig) => findEntry(config, DASHBOARD_ROUTE)!.activity as DashboardActivity;

describe('dashboardCards', () => {
  it('reads the layout in order: 50 station cards, then the game card, then the mail card', () => {
    const config = buildAppConfig();
    const cards = dashboardCards(dashboardOf(config), config);
    expect(cards).toHaveLength(52);
    expect(cards.slice(0, 50).every((card) => card.kind === 'activity' && card.target.kind === 'radio' && card.span === 1)).toBe(true);
    expect(cards[50]).toMatchObject({ kind: 'activity', span: 2, label: 'Game', target: { route: GAME_ROUTE } });
    expect(cards[51]).toMatchObject({ kind: 'mail', span: 2, address: 'contacto@ondulara.example.com' });
  });

  it('keeps the first list for the descriptor, whatever configuration comes later', () => {
    const config = buildAppConfig();
    const descriptor = dashboardOf(config);
    const first = dashboardCards(descriptor, config);
    // The emptied configuration has no entries to resolve links against, so only the cached list
    // can satisfy this, and toBe demands the very same array.
    expect(dashboardCards(descriptor, { ...config, activities: [] })).toBe(first);
  });

  it('names the link that resolves to no card', () => {
    const config = buildAppConfig();
    // The spread makes a new object and so a new cache key; the list kept for the original
    // descriptor cannot hide the failure.
    const descriptor = { ...dashboardOf(config), layout: [{ route: '/nowhere', parentRoute: DASHBOARD_ROUTE }] };
    expect(() => dashboardCards(descriptor, config)).toThrow('No dashboard card for /nowhere');
  });
});
