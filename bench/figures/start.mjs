// Navigation start to the launch picture painted, against a static page that shows the same picture;
// and, over several traced starts, whether the picture is painted before any script of the app runs.
import { elementPainted, figure, median, newPage, repeat } from '../harness.mjs';

export const name = 'start';
// The element that carries the launch picture: index.html's own, and the static page's picture.
const LAUNCH = { app: '#launch img', static: 'img' };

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

const pictureShown = (page) => elementPainted(page, 'launch', 10_000);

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
  await context.close();
  return picture;
}

// Script work in a trace: classic scripts, and module scripts compiled and then evaluated.
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule']);
const scriptUrl = (event) => event.args?.data?.url ?? event.args?.fileName ?? '';

/**
 * One traced start of the app: when the picture was painted and when the first script of the app's
 * origin began (the trace's clock, from the app's navigation start), with that script's address.
 */
async function firstScript(browser, web) {
  const { context, page } = await open(browser, LAUNCH.app);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'v8'] });
  await page.goto(web);
  const picture = await pictureShown(page);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  await context.close();
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(web));
  const scripts = events
    .filter((e) => SCRIPT_EVENTS.has(e.name) && e.ts > navigation.ts && scriptUrl(e).startsWith(web))
    .sort((a, b) => a.ts - b.ts);
  if (scripts.length === 0) throw new Error('the trace shows no script of the app');
  return { picture, script: (scripts[0].ts - navigation.ts) / 1000, url: scriptUrl(scripts[0]).replace(web, '') };
}

export async function run({ browser, runs, web }) {
  const samples = { static: [], picture: [], traced: [] };
  await repeat(runs, async () => {
    samples.static.push(await staticPage(browser, web));
    samples.picture.push(await app(browser, web));
    samples.traced.push(await firstScript(browser, web));
  });
  // The picture's paint time in the traced page is its own clock; the trace's is the navigation's:
  // both count from the same navigation start.
  const first = samples.traced.filter((s) => s.picture < s.script).length;
  const urls = [...new Set(samples.traced.map((s) => s.url))];
  return [
    figure({ name: 'start to launch picture painted', value: samples.picture, unit: 'ms', baseline: samples.static, baselineName: 'static page' }),
    figure({
      name: 'launch picture before any app script',
      value: samples.traced.map((s) => s.picture),
      unit: 'ms',
      baseline: samples.traced.map((s) => s.script),
      baselineName: 'first app script starts at',
      ratio: null,
      target: 'picture first in every start',
      met: first === samples.traced.length,
      note: `picture first in ${first} of ${samples.traced.length} starts; first script: ${urls.join(', ')}`,
    }),
  ];
}
