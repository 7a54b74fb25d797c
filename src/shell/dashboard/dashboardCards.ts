import { entriesByRoute, type AppConfig, type DashboardActivity, type DashboardCard } from '@/config';

const cache = new WeakMap<DashboardActivity, readonly DashboardCard[]>();

/**
 * The dashboard's cards in layout order: for each link, the card its entry holds under the link's
 * parent route. Computed once per descriptor and kept for the run.
 */
export function dashboardCards(descriptor: DashboardActivity, config: AppConfig): readonly DashboardCard[] {
  let cards = cache.get(descriptor);
  if (!cards) {
    const entries = entriesByRoute(config);
    cards = descriptor.layout.map((link) => {
      const card = entries.get(link.route)?.cards.get(link.parentRoute);
      if (!card) throw new Error(`No dashboard card for ${link.route} under ${link.parentRoute}`);
      return card;
    });
    cache.set(descriptor, cards);
  }
  return cards;
}
