/*
 * Plays one station in an emulated phone while its stream requests are sent through a fault path
 * named by the first argument, and logs how the page copes. The listeners, the route and the init
 * script are all in place before the page loads, so nothing it does at start-up escapes them.
 * After the tap on play, one line a second pairs what the screen shows with the state of the media
 * elements, and a screenshot closes the run.
 */
import { chromium, devices } from '@playwright/test';
const mode = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] });
const context = await browser.newContext({ ...devices['Pixel 5'] });
const page = await context.newPage();
page.on('console', (m) => { const t = m.text(); if (!/Analytics|Firebase|Admob|adapter|NAME_NOT|events\.quorvel|ScriptProcessor/.test(t)) console.log('console:', m.type(), t.slice(0, 200)); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('dialog', (d) => { console.log('DIALOG', d.message()); d.dismiss(); });
page.on('request', (r) => { if (r.url().includes(':4371')) console.log(((Date.now() - t0) / 1000).toFixed(1), 'req:', r.method(), r.url().replace('http://127.0.0.1:4371', '')); });
// A request for /http/…/live becomes /_fault/<mode>/http/…/live on the same origin, query kept.
// Paths that already carry the prefix pass unchanged, so it is never added twice.
await page.route('**/http/audio.cadena-andina.example.net:9000/live*', (route) => {
  const url = new URL(route.request().url());
  if (url.pathname.startsWith('/_fault/') || mode === 'none') return route.continue();
  return route.continue({ url: `${url.origin}/_fault/${mode}${url.pathname}${url.search}` });
});
await page.addInitScript(() => { localStorage.setItem('launchNoticeShown', 'true');
  // Collecting elements as they are played also catches those never attached to the document,
  // which a selector would miss.
  const media = new Set(); window.__media = media; const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { media.add(this); return play.call(this); }; });
let t0 = Date.now();
await page.goto('http://127.0.0.1:4370/?interstitialLoad=fail');
await page.waitForTimeout(8500);
await page.getByText('Cadena Andina', { exact: true }).click();
await page.waitForTimeout(500);
// From here logged times count from just before the tap, not from page load.
t0 = Date.now();
await page.getByRole('button', { name: 'Play' }).click();
for (let i = 0; i < Number(process.argv[3] ?? 10); i++) {
  await page.waitForTimeout(1000);
  console.log(((Date.now() - t0) / 1000).toFixed(1), await page.evaluate(() => {
    const q = (s) => document.querySelector(s);
    return JSON.stringify({
      np: q('[data-testid="now-playing-text"]')?.textContent?.slice(0, 80),
      btn: document.querySelector('[aria-label="Play"],[aria-label="Pause"]')?.getAttribute('aria-label'),
      spin: q('[data-spinning]')?.getAttribute('data-spinning'),
      snack: q('.MuiSnackbar-root')?.textContent,
      media: [...window.__media].map((m) => `${m.paused ? 'paused' : 'on'}@${m.currentTime.toFixed(1)} buf=${m.buffered.length ? m.buffered.end(m.buffered.length - 1).toFixed(1) : '-'} ${m.src.slice(0, 20)}`),
    });
  }));
}
await page.screenshot({ path: `/tmp/radio-dbg/fault-${mode}.png` });
await browser.close();
