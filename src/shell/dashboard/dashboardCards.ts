import { use } from 'react';
import { entriesByRoute, findEntry, layoutCards, type AppConfig, type DashboardActivity, type DashboardCard } from '@/config';
import { catalogueWait, useAppConfigSource, useLinkedConfig } from '@/shell/AppConfigContext';

const cache = new WeakMap<DashboardActivity, readonly DashboardCard[]>();

/**
 * The dashboard's cards in layout order: for each link, the card its entry holds under the link's
 * parent route. Computed once per descriptor and kept for the run.
 */
export function dashboardCards(descriptor: DashboardActivity, config: AppConfig): readonly DashboardCard[] {
  let cards = cache.get(descriptor);
  if (!cards) {
    cards = layoutCards(descriptor.layout, entriesByRoute(config));
    cache.set(descriptor, cards);
  }
  return cards;
}

/** The cards of the dashboard at the descriptor's route as the whole configuration has it (its layout whole). */
function allCards(descriptor: DashboardActivity, config: AppConfig): readonly DashboardCard[] {
  const linked = findEntry(config, descriptor.route)?.activity;
  return dashboardCards(linked?.kind === 'dashboard' ? linked : descriptor, config);
}

/**
 * The cards a dashboard shows: the start screen's first screenful until the catalogue is linked, then
 * all of them (drawn again as it comes). Another dashboard waits for the catalogue.
 */
export function useDashboardCards(descriptor: DashboardActivity): readonly DashboardCard[] {
  const source = useAppConfigSource();
  const linked = useLinkedConfig();
  if (linked) return allCards(descriptor, linked);
  const { start } = source.firstScreen;
  if (descriptor.route === start.entry.activity.route) return start.cards;
  return allCards(descriptor, use(catalogueWait(source)));
}
