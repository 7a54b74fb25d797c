// Lighthouse (mobile, simulated throttling) on the production build, driving the same Chromium as
// every other figure: performance with its LCP and TBT, and the four category scores, medians of
// several audits of a fresh page (a first visit: no launch notice accepted, no service worker), each
// beside an audit of the minimal React + MUI app, the two alternated.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/testTools.mjs';
import { alternate, CHROMIUM_ARGS, figure, median, notAvailable } from '../harness.mjs';
import { baselineUrl } from './firstCard.mjs';

export const name = 'Lighthouse';
// Audits a side. The minimal app's LCP is its first picture, and Lighthouse simulates it from the
// requests that the unthrottled page had begun before that picture was painted: between 13 and 26 of
// its lazy pictures, by chance, which reads anywhere from 2.2 to 3.2 s. Its median settles within
// 10 % only over about nine audits.
const AUDITS = 9;
const CATEGORIES = [
  { id: 'performance', label: 'performance', target: 95 },
  { id: 'accessibility', label: 'accessibility', target: 100 },
  { id: 'best-practices', label: 'best practices', target: 100 },
  { id: 'seo', label: 'SEO', target: 100 },
];
const METRICS = [
  { id: 'largest-contentful-paint', label: 'largest contentful paint', target: 2500 },
  { id: 'total-blocking-time', label: 'total blocking time', target: 100 },
];

/** One audit in a browser of its own, so that no audit inherits another's cache or profile. */
async function audit(url) {
  const chromePath = findChromium();
  // Chromium's sandbox cannot start as root; everywhere else it stays on.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...sandbox, ...CHROMIUM_ARGS] });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES.map((c) => c.id) });
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      scores: Object.fromEntries(CATEGORIES.map(({ id }) => [id, Math.round((lhr.categories[id]?.score ?? NaN) * 100)])),
      metrics: Object.fromEntries(METRICS.map(({ id }) => [id, lhr.audits[id]?.numericValue ?? NaN])),
      // Scored audits only: informative and manual ones have no score.
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9)
        .map((a) => a.id),
      version: lhr.lighthouseVersion,
      // Lighthouse's own reading of the machine's speed: a loaded machine reads low, and its TBT high.
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    await chrome.kill();
  }
}

export async function run({ web }) {
  if (!findChromium()) return [notAvailable(name, 'no Chromium found')];
  const [audits, baselines] = await alternate(AUDITS, [() => audit(`${web}/`), () => audit(baselineUrl(web))]);
  const failing = [...new Set(audits.flatMap((a) => a.failing))];
  const baselineName = 'minimal MUI app';
  return [
    ...CATEGORIES.map(({ id, label, target }) =>
      figure({
        name: `${name} ${label} (mobile)`,
        value: audits.map((a) => a.scores[id]),
        unit: 'points',
        baseline: baselines.map((a) => a.scores[id]),
        baselineName,
        ratio: null,
        target: `≥ ${target}`,
        met: ({ value }) => value >= target,
        ...(id === 'performance' ? { note: `Lighthouse ${audits[0].version}, ${AUDITS} audits a side, benchmark index ${median(audits.map((a) => a.benchmarkIndex)).toFixed(0)}; below 0.9: ${failing.join(', ') || 'none'}` } : {}),
      }),
    ),
    ...METRICS.map(({ id, label, target }) =>
      figure({
        name: `${name} ${label} (mobile)`,
        value: audits.map((a) => a.metrics[id]),
        unit: 'ms',
        baseline: baselines.map((a) => a.metrics[id]),
        baselineName,
        ...(id === 'total-blocking-time' ? { ratio: null } : {}),
        target: `≤ ${target} ms`,
        met: ({ value }) => value <= target,
      }),
    ),
  ];
}
