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
// Audits a side. The minimal app's LCP is its first picture, which Lighthouse simulates from the page
// it observed unthrottled: when that page painted the picture in its first frame (in most audits, the
// more so on a busy machine) the simulation reads 2.2–2.7 s, as its lazy pictures' requests begun by
// then were fewer or more; a frame later, 2.7–3.6 s. Over nine audits its median moved from one of
// these to the other.
const AUDITS = 15;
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

const sameFrame = (observed) => Math.abs(observed.observedLargestContentfulPaintTs - observed.observedFirstContentfulPaintTs) < 1000;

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
      // Whether the unthrottled page painted its largest element in its first frame: the simulation of
      // a later largest paint takes every request begun before it.
      largestInFirstFrame: sameFrame(lhr.audits.metrics?.details?.items?.[0]),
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
  const inFirstFrame = (side) => `${side.filter((a) => a.largestInFirstFrame).length} of ${side.length}`;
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
        ...(id === 'total-blocking-time' ? { ratio: null } : { note: `largest paint in the first frame: app ${inFirstFrame(audits)}, minimal app ${inFirstFrame(baselines)}` }),
        target: `≤ ${target} ms`,
        met: ({ value }) => value <= target,
      }),
    ),
  ];
}
