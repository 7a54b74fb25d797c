// What `npm start` shows first: the simulated build (dist-bench-sim/, the phone stood in by the
// browser) against the minimal React + MUI app, alternated page by page: the JavaScript
// fetched before the first card (gzip) and the first card painted at 1x CPU.
import { alternate, dashboardCards, figure } from '../harness.mjs';
import { baselineUrl, openToFirstCard } from './firstCard.mjs';
import { scriptsBeforeFirstCard, scriptsKib, scriptsNote } from './jsShipped.mjs';

export const name = '`npm start` (simulated build)';
const RATIO_TARGET = 1.3;
// The JavaScript is the same on every page; the first card varies from page to page, as in the
// production build.
const CARD_PAIRS_PER_RUN = 3;

export async function run({ browser, runs, web, simulated, dist }) {
  const label = (await dashboardCards())[0].label;
  const sides = (measure) => [() => measure(`${simulated}/`, true), () => measure(baselineUrl(web), false)];
  const [appJs, baseJs] = await alternate(runs, sides((url, app) => scriptsBeforeFirstCard(browser, url, { label, app })));
  const [appCard, baseCard] = await alternate(
    runs * CARD_PAIRS_PER_RUN,
    sides(async (url, app) => (await openToFirstCard(browser, url, { label, app })).firstCard),
    { warmUp: 1 },
  );
  const versus = { baselineName: 'minimal app', target: `ratio ≤ ${RATIO_TARGET}`, met: ({ ratio }) => ratio <= RATIO_TARGET };
  return [
    figure({
      name: `${name}: JavaScript before the first card (gzip), vs minimal MUI app`,
      value: appJs.map(scriptsKib(dist.simulated)),
      unit: 'KiB',
      baseline: baseJs.map(scriptsKib(dist.web)),
      ...versus,
      note: scriptsNote(dist.simulated, appJs),
    }),
    figure({ name: `${name}: first card painted (label and picture) at 1x CPU, vs minimal MUI app`, value: appCard, unit: 'ms', baseline: baseCard, ...versus }),
  ];
}
