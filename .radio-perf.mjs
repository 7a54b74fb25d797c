/*
 * Compares the time from tapping play to audio playing across a bench page's two buttons and the
 * full app. Each measurement runs in a fresh context and leaves its number in window.result, which
 * is polled until it is no longer null. The three are taken in turn within each round, so a drift
 * in the machine's speed touches them all, and medians are printed at the end.
 */
import { chromium, devices } from '@playwright/test';
const STREAM = (n) => `http://127.0.0.1:4371/http/perf${n}.example.net:8000/;`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
/**
 * Sorts a copy, leaving the samples in run order for printing. With an even count it takes the
 * upper middle: 10, 40, 20, 30 gives 30.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function bare(kind, n) {
  const page = await (await browser.newContext({ ...devices['Pixel 5'] })).newPage();
  await page.goto(`http://127.0.0.1:4379/?url=${encodeURIComponent(STREAM(n))}`);
  await page.click(`#${kind}`);
  await page.waitForFunction(() => window.result !== null, null, { timeout: 15000 });
  const r = await page.evaluate(() => window.result);
  await page.context().close();
  return r;
}
async function app() {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('launchNoticeShown', 'true');
    window.result = null;
    let t0 = 0;
    // The capture phase starts the clock before handlers on the button itself run, and closest()
    // also accepts a tap on an icon inside it.
    document.addEventListener('click', (e) => { if (e.target.closest?.('[aria-label="Play"]')) window.__t0 = t0 = performance.now(); }, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      // The __timed flag keeps repeated play() calls from stacking listeners, and ??= keeps the
      // first start only. Playback of a data: source is not counted.
      if (!this.__timed) { this.__timed = true; this.addEventListener('playing', () => { if (this.src && !this.src.startsWith('data:')) window.result ??= performance.now() - t0; }); }
      return play.call(this);
    };
  });
  await page.goto('http://127.0.0.1:4370/?interstitialLoad=fail');
  await page.waitForTimeout(8500);
  await page.getByText('Cadena Andina', { exact: true }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => window.result !== null, null, { timeout: 15000 });
  const r = await page.evaluate(() => window.result);
  const detail = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((x) => x.name.includes(':4371'));
    // Times are relative to the tap, so a negative start is a fetch begun before it. Browsers
    // report responseStart as 0 for cross-origin responses without Timing-Allow-Origin, which
    // prints as a large negative resp.
    return e.map((x) => `${x.name.slice(-20)} start=${(x.startTime - window.__t0).toFixed(0)} resp=${(x.responseStart - window.__t0).toFixed(0)}`).join(' | ');
  });
  console.log('app', r.toFixed(0), detail);
  await context.close();
  return r;
}
const results = { lib: [], bare: [], app: [] };
for (let i = 0; i < 4; i++) {
  results.lib.push(await bare('lib', i));
  results.bare.push(await bare('bare', i));
  results.app.push(await app());
}
for (const [k, v] of Object.entries(results)) console.log(k, 'median', median(v).toFixed(1), v.map((x) => x.toFixed(0)).join(' '));
await browser.close();
