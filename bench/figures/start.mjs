// Navigation start to the launch picture painted and to the dashboard interactive, against a static
// page that shows the same picture; and whether the picture is painted before any app script runs.
import { dashboardShown, figure, median, newPage, repeat } from '../harness.mjs';

export const name = 'start';
// The element that carries the launch picture: index.html's own, and the static page's picture.
const LAUNCH = { app: '#launch', static: 'img' };
// The simulated ads SDK answering at once; its interstitial left unfilled, as a loaded one would be
// shown at the splash hand-over and hold the dashboard until someone closes it.
const INSTANT_ADS = '?adsInitDelay=0&adLoadDelay=0&interstitialLoad=fail';

/** Marks the picture element for Element Timing as soon as the parser adds it (before its first paint). */
function timeElement(selector) {
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element) return;
    element.setAttribute('elementtiming', 'launch');
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

const pictureShown = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the launch picture was never painted')), 10_000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.identifier === 'launch');
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime || entry.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );

async function open(browser, selector) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(timeElement, selector);
  return { context, page };
}

async function staticPage(browser, web) {
  const { context, page } = await open(browser, LAUNCH.static);
  await page.goto(`${web}/_bench/launch.html`);
  const picture = await pictureShown(page);
  await context.close();
  return picture;
}

async function app(browser, url) {
  const { context, page } = await open(browser, LAUNCH.app);
  await page.goto(url);
  const picture = await pictureShown(page);
  const dashboard = await dashboardShown(page);
  await context.close();
  return { picture, dashboard };
}

/**
 * One traced start of the app: when the picture was painted and when the first script of the app's
 * origin began to run (the trace's clock, from its navigation start).
 */
async function firstScript(browser, web) {
  const { context, page } = await open(browser, LAUNCH.app);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'] });
  await page.goto(web);
  const picture = await pictureShown(page);
  await dashboardShown(page);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  await context.close();
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(web));
  const scripts = events.filter(
    (e) =>
      e.ts > navigation.ts &&
      ((e.name === 'EvaluateScript' && e.args?.data?.url?.startsWith(web)) || e.name === 'v8.evaluateModule'),
  );
  const first = scripts.sort((a, b) => a.ts - b.ts)[0];
  const url = first.args?.data?.url ?? 'the entry module';
  return { picture, script: (first.ts - navigation.ts) / 1000, url: url.replace(web, '') };
}

export async function run({ browser, runs, web, simulated }) {
  const samples = { static: [], picture: [], dashboard: [], instantAds: [] };
  await repeat(runs, async () => {
    samples.static.push(await staticPage(browser, web));
    const { picture, dashboard } = await app(browser, web);
    samples.picture.push(picture);
    samples.dashboard.push(dashboard);
    samples.instantAds.push((await app(browser, `${simulated}/${INSTANT_ADS}`)).dashboard);
  });
  const staticMedian = median(samples.static);
  const traced = await firstScript(browser, web);
  const before = traced.picture < traced.script;
  return [
    figure({ name: 'start to launch picture painted', value: median(samples.picture), unit: 'ms', baseline: staticMedian, baselineName: 'static page' }),
    figure({
      name: 'launch picture before any app script',
      value: traced.picture,
      unit: 'ms',
      baseline: traced.script,
      baselineName: `first app script (${traced.url}) starts at`,
      ratio: null,
      target: 'picture first',
      met: before,
    }),
    figure({ name: 'start to dashboard interactive (web build, no ads SDK)', value: median(samples.dashboard), unit: 'ms', baseline: staticMedian, baselineName: 'static page', target: 'ratio ≤ 1.5', met: median(samples.dashboard) / staticMedian <= 1.5 }),
    figure({ name: 'start to dashboard interactive (simulated, instant ads, no interstitial)', value: median(samples.instantAds), unit: 'ms', baseline: staticMedian, baselineName: 'static page', target: 'ratio ≤ 1.5', met: median(samples.instantAds) / staticMedian <= 1.5 }),
  ];
}
