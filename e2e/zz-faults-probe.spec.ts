/*
 * Plays a station whose stream is rerouted to a fault path and prints the titles it showed,
 * without asserting anything about them.
 */
import { test } from '@playwright/test';
import { openStation, watchMedia, radioPage } from './support/radio';
test('probe hostile', async ({ page }) => {
  await watchMedia(page);
  await openStation(page, 'Cadena Andina');
  // Puts /_fault/hostile before the path and replaces the query; a path already under /_fault/
  // passes unchanged, so the prefix is not added twice.
  await page.route('**/http/audio.cadena-andina.example.net:9000/live*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/_fault/')) return route.continue();
    return route.continue({ url: `${url.origin}/_fault/hostile${url.pathname}?titleEvery=1000&metaint=1000` });
  });
  const np = radioPage(page).getByTestId('now-playing-text');
  // Must be watching before Play is clicked, or the first titles are lost. Equal titles in a row
  // are kept once.
  await np.evaluate((node) => {
    const seen: string[] = [];
    (window as any).__titles = seen;
    new MutationObserver(() => { if (seen.at(-1) !== node.textContent) seen.push(node.textContent ?? ''); }).observe(node, { childList: true, characterData: true, subtree: true });
  });
  await radioPage(page).getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(14000);
  const t = await page.evaluate(() => (window as any).__titles);
  console.log(JSON.stringify(t.map((x: string) => x.length > 200 ? x.slice(0, 60) + '…(' + x.length + ')' : x), null, 1));
  const md = await page.evaluate(() => navigator.mediaSession.metadata?.artist);
  console.log('MS', md?.slice(0, 80));
});
