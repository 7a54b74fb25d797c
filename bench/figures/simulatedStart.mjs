// What `npm start` shows first: the simulated build (dist-bench-sim/, the phone stood in by the
// browser) against the minimal React + MUI app, alternated run by run: the JavaScript fetched before
// the first card (gzip) and the first card painted at 1x CPU.
import { dashboardCards, figure, repeat } from '../harness.mjs';
import { baselineUrl, openToFirstCard } from './firstCard.mjs';
import { scriptsBeforeFirstCard, scriptsKib, scriptsNote } from './jsShipped.mjs';

export const name = '`npm start` (simulated build)';
const RATIO_TARGET = 1.3;

export async function run({ browser, runs, web, simulated, dist }) {
  const label = (await dashboardCards())[0].label;
  const baseline = baselineUrl(web);
  const samples = { appJs: [], baseJs: [], appCard: [], baseCard: [] };
  await repeat(runs, async (run) => {
    const app = async () => {
      samples.appJs.push(await scriptsBeforeFirstCard(browser, `${simulated}/`, { label, app: true }));
      samples.appCard.push((await openToFirstCard(browser, `${simulated}/`, { label, app: true })).firstCard);
    };
    const base = async () => {
      samples.baseJs.push(await scriptsBeforeFirstCard(browser, baseline, { label, app: false }));
      samples.baseCard.push((await openToFirstCard(browser, baseline, { label, app: false })).firstCard);
    };
    // Each side goes first in every other run.
    for (const side of run % 2 === 0 ? [app, base] : [base, app]) await side();
  });
  const versus = { baselineName: 'minimal app', target: `ratio ≤ ${RATIO_TARGET}`, met: ({ ratio }) => ratio <= RATIO_TARGET };
  return [
    figure({
      name: `${name}: JavaScript before the first card (gzip), vs minimal MUI app`,
      value: samples.appJs.map(scriptsKib(dist.simulated)),
      unit: 'KiB',
      baseline: samples.baseJs.map(scriptsKib(dist.web)),
      ...versus,
      note: scriptsNote(dist.simulated, samples.appJs),
    }),
    figure({ name: `${name}: first card painted (label and picture) at 1x CPU, vs minimal MUI app`, value: samples.appCard, unit: 'ms', baseline: samples.baseCard, ...versus }),
  ];
}
