// The dashboard's 52 cards as plain elements: the floor for scrolling them.
import { buildAppConfig, DASHBOARD_ROUTE, resolveCard } from '@/config';

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.activity.route === DASHBOARD_ROUTE).activity;
const grid = document.getElementById('grid');
for (const link of dashboard.layout) {
  const card = resolveCard(config, link);
  const cell = document.createElement('div');
  cell.className = card.span === 2 ? 'card wide' : 'card';
  cell.style.backgroundImage = `url("/${card.image}")`;
  if (card.span === 1) cell.append(Object.assign(document.createElement('span'), { textContent: card.label }));
  grid.append(cell);
}
